/** The address of an article on the brand's news site, the form the app opens inside itself. */
export function articleSiteUrl(host: string, slug: string, id: number): string {
  return `https://${host}/article/${slug}-${id}.html`;
}

const PLACEHOLDER = /\{\{(article|site):([^|}]+)\|([^}]+)\}\}/g;

/**
 * Turns the demo bodies' link placeholders into links of the brand's site. An article
 * placeholder naming an unknown slug keeps only its text.
 */
export function resolveLinks(html: string, host: string, idOfSlug: (slug: string) => number | undefined): string {
  return html.replace(PLACEHOLDER, (_match, kind: string, target: string, text: string) => {
    if (kind === 'site') return `<a href="https://${host}${target}">${text}</a>`;
    const id = idOfSlug(target);
    return id === undefined ? text : `<a href="${articleSiteUrl(host, target, id)}">${text}</a>`;
  });
}
