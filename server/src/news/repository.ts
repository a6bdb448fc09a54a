import type { Selectable } from 'kysely';
import { FEED_PAGE_SIZE } from '@glebora/content-api';
import type { Db } from '../db/database.js';
import { reusableQuery } from '../db/reusable-query.js';
import type { NewsArticlesTable, NewsFilesTable } from './schema.js';

/** An article as stored; lists leave its body out. */
type ArticleRow = Omit<Selectable<NewsArticlesTable>, 'dev'> & { dev?: string; category_titre: string };
type FileRow = Selectable<NewsFilesTable>;

export interface StoredArticle {
  article: ArticleRow;
  files: FileRow[];
}

interface NewArticleFile {
  /** A picture of news_pictures, or else an outside https address. */
  pictureName?: string;
  url?: string;
  legende: string;
}

export interface NewArticle {
  categoryId: number;
  slug: string;
  surTitre: string;
  titre: string;
  intro: string;
  dev: string;
  auteur: string;
  source: string;
  publishedAt: number | null;
  isAlaUne: boolean;
  isPro: boolean;
  trackingCategory: string;
  files: NewArticleFile[];
}

export interface NewPicture {
  name: string;
  contentType: string;
  data: Buffer;
}

/** How many headlines the home grid gets at most. */
export const HEADLINES_LIMIT = 5;

/** What a list shows of an article: everything but the body, which only the article screen reads. */
const LISTED_COLUMNS = [
  'news_articles.id',
  'news_articles.category_id',
  'news_articles.slug',
  'news_articles.sur_titre',
  'news_articles.titre',
  'news_articles.intro',
  'news_articles.auteur',
  'news_articles.source',
  'news_articles.published_at',
  'news_articles.is_alaune',
  'news_articles.is_pro',
  'news_articles.tracking_category',
  'news_categories.titre as category_titre',
] as const;

function listed(db: Db) {
  return (
    db
      .selectFrom('news_articles')
      .innerJoin('news_categories', 'news_categories.id', 'news_articles.category_id')
      .select(LISTED_COLUMNS)
      // Spelled out: PostgreSQL would put the undated first.
      .orderBy('news_articles.published_at', (order) => order.desc().nullsLast())
      .orderBy('news_articles.id', 'desc')
  );
}

async function withFiles(db: Db, rows: ArticleRow[]): Promise<StoredArticle[]> {
  if (rows.length === 0) return [];
  const files = await db
    .selectFrom('news_files')
    .selectAll()
    .where(
      'article_id',
      'in',
      rows.map((row) => row.id),
    )
    .orderBy('article_id')
    .orderBy('position')
    .execute();
  const byArticle = new Map<number, FileRow[]>();
  for (const file of files) {
    const list = byArticle.get(file.article_id);
    if (list) list.push(file);
    else byArticle.set(file.article_id, [file]);
  }
  return rows.map((article) => ({ article, files: byArticle.get(article.id) ?? [] }));
}

/** One page of the feed, newest first (articles without a date last); page 1 is the newest. */
export async function listFeed(db: Db, page = 1): Promise<StoredArticle[]> {
  const rows = await listed(db)
    .limit(FEED_PAGE_SIZE)
    .offset((page - 1) * FEED_PAGE_SIZE)
    .execute();
  return withFiles(db, rows);
}

export async function listHeadlines(db: Db): Promise<StoredArticle[]> {
  return withFiles(db, await listed(db).where('news_articles.is_alaune', '=', 1).limit(HEADLINES_LIMIT).execute());
}

export async function findArticle(db: Db, id: number): Promise<StoredArticle | null> {
  const row = await listed(db).select('news_articles.dev').where('news_articles.id', '=', id).executeTakeFirst();
  return row ? ((await withFiles(db, [row]))[0] ?? null) : null;
}

export async function findPicture(db: Db, name: string): Promise<NewPicture | null> {
  const row = await db.selectFrom('news_pictures').selectAll().where('name', '=', name).executeTakeFirst();
  return row ? { name: row.name, contentType: row.content_type, data: row.data } : null;
}

const maxArticleId = reusableQuery((db: Db) =>
  db.selectFrom('news_articles').select((eb) => eb.fn.max('id').as('revision')),
);

// Publications made through each database handle of this process, so that its lists show them at once.
const localPublications = new WeakMap<Db, number>();

export function localPublicationCount(db: Db): number {
  return localPublications.get(db) ?? 0;
}

/**
 * Grows with every publication, whichever process made it: articles are only ever added, with
 * their files and bodies in the same transaction. 0 while there are none.
 */
export async function newsRevision(db: Db): Promise<number> {
  const [row] = await maxArticleId(db);
  return Number(row?.revision ?? 0);
}

export async function countArticles(db: Db): Promise<number> {
  const row = await db
    .selectFrom('news_articles')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Stores pictures and articles together, so that a failure leaves nothing half written.
 * `bodies`, when given, writes the bodies once the new ids are known (for links between articles).
 */
export async function insertNews(
  db: Db,
  pictures: NewPicture[],
  items: NewArticle[],
  bodies?: (ids: number[]) => string[],
): Promise<number[]> {
  const ids = await db.transaction().execute(async (trx) => {
    for (const picture of pictures) {
      await trx
        .insertInto('news_pictures')
        .values({ name: picture.name, content_type: picture.contentType, data: picture.data })
        .execute();
    }
    const ids: number[] = [];
    for (const item of items) {
      const { id } = await trx
        .insertInto('news_articles')
        .values({
          category_id: item.categoryId,
          slug: item.slug,
          sur_titre: item.surTitre,
          titre: item.titre,
          intro: item.intro,
          dev: item.dev,
          auteur: item.auteur,
          source: item.source,
          published_at: item.publishedAt,
          is_alaune: item.isAlaUne ? 1 : 0,
          is_pro: item.isPro ? 1 : 0,
          tracking_category: item.trackingCategory,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(id);
      if (item.files.length > 0) {
        await trx
          .insertInto('news_files')
          .values(
            item.files.map((file, position) => ({
              article_id: id,
              position,
              picture_name: file.pictureName ?? null,
              url: file.url ?? null,
              legende: file.legende,
            })),
          )
          .execute();
      }
    }
    if (bodies) {
      const written = bodies(ids);
      for (const [index, id] of ids.entries()) {
        await trx
          .updateTable('news_articles')
          .set({ dev: written[index] ?? '' })
          .where('id', '=', id)
          .execute();
      }
    }
    return ids;
  });
  localPublications.set(db, localPublicationCount(db) + 1);
  return ids;
}
