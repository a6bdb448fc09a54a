import type { AccountsTables } from '../accounts/schema.js';
import type { AdsTables } from '../ads/schema.js';
import type { DevicesTables } from '../devices/schema.js';
import type { MarketsTables } from '../markets/schema.js';
import type { TrackingTables } from '../tracking/schema.js';
import type { WeatherTables } from '../weather/schema.js';
import type { NewsTables } from '../news/schema.js';
import type { SprayingTables } from '../spraying/schema.js';

/** Every table of the service; each domain declares its own in its folder. */
export type Database = AccountsTables &
  DevicesTables &
  WeatherTables &
  MarketsTables &
  NewsTables &
  TrackingTables &
  AdsTables &
  SprayingTables;
