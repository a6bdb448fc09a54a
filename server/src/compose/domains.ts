import type { FastifyBaseLogger } from 'fastify';
import type { AccountFavourites } from '../accounts/user-record.js';
import type { AppContext } from '../context.js';
import { SeededPriceProvider } from '../demo/seeded-prices.js';
import { registeredDevices } from '../devices/device-directory.js';
import { type MarketsServices, marketsServices } from '../markets/services.js';
import { pushSender } from '../push/services.js';
import type { DeviceDirectory, PushSender } from '../push/sender.js';
import { buildWeather, type WeatherServices } from '../weather/services.js';
import { accountFavourites } from './favourites.js';

/** The domains' services, built once per service and handed to the routes and the jobs. */
export interface Domains {
  weather: WeatherServices;
  markets: MarketsServices;
  push: {
    sender: PushSender;
    /** Where pushes go: the devices registered for price alerts. */
    devices: DeviceDirectory;
  };
  favourites: AccountFavourites;
}

export async function buildDomains(context: AppContext, log: FastifyBaseLogger): Promise<Domains> {
  return {
    weather: await buildWeather(context, log),
    // The generated series stand in for every market no import covers, demo data or not.
    markets: marketsServices(context, new SeededPriceProvider()),
    push: { sender: pushSender(context, log), devices: registeredDevices(context.db) },
    favourites: accountFavourites(context.db),
  };
}
