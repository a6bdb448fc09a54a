import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { CONTENT_PREFIX } from '../content/endpoints.js';
import { publicOrigin } from '../http/public-origin.js';

/** Absolute https address of the content service, for the media addresses inside answers. */
export function contentBaseUrl(config: Config, request: FastifyRequest): string {
  return `${publicOrigin(config, request)}${CONTENT_PREFIX}`;
}
