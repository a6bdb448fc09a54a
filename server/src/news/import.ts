/*
 * Turns an editor's parsed JSON into article rows and hands them to the repository in one call.
 * Each entry is validated and given its defaults first, and the first problem found stops the
 * import with an error naming the article by its position. Nothing reaches the database until the
 * entire list has passed.
 */
import type { Db } from '../db/database.js';
import { newsCategories, trackingLabel } from './categories.js';
import { insertNews, type NewArticle } from './repository.js';

export class ImportError extends Error {}

/** Address words made from a title: lower case, no accents, hyphens between words. */
export function slugify(title: string): string {
  // Decomposing first separates accents from their letters, so "é" leaves "e" instead of becoming
  // a hyphen. A title without usable characters gives an empty string, which the caller must
  // handle.
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

/**
 * Missing and null both become an empty string, so callers can supply a fallback with "||"; any
 * other non-text value is refused, not converted.
 */
function optionalText(item: Record<string, unknown>, key: string, where: string): string {
  const value = item[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ImportError(`${where}: ${key} doit être un texte`);
  return value;
}

// Dates beyond these are typing mistakes that the app would show as "dans 97972 ans".
const EARLIEST_DATE = Date.UTC(1990, 0, 1);
const LATEST_DATE = Date.UTC(2100, 0, 1);

function parseArticle(raw: unknown, index: number): NewArticle {
  const where = `article ${index + 1}`;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ImportError(`${where}: un objet est attendu`);
  }
  const item = raw as Record<string, unknown>;
  const titre = optionalText(item, 'Titre', where).trim();
  if (!titre) throw new ImportError(`${where}: Titre est obligatoire`);
  const categoryId = item['Observatoire_Id'];
  // Strict comparison: the text "1" is refused, which is what makes the cast to number below
  // valid.
  if (!newsCategories.some((category) => category.id === categoryId)) {
    throw new ImportError(`${where}: Observatoire_Id doit valoir 1, 2, 3 ou 4`);
  }
  const dateText = optionalText(item, 'Date', where);
  const publishedAt = dateText ? Date.parse(dateText) : null;
  // Must be tested apart from the range: NaN compares false with both bounds and would pass it.
  if (publishedAt !== null && Number.isNaN(publishedAt)) {
    throw new ImportError(`${where}: Date doit être une date ISO 8601`);
  }
  if (publishedAt !== null && (publishedAt < EARLIEST_DATE || publishedAt > LATEST_DATE)) {
    throw new ImportError(`${where}: Date doit être entre 1990 et 2100`);
  }
  const rawFiles = item['Fichiers'] ?? [];
  if (!Array.isArray(rawFiles)) throw new ImportError(`${where}: Fichiers doit être une liste`);
  const files = rawFiles.map((file: unknown, position) => {
    const fileWhere = `${where}, fichier ${position + 1}`;
    if (typeof file !== 'object' || file === null) throw new ImportError(`${fileWhere}: un objet est attendu`);
    const record = file as Record<string, unknown>;
    const url = optionalText(record, 'Nom', fileWhere);
    // A missing Nom arrives here as an empty string and fails the pattern too.
    if (!/^https:\/\/[^\s"]+$/.test(url)) throw new ImportError(`${fileWhere}: Nom doit être une adresse https`);
    return { url, legende: optionalText(record, 'Legende', fileWhere) };
  });
  // A given Slug is normalised like a title; if nothing remains, as with "---", the slug is
  // "article".
  return {
    categoryId: categoryId as number,
    slug: slugify(optionalText(item, 'Slug', where) || titre) || 'article',
    surTitre: optionalText(item, 'SurTitre', where),
    titre,
    intro: optionalText(item, 'Intro', where),
    dev: optionalText(item, 'Dev', where),
    auteur: optionalText(item, 'Auteur', where),
    source: optionalText(item, 'Source', where),
    publishedAt,
    isAlaUne: item['IsAlaUne'] === true,
    isPro: item['IsPro'] === true,
    trackingCategory: optionalText(item, 'Category', where) || trackingLabel(categoryId as number),
    files,
  };
}

/** Checks the whole file before writing anything. */
function parseImport(json: unknown): NewArticle[] {
  if (!Array.isArray(json)) throw new ImportError('Le fichier doit contenir une liste d’articles');
  return json.map(parseArticle);
}

/** Publishes the articles of an editor's JSON file; all or nothing. Gives the new ids. */
export async function importArticles(db: Db, json: unknown): Promise<number[]> {
  // The argument is evaluated first, so a refused list throws before insertNews is called.
  return insertNews(db, [], parseImport(json));
}
