import type { Migration } from 'kysely';
import { accounts001 } from '../../accounts/migrations.js';
import { news040 } from '../../news/migrations.js';

/** Numbered migrations, applied in name order at start. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts001,
  '040_news': news040,
};
