/*
 * Pins which error codes `storageProblem` turns into a message for the user, storage used up or a
 * passing conflict, and which it leaves undefined.
 */
import { describe, expect, it } from 'vitest';
import { storageFullMessage, storageProblem } from './errors.js';

describe('storageProblem', () => {
  it.each([
    ['SQLITE_FULL', storageFullMessage],
    ['ENOSPC', storageFullMessage],
    ['53100', storageFullMessage],
    ['SQLITE_BUSY_SNAPSHOT', 'Service momentanément occupé, réessayez dans un instant.'],
    ['40P01', 'Service momentanément occupé, réessayez dans un instant.'],
    ['40001', 'Service momentanément occupé, réessayez dans un instant.'],
    ['23505', undefined],
    ['SQLITE_CONSTRAINT', undefined],
  ])('reads the error code %s of either engine', (code, message) => {
    // The error text is the same 'x' throughout, so `code` alone decides.
    expect(storageProblem(Object.assign(new Error('x'), { code }))).toBe(message);
  });
});
