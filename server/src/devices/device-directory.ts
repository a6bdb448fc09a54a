import type { Db } from '../db/database.js';
import type { DeviceDirectory } from '../push/sender.js';
import { listPushTargets } from './repository.js';

/** Price alerts go to the devices of the user that asked for market alerts ("AlerteExpert"). */
export function registeredDevices(db: Db): DeviceDirectory {
  return {
    tokensFor: async (userId) =>
      (await listPushTargets(db, userId)).filter((target) => target.alerteExpert).map((target) => target.pushToken),
  };
}
