import type { FastifyInstance } from 'fastify';

/** An account address, the query left aside. */
const accountPath = /^[^?]*\/account\//i;

/**
 * Account answers, and any answer to a signed-in request (one with the session's `tokenHeader`),
 * hold one user's data: no cache, shared or in the browser, may keep them.
 */
export function installPrivateAnswers(app: FastifyInstance, tokenHeader: string): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.headers[tokenHeader] !== undefined || accountPath.test(request.url)) {
      reply.header('Cache-Control', 'no-store');
    }
    done(null, payload);
  });
}
