import type { Db } from '../db/database.js';
import { InFlight } from '../shared/in-flight.js';
import { Lru } from '../shared/lru.js';
import { latestQuotes, type QuoteRow } from './quotes-repository.js';

/** Sets of markets asked for: a crop's places, its futures market, at two depths; a few hundred. */
const KEPT = 512;
/** Instants a set is asked at in one request: now, a week and a month before. */
const SPANS_PER_SET = 4;

interface Span {
  rows: QuoteRow[];
  from: number;
  until: number;
}

/**
 * The latest imported quotes of sets of markets, read once per import: an answer holds for every
 * instant from its newest quote to the next quote of those markets, so between imports requests
 * read nothing. The key carries the import revision: another process's import, once seen, reads
 * again.
 */
export class KeptLatestQuotes {
  private readonly spans = new Lru<string, Span[]>(KEPT);
  private readonly reading = new InFlight<string, Span>();

  constructor(private readonly db: Db) {}

  async get(revision: number, marketIds: number[], at: number, depth: number): Promise<QuoteRow[]> {
    const key = `${revision}|${depth}|${[...new Set(marketIds)].sort((a, b) => a - b).join(',')}`;
    const kept = this.spans.get(key) ?? [];
    const held = kept.find((span) => holds(span, at));
    if (held) return held.rows;
    // Requests meanwhile share the read when it holds for their instant too.
    const shared = await this.reading.run(key, () => latestQuotes(this.db, marketIds, at, depth));
    const span = holds(shared, at) ? shared : await latestQuotes(this.db, marketIds, at, depth);
    const current = this.spans.peek(key) ?? [];
    if (!current.includes(span)) this.spans.set(key, [span, ...current].slice(0, SPANS_PER_SET));
    return span.rows;
  }
}

function holds(span: Pick<Span, 'from' | 'until'>, at: number): boolean {
  return at >= span.from && at < span.until;
}
