import type { Db } from '../db/database.js';
import { keepUnlessFailed } from '../shared/in-flight.js';
import { Lru } from '../shared/lru.js';
import { localPublicationCount, newsRevision } from './repository.js';

/** How often the database is asked whether another process published articles, ms. */
const RECHECK_MS = 1000;
/** Answers kept: the lists' pages and the articles read most; a key per page and article asked. */
const KEPT = 512;

/**
 * The news answers (lists and articles), serialised once per revision of the articles: they
 * change only when an article is published (articles are never edited), which shows at once when this process published it and within a second
 * when the import ran in another process. A failed build is not kept.
 */
export class ListedAnswers {
  private revision = -1;
  private checkedAt = -Infinity;
  private seenLocal = -1;
  private readonly bodies = new Lru<string, Promise<string>>(KEPT);

  constructor(
    private readonly db: Db,
    /** Monotonic clock, ms (the context's `monotonicNow`). */
    private readonly clock: () => number,
  ) {}

  async get(key: string, build: () => Promise<string>): Promise<string> {
    await this.recheck();
    return this.bodies.get(key) ?? keepUnlessFailed(this.bodies, key, build());
  }

  private async recheck(): Promise<void> {
    const local = localPublicationCount(this.db);
    const clock = this.clock();
    if (local === this.seenLocal && clock - this.checkedAt < RECHECK_MS) return;
    this.seenLocal = local;
    this.checkedAt = clock;
    let revision: number;
    try {
      revision = await newsRevision(this.db);
    } catch (error) {
      // The next request asks again rather than trusting lists it could not check.
      this.checkedAt = -Infinity;
      throw error;
    }
    if (revision !== this.revision) {
      this.revision = revision;
      this.bodies.clear();
    }
  }
}
