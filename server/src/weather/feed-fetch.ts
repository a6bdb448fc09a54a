import { FeedError } from './feed-error.js';

/**
 * A GET to a feed that fails with a FeedError on a timeout, a network failure or an HTTP error
 * (with the `reason` of a JSON error body, and a 429's Retry-After).
 */
export async function feedGet(url: string, timeoutMs: number, headers?: Record<string, string>): Promise<Response> {
  let response: Response;
  try {
    // Whole milliseconds: a time left over from a monotonic clock has decimals the timer refuses.
    response = await fetch(url, { headers, signal: AbortSignal.timeout(Math.max(1, Math.ceil(timeoutMs))) });
  } catch (error) {
    const name = (error as Error).name;
    throw new FeedError(
      name === 'TimeoutError' || name === 'AbortError'
        ? `no answer within ${timeoutMs} ms`
        : `unreachable: ${(error as Error).message}`,
    );
  }
  if (response.ok) return response;
  const retryAfter = Number(response.headers.get('retry-after'));
  const body = await response.text().catch(() => '');
  throw new FeedError(
    `HTTP ${response.status}${reasonOf(body)}`,
    Number.isFinite(retryAfter) && retryAfter > 0 ? retryAfter * 1000 : undefined,
  );
}

/** The body of a feed answer; a body cut short by the timeout is a FeedError too. */
export async function feedText(response: Response, timeoutMs: number): Promise<string> {
  try {
    return await response.text();
  } catch {
    throw new FeedError(`answer not complete within ${timeoutMs} ms`);
  }
}

/** The bytes of a feed answer; a body cut short is a FeedError too. */
export async function feedBytes(response: Response, timeoutMs: number): Promise<Buffer> {
  try {
    return Buffer.from(await response.arrayBuffer());
  } catch {
    throw new FeedError(`answer not complete within ${timeoutMs} ms`);
  }
}

function reasonOf(body: string): string {
  try {
    const reason = (JSON.parse(body) as { reason?: unknown }).reason;
    return typeof reason === 'string' ? `: ${reason.slice(0, 200)}` : '';
  } catch {
    return '';
  }
}
