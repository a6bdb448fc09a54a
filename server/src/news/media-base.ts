import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/**
 * Base of absolute media addresses: the public URL setting, else the host the request reached.
 * Always https, since the app only draws pictures it received over https.
 */
export function mediaBase(config: Config, request: FastifyRequest): string {
  if (config.publicUrl) return config.publicUrl;
  return `https://${request.host}`;
}
