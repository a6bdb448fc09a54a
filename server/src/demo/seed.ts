import type { AppContext } from '../context.js';
import { seedAccounts } from './accounts.js';
import { seedAds } from './ads.js';
import { seedMarketAlerts } from './market-alerts.js';
import { seedNews } from './news.js';

/** Fills a domain's tables with demo data when they are empty; each domain adds its own. */
type Seeder = (context: AppContext) => Promise<void>;

const seeders: Seeder[] = [seedAccounts, seedMarketAlerts, seedNews, seedAds];

export async function seedDemoData(context: AppContext): Promise<void> {
  for (const seed of seeders) await seed(context);
}
