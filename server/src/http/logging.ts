import type { FastifyServerOptions } from 'fastify';

/** Where a session token or a password could sit in a log line. */
const redactedPaths = [
  'req.headers["x-custom-usertoken"]',
  'req.headers.authorization',
  'req.headers.cookie',
  'headers["x-custom-usertoken"]',
  'req.body.Password',
  'body.Password',
  'Password',
  'password',
  '*.Password',
  '*.password',
  'Token',
  '*.Token',
];

/** Structured logs that never hold a session token or a password. */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: redactedPaths, censor: '[redacted]' },
    ...(stream ? { stream } : {}),
  };
}
