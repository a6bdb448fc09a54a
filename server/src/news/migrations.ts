/*
 * Creates the tables of the news domain and fills the categories, in one migration without a down
 * step. The order follows the foreign keys: categories come before the articles that name them,
 * and articles and pictures before the files that point to both.
 */
import type { Kysely, Migration } from 'kysely';
import { newsCategories } from './categories.js';

const news040: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('news_categories')
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .addColumn('titre', 'text', (col) => col.notNull())
      .execute();
    // The handle is typed without any tables, so the cast describes just the two columns written
    // here. The rows are copied when the migration runs; a later change to newsCategories does not
    // reach a database already migrated.
    await (db as Kysely<{ news_categories: { id: number; titre: string } }>)
      .insertInto('news_categories')
      .values(newsCategories.map(({ id, titre }) => ({ id, titre })))
      .execute();

    await db.schema
      .createTable('news_articles')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('category_id', 'integer', (col) => col.notNull().references('news_categories.id'))
      .addColumn('slug', 'text', (col) => col.notNull())
      .addColumn('sur_titre', 'text', (col) => col.notNull())
      .addColumn('titre', 'text', (col) => col.notNull())
      .addColumn('intro', 'text', (col) => col.notNull())
      .addColumn('dev', 'text', (col) => col.notNull())
      .addColumn('auteur', 'text', (col) => col.notNull())
      .addColumn('source', 'text', (col) => col.notNull())
      .addColumn('published_at', 'integer')
      .addColumn('is_alaune', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('is_pro', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('tracking_category', 'text', (col) => col.notNull())
      .execute();
    // Date first, then id, so that articles of the same instant still have a definite order within
    // the index.
    await db.schema
      .createIndex('news_articles_published')
      .on('news_articles')
      .columns(['published_at', 'id'])
      .execute();

    await db.schema
      .createTable('news_pictures')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('content_type', 'text', (col) => col.notNull())
      .addColumn('data', 'blob', (col) => col.notNull())
      .execute();

    // One row per picture of an article, ordered by position. Both picture_name and url may be
    // null, so the code that inserts a row decides which is set. Deleting an article cascades to
    // these rows but not to news_pictures.
    await db.schema
      .createTable('news_files')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('article_id', 'integer', (col) => col.notNull().references('news_articles.id').onDelete('cascade'))
      .addColumn('position', 'integer', (col) => col.notNull())
      .addColumn('picture_name', 'text', (col) => col.references('news_pictures.name'))
      .addColumn('url', 'text')
      .addColumn('legende', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('news_files_article').on('news_files').columns(['article_id', 'position']).execute();
  },
};

/** This domain's numbered migrations, registered with the others at start. */
export const newsMigrations: Record<string, Migration> = { '040_news': news040 };
