import { Logger as AppLogger } from '../../../core/logging/logger.service';
import { ClientEnvironment } from '../models/identification-payload';

/** What the library takes from its surroundings; tests hand in fakes. */
export interface VintrelRuntime {
  indexedDB: IDBFactory | undefined;
  createRequest: () => XMLHttpRequest;
  client: () => ClientEnvironment;
  logger: AppLogger;
}
