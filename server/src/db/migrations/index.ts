import type { Migration } from 'kysely';
import { accounts001, accounts002 } from '../../accounts/migrations.js';
import { ads051 } from '../../ads/migrations.js';
import { devices010 } from '../../devices/migrations.js';
import { tracking050 } from '../../tracking/migrations.js';
import { weather020 } from '../../weather/migrations.js';
import { markets030, markets031 } from '../../markets/migrations.js';
import { news040 } from '../../news/migrations.js';
import { spraying060 } from '../../spraying/migrations.js';

/** Numbered migrations, applied in name order at start. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts001,
  '002_sessions': accounts002,
  '010_devices': devices010,
  '020_weather': weather020,
  '030_markets': markets030,
  '031_market_quotes': markets031,
  '040_news': news040,
  '050_tracking': tracking050,
  '051_ads': ads051,
  '060_spraying': spraying060,
};
