import type { AppContext } from '../context.js';
import { siteSection, trackingLabel } from './categories.js';
import { demoArticles } from './demo-articles.js';
import { resolveLinks } from './links.js';
import { drawLandscape } from './pictures.js';
import { countArticles, insertNews, type NewArticle, type NewPicture } from './repository.js';

const MINUTE = 60_000;

/**
 * Loads the demo feed into an empty news table. Publication times count back from the seeding
 * time, rounded down to the quarter hour, so the feed looks current; pictures are drawn from
 * each article's slug and always come out the same.
 */
export async function seedNews(context: AppContext): Promise<void> {
  if ((await countArticles(context.db)) > 0) return;
  const reference = Math.floor(context.now() / (15 * MINUTE)) * 15 * MINUTE;

  const pictures: NewPicture[] = [];
  const articles: NewArticle[] = [];
  for (const demo of demoArticles) {
    const names: string[] = [];
    for (const [index, picture] of demo.pictures.entries()) {
      const name = `${demo.slug}-${index + 1}.jpg`;
      pictures.push({ name, contentType: 'image/jpeg', data: await drawLandscape(picture.scene, name) });
      names.push(name);
    }
    articles.push({
      categoryId: demo.category,
      slug: demo.slug,
      surTitre: demo.surTitre,
      titre: demo.titre,
      intro: demo.intro,
      dev: '',
      auteur: demo.auteur,
      source: demo.source,
      publishedAt: demo.minutesAgo === null ? null : reference - demo.minutesAgo * MINUTE,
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
    return demoArticles.map((demo) => resolveLinks(demo.body.join('\n'), context.config.newsSiteHost, targetOf));
  });
}
