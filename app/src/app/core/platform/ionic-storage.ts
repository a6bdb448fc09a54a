import type { Storage, StorageConfig } from '@ionic/storage-angular';

/**
 * An Ionic Storage database opened on its first use, with its driver (localforage) loaded then:
 * the start-up code goes without it, and it arrives while the first screen's own code does. A
 * failed load or opening (no network, a chunk the phone never kept) is tried again on the next use.
 */
export function lazyIonicStorage(config: StorageConfig = {}): () => Promise<Storage> {
  let opening: Promise<Storage> | null = null;
  return () =>
    (opening ??= import('@ionic/storage-angular')
      .then(({ Storage }) => new Storage(config).create())
      .catch((error: unknown) => {
        opening = null;
        throw error;
      }));
}
