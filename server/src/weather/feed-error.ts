/** Why a request to a feed failed; `retryAfterMs` when the provider said how long to wait. */
export class FeedError extends Error {
  constructor(
    message: string,
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}
