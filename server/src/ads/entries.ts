/*
 * Turns a stored ad into what clients receive: a JSON entry with a ready-made HTML banner, or a
 * full landing page. Both build absolute addresses from the same base, which must come without a
 * trailing slash because each path adds its own.
 */
import type { Selectable } from 'kysely';
import type { AdsTable } from './schema.js';

export interface AdEntry {
  pubContent: { idPub: number; template: string; pubUrl: string; trackClickUrl: string };
  idPosition: number;
  idEmplacement: number;
  idAffectation: number;
  isMultiple: boolean;
  capping: number;
}

/**
 * Escapes both kinds of quotes as well, since the results also land inside attributes. The
 * ampersand goes first so that the entities made after it are not escaped again.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** One entry of the ad answer; `base` is the ad server's absolute address. */
export function adEntry(ad: Selectable<AdsTable>, base: string): AdEntry {
  // The picture column holds a bare name: "cuve-fioul" gives an address ending in
  // /images/cuve-fioul.svg.
  const picture = `${base}/images/${ad.picture}.svg`;
  return {
    pubContent: {
      idPub: ad.id,
      template: `<img src="${escapeHtml(picture)}" alt="${escapeHtml(ad.title)}" width="640" height="160">`,
      pubUrl: `${base}/offres/${ad.id}`,
      trackClickUrl: `${base}/apimkt/click/${ad.id}`,
    },
    idPosition: ad.id_position,
    idEmplacement: ad.id_emplacement,
    idAffectation: ad.id_affectation,
    isMultiple: ad.is_multiple === 1,
    capping: ad.capping,
  };
}

/** The advertiser's page that a tap on the banner opens. */
export function landingPage(ad: Selectable<AdsTable>, base: string): string {
  // Escaped once here, then used in both the page title and the heading.
  const title = escapeHtml(ad.title);
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:Roboto,Helvetica,Arial,sans-serif;margin:0;color:#222;background:#f6f4ef}
main{max-width:640px;margin:0 auto;padding:16px}img{width:100%;height:auto;border-radius:12px}
h1{font-size:1.5rem}p{line-height:1.5}.note{color:#666;font-size:.85rem}</style></head>
<body><main><img src="${escapeHtml(`${base}/images/${ad.picture}.svg`)}" alt="">
<h1>${title}</h1><p>${escapeHtml(ad.description)}</p>
<p class="note">Offre de démonstration diffusée dans l'application Glebora.</p></main></body></html>`;
}
