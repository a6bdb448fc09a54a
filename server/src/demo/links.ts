/** The address of an article on the brand's news site, the form the app opens inside itself. */
function articleSiteUrl(host: string, section: string, slug: string, id: number): string {
  return `https://${host}/${section}/article/${slug}-${id}.html`;
}

export interface LinkTarget {
  id: number;
  section: string;
}

const PLACEHOLDER = /\{\{(article|site):([^|}]+)\|([^}]+)\}\}/g;

/**
 * Turns the demo bodies' link placeholders into links of the brand's site. An article
 * placeholder naming an unknown slug keeps only its text.
 */
export function resolveLinks(html: string, host: string, targetOf: (slug: string) => LinkTarget | undefined): string {
  return html.replace(PLACEHOLDER, (_match, kind: string, target: string, text: string) => {
    if (kind === 'site') return `<a href="https://${host}${target}">${text}</a>`;
    const found = targetOf(target);
    return found ? `<a href="${articleSiteUrl(host, found.section, target, found.id)}">${text}</a>` : text;
  });
}
