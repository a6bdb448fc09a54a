import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/** Where the content web service lives on every host that serves it. */
export const CONTENT_PREFIX = '/Portails/GleboraMobile';

/**
 * Origin of the absolute media addresses in answers: the public URL setting, else the host the
 * request reached. Always https, even behind a plain-HTTP proxy, since the app only draws
 * pictures it received over https.
 */
export function publicOrigin(config: Config, request: FastifyRequest): string {
  return config.publicUrl || `https://${request.host}`;
}
