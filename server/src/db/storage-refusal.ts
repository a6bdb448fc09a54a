import { Refusal } from '../shared/refusal.js';

export const storageFullMessage =
  "Espace de stockage du serveur plein : l'enregistrement est impossible pour le moment, réessayez plus tard.";
const storageBusyMessage = 'Service momentanément occupé, réessayez dans un instant.';
export const storageDamagedMessage =
  'Base de données du serveur endommagée : le service est indisponible, réessayez plus tard.';

export type StorageFailure = 'storage-full' | 'storage-busy' | 'storage-damaged';

/** What went wrong under a query, from the error code of either engine (or the system's). */
function storageFailure(code: string): StorageFailure | undefined {
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'SQLITE_IOERR_WRITE') return 'storage-full';
  if (code.startsWith('SQLITE_BUSY')) return 'storage-busy';
  if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') return 'storage-damaged';
  // PostgreSQL's SQLSTATEs: disk_full; deadlock_detected, serialization_failure, lock_not_available;
  // data_corrupted, index_corrupted.
  if (code === '53100') return 'storage-full';
  if (code === '40P01' || code === '40001' || code === '55P03') return 'storage-busy';
  if (code === 'XX001' || code === 'XX002') return 'storage-damaged';
  return undefined;
}

const messages: Record<StorageFailure, string> = {
  'storage-full': storageFullMessage,
  'storage-busy': storageBusyMessage,
  'storage-damaged': storageDamagedMessage,
};

/**
 * The refusal a storage failure becomes, whatever route or job met it: a full disk, a lock held
 * too long, a damaged database. Undefined for any other error. The engine's error is the cause.
 */
export function storageRefusal(error: unknown): (Refusal & { kind: StorageFailure }) | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const failure = typeof code === 'string' ? storageFailure(code) : undefined;
  return failure && (new Refusal(failure, messages[failure], { cause: error }) as Refusal & { kind: StorageFailure });
}
