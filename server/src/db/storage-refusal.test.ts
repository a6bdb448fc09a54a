/*
 * Feeds `storageRefusal` one error code at a time, from SQLite, the system and PostgreSQL, and
 * checks which kind of refusal comes out. Constraint violations must give none, so they are not
 * reported as a storage failure.
 */
import { describe, expect, it } from 'vitest';
import { storageRefusal } from './storage-refusal.js';

describe('storageRefusal', () => {
  it.each([
    ['SQLITE_FULL', 'storage-full'],
    ['SQLITE_IOERR_WRITE', 'storage-full'],
    ['ENOSPC', 'storage-full'],
    ['53100', 'storage-full'],
    ['SQLITE_BUSY_SNAPSHOT', 'storage-busy'],
    ['40P01', 'storage-busy'],
    ['40001', 'storage-busy'],
    ['SQLITE_CORRUPT', 'storage-damaged'],
    ['SQLITE_CORRUPT_INDEX', 'storage-damaged'],
    ['SQLITE_NOTADB', 'storage-damaged'],
    ['XX001', 'storage-damaged'],
    ['23505', undefined],
    ['SQLITE_CONSTRAINT', undefined],
  ])('reads the error code %s of either engine', (code, kind) => {
    const error = Object.assign(new Error('x'), { code });
    const refusal = storageRefusal(error);
    expect(refusal?.kind).toBe(kind);
    // The engine's own error must survive as the cause, the same object and not a copy.
    if (refusal) expect(refusal.cause).toBe(error);
  });
});
