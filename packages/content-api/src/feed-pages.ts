/** How many articles one page of the news feed holds, newest first. */
export const FEED_PAGE_SIZE = 100;
/** Far beyond any real feed; keeps the pages a server keeps ready bounded. */
export const FEED_MAX_PAGE = 1000;
