import type { Migration } from 'kysely';
import { accounts001, accounts002 } from '../../accounts/migrations.js';
import { markets030, markets031 } from '../../markets/migrations.js';

/** Numbered migrations, applied in name order at start. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts001,
  '002_sessions': accounts002,
  '030_markets': markets030,
  '031_market_quotes': markets031,
};
