/** Fastify's refusals of a body it cannot read, in the French words every other refusal uses. */
const unreadableBodies: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Requête invalide : corps JSON illisible',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Requête invalide : corps JSON vide',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Requête invalide : taille du corps différente de Content-Length',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Type de contenu non pris en charge',
};

/** A byte count in French binary units: whole Mio, else Kio. */
function frenchSize(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} Mio` : `${Math.round(bytes / 1024)} Kio`;
}

/** The French words for Fastify's refusal of a body (by its error code), or undefined for any other error. */
export function bodyProblem(code: string | undefined, bodyLimit: number): string | undefined {
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return `Requête trop volumineuse : ${frenchSize(bodyLimit)} au plus`;
  return code === undefined ? undefined : unreadableBodies[code];
}
