import { Type } from 'typebox';

/** The error statuses of the service; each answers a JSON `Message` in French. */
export const errorStatuses = [400, 401, 403, 404, 413, 429, 503] as const;
export type ErrorStatus = (typeof errorStatuses)[number];

/** What each error status means, as the published contract tells it. */
const meanings: Record<ErrorStatus, string> = {
  400: 'Invalid request: a field is missing or malformed (« Requête invalide : champ id invalide »).',
  401: 'No session, or an ended one (« Session expirée, veuillez vous reconnecter »).',
  403: 'Not allowed: PRO content (« Contenu réservé aux abonnés PRO. ») or a row that belongs to someone else.',
  404: 'Unknown item (« Lieu inconnu », « Article introuvable »…).',
  413: 'The request body is larger than the route accepts.',
  429: 'Too many requests: `Retry-After` gives the seconds to wait.',
  503: 'Unavailable for now (storage full, damaged database, no forecast yet); `Retry-After` may say when to try again.',
};

/** What an error status means, for the document. */
export function errorMeaning(status: ErrorStatus): string {
  return meanings[status];
}

/** The answer of an error status: a refusal in the words the app shows. */
export function errorAnswer(status: ErrorStatus) {
  return Type.Object({ Message: Type.String() }, { description: meanings[status] });
}

/** The error answers of a route, by status, for its `response` schema. */
export function errorAnswers<S extends ErrorStatus>(...statuses: S[]): Record<S, ReturnType<typeof errorAnswer>> {
  return Object.fromEntries(statuses.map((status) => [status, errorAnswer(status)])) as Record<
    S,
    ReturnType<typeof errorAnswer>
  >;
}
