import type { FastifyInstance } from 'fastify';
import { tokenHeader } from '../accounts/auth.js';

const accountPath = /\/account\//i;

/**
 * Account answers, and any answer to a signed-in request, hold one user's data: no cache, shared
 * or in the browser, may keep them.
 */
export function installPrivateAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (accountPath.test(request.url.split('?')[0] ?? '') || request.headers[tokenHeader] !== undefined) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}
