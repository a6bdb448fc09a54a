import type { FastifyBaseLogger } from 'fastify';
import type { RefusalKind } from '../shared/refusal.js';
import { storageRefusal } from './storage-refusal.js';

const storageAdvice: Partial<Record<RefusalKind, string>> = {
  'storage-full': 'the database storage is full; free some space, the job tries again each round',
  'storage-busy': 'the database stayed locked by another writer; the job tries again next round',
  'storage-damaged': 'the database is damaged; restore it from a backup',
};

/**
 * How a background job reports its failed rounds. A storage refusal (a full disk fails every
 * round until space is freed) is logged once, with what to do, and again only after a round has
 * succeeded; any other failure is logged each time.
 */
export class JobFailureLog {
  private refusing: RefusalKind | undefined;

  constructor(
    private readonly log: FastifyBaseLogger,
    /** What the job does, as in "spraying window check". */
    private readonly job: string,
  ) {}

  succeeded(): void {
    if (!this.refusing) return;
    this.refusing = undefined;
    this.log.info(`${this.job} works again`);
  }

  failed(error: unknown): void {
    const refusal = storageRefusal(error);
    if (!refusal) {
      this.log.error({ err: error }, `${this.job} failed`);
      return;
    }
    if (this.refusing === refusal.kind) return;
    this.refusing = refusal.kind;
    this.log.warn({ err: error }, `${this.job} failed: ${storageAdvice[refusal.kind]}`);
  }
}
