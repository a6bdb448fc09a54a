import type { FastifyServerOptions } from 'fastify';

/** Structured logs that never hold a session token or a password. */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: ['req.headers["x-custom-usertoken"]', 'req.headers.authorization', '*.Password', '*.password', 'password'],
      censor: '[redacted]',
    },
  };
}
