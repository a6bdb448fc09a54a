import type { AppContext } from '../context.js';
import { siteSection, trackingLabel } from '../news/categories.js';
import { frenchSpacing, publicationTime, withCampaignYear } from './calendar.js';
import { demoArticles, type DemoArticle } from './articles.js';
import { resolveLinks } from './links.js';
import { drawLandscape } from './landscapes.js';
import { countArticles, insertNews, type NewArticle, type NewPicture } from '../news/repository.js';

const MINUTE = 60_000;

/** An article's date at seeding: in season, counted back from the seeding time. */
function publishedAt(demo: DemoArticle, reference: number): number | null {
  return demo.minutesAgo === null ? null : publicationTime(reference, demo.minutesAgo, demo.season);
}

/**
 * Loads the demo feed into an empty news table. Publication times count back from the seeding
 * time, rounded down to the quarter hour, each in its article's season, so the feed looks current
 * for the time of year; pictures are drawn from each article's slug and always come out the same.
 */
export async function seedNews(context: AppContext): Promise<void> {
  if ((await countArticles(context.db)) > 0) return;
  const reference = Math.floor(context.now() / (15 * MINUTE)) * 15 * MINUTE;

  const pictures: NewPicture[] = [];
  const articles: NewArticle[] = [];
  const dates = demoArticles.map((demo) => publishedAt(demo, reference));
  const text = (value: string, at: number | null) => frenchSpacing(withCampaignYear(value, at ?? reference));
  for (const [position, demo] of demoArticles.entries()) {
    const at = dates[position] ?? null;
    const names: string[] = [];
    for (const [index, picture] of demo.pictures.entries()) {
      const name = `${demo.slug}-${index + 1}.jpg`;
      pictures.push({ name, contentType: 'image/jpeg', data: await drawLandscape(picture.scene, name) });
      names.push(name);
    }
    articles.push({
      categoryId: demo.category,
      slug: demo.slug,
      surTitre: text(demo.surTitre, at),
      titre: text(demo.titre, at),
      intro: text(demo.intro, at),
      dev: '',
      auteur: demo.auteur,
      source: demo.source,
      publishedAt: at,
      isAlaUne: demo.alaune,
      isPro: false,
      trackingCategory: trackingLabel(demo.category),
      files: [
        ...demo.pictures.map((picture, index) => ({ pictureName: names[index], legende: picture.legende })),
        ...(demo.outsideFiles ?? []),
      ],
    });
  }

  await insertNews(context.db, pictures, articles, (ids) => {
    const targetOf = (slug: string) => {
      const index = demoArticles.findIndex((demo) => demo.slug === slug);
      const id = ids[index];
      return id === undefined ? undefined : { id, section: siteSection(demoArticles[index].category) };
    };
    return demoArticles.map((demo, position) =>
      text(resolveLinks(demo.body.join('\n'), context.config.newsSiteHost, targetOf), dates[position] ?? null),
    );
  });
}
