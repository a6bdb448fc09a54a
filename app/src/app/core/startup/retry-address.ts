/**
 * Where to ask again for a chunk whose dynamic import failed. Chromium keeps a failed module
 * fetch for its address, so importing the same address again fails at once without a request:
 * the new try asks for the chunk under a query of its own. The address is the one the browser
 * names in its error; null when it names none (the plain import is tried again then).
 */
export function retryAddress(failure: unknown, attempt: number): string | null {
  const message = failure instanceof Error ? failure.message : '';
  const address = /\bhttps?:\/\/[^\s'"]+?\.m?js\b/.exec(message)?.[0];
  return address ? `${address}?attempt=${attempt}` : null;
}
