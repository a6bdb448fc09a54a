import type { FastifyInstance } from 'fastify';

/** Longest wait for the requests in flight before the process ends anyway. */
const CLOSE_TIMEOUT_MS = 30_000;

/**
 * Stops the service without dropping a request: /health turns unavailable first so that the
 * proxy moves the traffic elsewhere, then the listener closes, the requests in flight finish and
 * the jobs give back the work they claimed.
 */
export async function stopGracefully(app: FastifyInstance, drainSeconds: number): Promise<void> {
  app.context.lifecycle.draining = true;
  app.log.info({ drainSeconds }, 'stopping');
  await new Promise((resolve) => setTimeout(resolve, drainSeconds * 1000));
  const timeout = setTimeout(() => {
    app.log.error('requests still running after 30 s; stopping anyway');
    process.exit(1);
  }, CLOSE_TIMEOUT_MS);
  timeout.unref();
  await app.close();
}
