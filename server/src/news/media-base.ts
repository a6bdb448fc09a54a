import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { publicOrigin } from '../http/public-origin.js';

/**
 * Base of absolute media addresses: the public URL setting, else the listening address.
 * Always https, since the app only draws pictures it received over https.
 */
export function mediaBase(config: Config, request: FastifyRequest): string {
  return publicOrigin(config, request);
}
