import type { Generated } from 'kysely';

/** The four fixed news categories; their ids are the ones the app colours. */
export interface NewsCategoriesTable {
  id: number;
  titre: string;
}

export interface NewsArticlesTable {
  id: Generated<number>;
  category_id: number;
  /** Words of the article's address on the brand's news site. */
  slug: string;
  sur_titre: string;
  titre: string;
  intro: string;
  /** The body, as HTML. */
  dev: string;
  auteur: string;
  source: string;
  /** Publication time in milliseconds; null when unknown. */
  published_at: number | null;
  is_alaune: number;
  is_pro: number;
  /** Label under which opening the article is reported to the tracking server. */
  tracking_category: string;
}

/** Pictures the service serves itself, under the content prefix. */
export interface NewsPicturesTable {
  name: string;
  content_type: string;
  data: Buffer;
}

/** Attached files in display order: a picture served here or an outside https address. */
export interface NewsFilesTable {
  id: Generated<number>;
  article_id: number;
  position: number;
  picture_name: string | null;
  url: string | null;
  legende: string;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    news_categories: NewsCategoriesTable;
    news_articles: NewsArticlesTable;
    news_pictures: NewsPicturesTable;
    news_files: NewsFilesTable;
  }
}
