import type { AccountsTables } from '../accounts/schema.js';
import type { MarketsTables } from '../markets/schema.js';

/** Every table of the service; each domain declares its own in its folder. */
export type Database = AccountsTables & MarketsTables;
