import { CurrentUser, isSignedIn } from '../models/user';

/** True when `next` is no longer the signed-in user `previous`: a sign-out or another account. */
export function leftAccount(previous: CurrentUser, next: CurrentUser): boolean {
  return isSignedIn(previous) && (!isSignedIn(next) || next.Id !== previous.Id);
}

/** Caches of the service worker's data groups (answers and pictures, with their age tables). */
export function isDataCache(name: string): boolean {
  return /^ngsw:.*:data:/.test(name);
}

/**
 * Empties the data caches entry by entry. The caches themselves stay: the running service worker
 * keeps them open, and a deleted cache it still holds would go on answering.
 */
export async function clearDataCaches(storage: CacheStorage): Promise<number> {
  let cleared = 0;
  for (const name of (await storage.keys()).filter(isDataCache)) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      if (await cache.delete(request)) cleared++;
    }
  }
  return cleared;
}
