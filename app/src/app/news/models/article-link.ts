function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Finds a link to an article of the brand's news site anywhere in an address:
 * "http(s)://{host}/{path}/article/{words}-{number}.html". Both free parts take as much as they
 * can, so the number is the one just before ".html". Gives the number's digits (possibly none),
 * or null when the address is not such a link.
 */
export function articleLinkNumber(href: string, host: string): string | null {
  const pattern = new RegExp(`https?://${escapeRegExp(host)}/[^"]+/article/[^"]+-(\\d*)\\.html`);
  return pattern.exec(href)?.[1] ?? null;
}
