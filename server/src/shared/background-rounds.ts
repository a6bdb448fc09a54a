import type { FastifyBaseLogger } from 'fastify';
import { InFlight } from './in-flight.js';

/**
 * A job run in rounds in the background: one round at a time (asking while one runs waits for
 * it), started now (unless `later`) and then at a fixed interval until stopped; stopping waits
 * for the round.
 */
export class BackgroundRounds<T> {
  private readonly running = new InFlight<'round', T>();

  constructor(
    private readonly round: () => Promise<T>,
    private readonly log: FastifyBaseLogger,
    private readonly label: string,
  ) {}

  /** Runs a round, or waits for the one running. */
  run(): Promise<T> {
    return this.running.run('round', this.round);
  }

  start(everyMs: number, { later = false } = {}): () => Promise<void> {
    const tick = () => void this.run().catch((error: unknown) => this.log.error({ err: error }, this.label));
    if (!later) tick();
    const timer = setInterval(tick, everyMs);
    timer.unref();
    return async () => {
      clearInterval(timer);
      await this.running.settled();
    };
  }
}
