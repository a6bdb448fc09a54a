import { FEED_PAGE_SIZE } from '@glebora/content-api';

/** The feed fetched so far: the pages read, newest first, and whether the last one is in. */
export interface FetchedFeed<T> {
  articles: T[];
  pages: number;
  complete: boolean;
  storedAt: Date;
}

/** A page shorter than a full one is the last. */
export function isLastPage(answer: readonly unknown[]): boolean {
  return answer.length < FEED_PAGE_SIZE;
}

/**
 * Adds an older page under the articles already listed. An article published meanwhile pushes
 * the pages down, so the top of a later page may repeat the bottom of the one before: it is
 * listed once.
 */
export function appendPage<T extends { Id: number }>(
  listed: readonly T[],
  page: readonly T[],
): T[] {
  const seen = new Set(listed.map((article) => article.Id));
  return [...listed, ...page.filter((article) => !seen.has(article.Id))];
}
