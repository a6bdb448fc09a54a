/*
 * Checks withStatementCache over an in-memory database that is opened anew, with an empty table t,
 * for each test. Statements are compared by identity, since a cached one is the same object and
 * one prepared again is not.
 */
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStatementCache } from './statement-cache.js';

describe('statement cache', () => {
  let sqlite: SQLite.Database;
  beforeEach(() => {
    sqlite = new SQLite(':memory:');
    sqlite.exec('create table t (id integer primary key, name text)');
  });
  afterEach(() => sqlite.close());

  it('hands out the same statement for the same SQL, each run with its own parameters', () => {
    const db = withStatementCache(sqlite);
    db.prepare('insert into t (id, name) values (?, ?)').run([1, 'Rouen']);
    db.prepare('insert into t (id, name) values (?, ?)').run([2, 'Dunkerque']);
    const select = 'select name from t where id = ?';
    expect(db.prepare(select)).toBe(db.prepare(select));
    expect(db.prepare(select).all([2])).toEqual([{ name: 'Dunkerque' }]);
    expect(db.prepare(select).all([1])).toEqual([{ name: 'Rouen' }]);
  });

  it('keeps at most its size, dropping the least recently used statement', () => {
    const db = withStatementCache(sqlite, 2);
    const first = db.prepare('select 1');
    const second = db.prepare('select 2');
    // This lookup makes 'select 2' the oldest entry, so 'select 3' pushes that one out of the two
    // places. Without it 'select 1' would go instead.
    expect(db.prepare('select 1')).toBe(first);
    db.prepare('select 3');
    expect(db.prepare('select 1')).toBe(first);
    expect(db.prepare('select 2')).not.toBe(second);
  });

  it('follows the transaction state of the database', () => {
    const db = withStatementCache(sqlite);
    expect(db.inTransaction).toBe(false);
    // Begun on the raw handle, past the wrapper, so a state copied when the wrapper was made would
    // still say false.
    sqlite.exec('begin');
    expect(db.inTransaction).toBe(true);
    sqlite.exec('rollback');
  });
});
