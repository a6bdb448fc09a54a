import { Writable } from 'node:stream';
import SQLite from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { testApp } from './test-support.js';

// The housekeeping at start deletes the expired sessions: on a full disk even that cannot be written.
vi.mock('./accounts/sessions.js', async (original) => ({
  ...(await original<typeof import('./accounts/sessions.js')>()),
  pruneSessions: () => Promise.reject(new SQLite.SqliteError('database or disk is full', 'SQLITE_FULL')),
}));

describe('a start on a full disk', () => {
  it('goes on without the housekeeping that needs room, and says so', async () => {
    const lines: { level: number; msg: string }[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    const app = await testApp({ logLevel: 'warn' }, { logStream });
    try {
      expect((await app.inject('/health')).statusCode).toBe(200);
      expect(lines).toContainEqual(
        expect.objectContaining({ level: 40, msg: expect.stringContaining('expired sessions not deleted') }),
      );
    } finally {
      await app.close();
    }
  });
});
