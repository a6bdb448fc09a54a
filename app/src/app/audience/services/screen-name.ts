/** The first non-empty path segment of an address, or null for "/". */
export function screenName(url: string): string | null {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.split('/').find((segment) => segment !== '') ?? null;
}
