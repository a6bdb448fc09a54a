import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { storageRefusal } from '../db/storage-refusal.js';
import { Refusal, type RefusalKind } from '../shared/refusal.js';
import { bodyProblem } from './body-problems.js';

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
  'storage-full': 503,
  'storage-busy': 503,
  'storage-damaged': 503,
};

/** Seconds a caller is asked to wait before writing again, for the refusals that pass. */
const retryAfterSeconds: Partial<Record<RefusalKind, number>> = { 'storage-full': 60, 'storage-busy': 60 };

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

/** The French words for a write the storage refused (full disk, lock held, damage), or undefined. */
export function storageProblem(error: unknown): string | undefined {
  return storageRefusal(error)?.message;
}

/** Answers a refusal; the storage's are logged, with the engine's error, since an operator must act. */
function answerRefusal(refusal: Refusal, request: FastifyRequest, reply: FastifyReply) {
  if (refusal.kind === 'storage-damaged') {
    // Tests build bare servers without the service's context.
    const lifecycle = (request.server.context as AppContext | undefined)?.lifecycle;
    if (lifecycle) lifecycle.databaseDamaged = true;
    request.log.error({ err: refusal.cause }, 'database damaged: restore it from a backup');
  } else if (refusal.kind === 'storage-full' || refusal.kind === 'storage-busy') {
    // Reads go on; the writer may try again once space or the lock is back.
    request.log.warn({ err: refusal.cause }, 'write refused by the storage');
  }
  const retryAfter = retryAfterSeconds[refusal.kind];
  if (retryAfter !== undefined) reply.header('Retry-After', String(retryAfter));
  return reply.code(refusalStatus[refusal.kind]).send({ Message: refusal.message });
}

/** Every failure answers a JSON `Message`; bad input is a 400, never a 500. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | Refusal, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ Message: error.message });
    }
    if (error instanceof Refusal) return answerRefusal(error, request, reply);
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ Message: validationMessage(error.validation) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const problem = bodyProblem(error.code, request.routeOptions.bodyLimit ?? 0);
      return reply.code(status).send({ Message: problem ?? error.message });
    }
    const storage = storageRefusal(error);
    if (storage) return answerRefusal(storage, request, reply);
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
