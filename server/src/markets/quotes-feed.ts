import { createHash } from 'node:crypto';
import type { AppContext } from '../context.js';
import { parseQuotesCsv, QuotesFileError } from './quotes-csv.js';
import { saveImportedQuotes } from './quotes-repository.js';
import { isSettlementHeader, parseSettlementFile } from './settlement-file.js';

/** The part of the service's logger the feed writes to. */
export interface FeedLog {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
  debug(details: object, message: string): void;
}

export interface QuotesFeedOptions {
  url: string;
  /** Sent as the `Authorization` header when not empty. */
  authorization: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** Larger than any end-of-day file of a few commodities; a bigger answer is not a quotes file. */
const MAX_BYTES = 20 * 1024 * 1024;

class FeedFailure extends Error {}

/** The quotes of a file in either layout: an exchange's settlement file, or the quotes CSV. */
function quotesOf(text: string) {
  const header = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  return isSettlementHeader(header) ? parseSettlementFile(text).quotes : parseQuotesCsv(text);
}

/**
 * Reads an operator's quotes feed: one GET with its authorisation, then the whole file imported,
 * or nothing. A failure (no answer, an HTTP error, a bad file) keeps the quotes already stored
 * and is logged once as "QUOTES FEED FAILING" until a read succeeds again ("QUOTES FEED BACK").
 * A file already imported is not written again.
 */
export class QuotesFeed {
  private failing = false;
  private lastFile: string | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly log: FeedLog,
    private readonly options: QuotesFeedOptions,
  ) {}

  async round(): Promise<'imported' | 'unchanged' | 'failed'> {
    const source = new URL(this.options.url).host;
    try {
      const text = await this.download();
      const digest = createHash('sha256').update(text).digest('hex');
      let outcome: 'imported' | 'unchanged' = 'unchanged';
      if (digest !== this.lastFile) {
        const quotes = quotesOf(text);
        await saveImportedQuotes(this.context.db, quotes, `feed ${source}`, this.context.now());
        this.lastFile = digest;
        outcome = 'imported';
        this.log.debug({ source, quotes: quotes.length }, 'QUOTES FEED');
      }
      if (this.failing) this.log.info({ source }, 'QUOTES FEED BACK');
      this.failing = false;
      return outcome;
    } catch (error) {
      if (!(error instanceof FeedFailure || error instanceof QuotesFileError || error instanceof TypeError))
        throw error;
      const reason = error instanceof QuotesFileError ? `bad file: ${error.problems[0]}` : error.message;
      if (this.failing) this.log.debug({ source, reason }, 'QUOTES FEED FAILING');
      else this.log.error({ source, reason }, 'QUOTES FEED FAILING');
      this.failing = true;
      return 'failed';
    }
  }

  private async download(): Promise<string> {
    const { url, authorization, fetch: get = fetch, timeoutMs = 30_000 } = this.options;
    let response: Response;
    try {
      response = await get(url, {
        headers: authorization ? { authorization } : {},
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw new FeedFailure(`no answer: ${(error as Error).message}`);
    }
    if (!response.ok) throw new FeedFailure(`HTTP ${response.status}`);
    const length = Number(response.headers.get('content-length') ?? 0);
    if (length > MAX_BYTES) throw new FeedFailure(`answer of ${length} bytes, more than ${MAX_BYTES}`);
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new FeedFailure(`answer cut short: ${(error as Error).message}`);
    }
    if (Buffer.byteLength(text) > MAX_BYTES) throw new FeedFailure(`answer larger than ${MAX_BYTES} bytes`);
    return text;
  }
}
