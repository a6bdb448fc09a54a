import { VARIANT_WIDTHS, type VariantWidth } from './picture-variants.js';
import type { StoredArticle } from './repository.js';

/** Where the service's own article pictures are served, below the content prefix. */
export const PICTURES_PATH = '/actualites/images';

interface ArticleFileRecord {
  Nom: string;
  Legende: string;
}

export interface ArticleRecord {
  Id: number;
  Titre: string;
  SurTitre: string;
  Intro: string;
  Dev?: string;
  Auteur: string;
  Source: string;
  Date: string | null;
  IsAlaUne: boolean;
  IsPro: boolean;
  Observatoire: { Id: number; Titre: string };
  Observatoire_Id: number;
  Category: string;
  Fichiers: ArticleFileRecord[];
}

/** The address of a stored picture's WebP variant of a fixed width. */
function variantPath(name: string, width: VariantWidth): string {
  return `${PICTURES_PATH}/${width}/${encodeURIComponent(name)}.webp`;
}

/** How an answer shows an article: in a list (no body, thumbnail-size pictures) or in full. */
export type ArticleView = 'listed' | 'full';

/**
 * The article as the app reads it; lists leave the body out since only the article screen shows it.
 * Pictures stored here are given at the size the view needs, below `mediaBase` (the content
 * service's absolute address); outside addresses pass unchanged.
 */
export function articleRecord({ article, files }: StoredArticle, mediaBase: string, view: ArticleView): ArticleRecord {
  const width = view === 'full' ? VARIANT_WIDTHS.lead : VARIANT_WIDTHS.list;
  const pictureUrl = (name: string) => `${mediaBase}${variantPath(name, width)}`;
  return {
    Id: article.id,
    Titre: article.titre,
    SurTitre: article.sur_titre,
    Intro: article.intro,
    ...(view === 'full' ? { Dev: article.dev ?? '' } : {}),
    Auteur: article.auteur,
    Source: article.source,
    Date: article.published_at === null ? null : new Date(article.published_at).toISOString(),
    IsAlaUne: article.is_alaune === 1,
    IsPro: article.is_pro === 1,
    Observatoire: { Id: article.category_id, Titre: article.category_titre },
    Observatoire_Id: article.category_id,
    Category: article.tracking_category,
    Fichiers: files.map((file) => ({
      Nom: file.picture_name ? pictureUrl(file.picture_name) : (file.url ?? ''),
      Legende: file.legende,
    })),
  };
}
