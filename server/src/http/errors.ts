import type { FastifyError, FastifyInstance } from 'fastify';
import { Refusal, type RefusalKind } from '../shared/refusal.js';

/** An error whose message is safe to show to the caller. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The one place where the domains' refusals become HTTP answers. */
export const refusalStatus: Record<RefusalKind, number> = {
  invalid: 400,
  'not-signed-in': 401,
  forbidden: 403,
  'not-found': 404,
  unavailable: 503,
};

type ValidationIssues = NonNullable<FastifyError['validation']>;

/** Names the first faulty field in French, e.g. "Requête invalide : champ UserName manquant". */
function validationMessage(issues: ValidationIssues): string {
  const issue = issues[0];
  if (!issue) return 'Requête invalide';
  const missing = issue.keyword === 'required' ? issue.params['missingProperty'] : undefined;
  const field = typeof missing === 'string' ? missing : issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (!field) return 'Requête invalide';
  return `Requête invalide : champ ${field} ${missing ? 'manquant' : 'invalide'}`;
}

export const storageFullMessage =
  "Espace de stockage du serveur plein : l'enregistrement est impossible pour le moment, réessayez plus tard.";
const storageBusyMessage = 'Service momentanément occupé, réessayez dans un instant.';

/** The French words for a write the storage refused for a while (full disk, lock held), or undefined. */
export function storageProblem(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'SQLITE_IOERR_WRITE') return storageFullMessage;
  if (code.startsWith('SQLITE_BUSY')) return storageBusyMessage;
  // PostgreSQL's SQLSTATEs: disk_full; deadlock_detected, serialization_failure, lock_not_available.
  if (code === '53100') return storageFullMessage;
  if (code === '40P01' || code === '40001' || code === '55P03') return storageBusyMessage;
  return undefined;
}

/** Every failure answers a JSON `Message`; bad input is a 400, never a 500. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | Refusal, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ Message: error.message });
    }
    if (error instanceof Refusal) {
      return reply.code(refusalStatus[error.kind]).send({ Message: error.message });
    }
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ Message: validationMessage(error.validation) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ Message: error.message });
    }
    const storage = storageProblem(error);
    if (storage) {
      // Reads go on; the writer may try again once space or the lock is back.
      request.log.warn({ err: error }, 'write refused by the storage');
      return reply.code(503).header('Retry-After', '60').send({ Message: storage });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ Message: 'Erreur interne du serveur' });
  });
}

/** Unknown addresses: pages of the app get its index.html when it is served, the rest a JSON 404. */
export function installNotFound(app: FastifyInstance, servesPage: (method: string, url: string) => boolean): void {
  app.setNotFoundHandler((request, reply) => {
    if (servesPage(request.method, request.url)) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ Message: `Introuvable : ${request.method} ${request.url}` });
  });
}
