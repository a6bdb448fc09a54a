/*
 * Checks the paging rules on bare objects that carry just an `Id`, the one field `appendPage`
 * needs. Page lengths are counted from `FEED_PAGE_SIZE`, so the cases follow the constant if it
 * changes.
 */
import { FEED_PAGE_SIZE } from '@glebora/content-api';
import { appendPage, isLastPage } from './feed-pages';

const items = (...ids: number[]) => ids.map((Id) => ({ Id }));

describe('feed pages', () => {
  it.each([
    ['an empty page', 0, true],
    ['a short page', FEED_PAGE_SIZE - 1, true],
    ['a full page', FEED_PAGE_SIZE, false],
  ])('%s is the last or not', (_case, length, last) => {
    expect(isLastPage(new Array(length).fill(0))).toBe(last);
  });

  // In the overlap case 3 is already listed, so the page 3, 2 adds 2 alone and the order stays 5,
  // 4, 3, 2.
  it.each([
    ['follows on', items(3, 2), items(1, 0), [3, 2, 1, 0]],
    [
      'drops what a publication pushed down into the next page',
      items(5, 4, 3),
      items(3, 2),
      [5, 4, 3, 2],
    ],
    ['adds nothing from an empty page', items(2), [], [2]],
  ])('an older page %s', (_case, listed, page, expected) => {
    expect(appendPage(listed, page).map((item) => item.Id)).toEqual(expected);
  });
});
