/*
 * Checks the per-address daily budget against a real database that the tests share, which is why
 * each spending test uses an address of its own. The clock is passed in as a number, starting from
 * a UTC midnight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { openServiceDatabase } from '../schema-registry.js';
import { pruneDailyBudgets, secondsToNextDay, spendDailyBudget } from './daily-budget.js';

const DAY = 86_400_000;
const monday = Date.UTC(2027, 0, 4);

describe('the daily tracking budget', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openServiceDatabase(testConfig());
  });
  afterAll(() => db.destroy());

  it.each([
    [monday, 86_400],
    [monday + 1, 86_400],
    [monday + DAY - 1_000, 1],
    [monday + DAY - 1, 1],
  ])('at %s the budget is whole again in %s s', (now, seconds) => {
    // Seconds round up: one millisecond into the day still gives 86,400, and the last millisecond
    // gives 1 rather than 0.
    expect(secondsToNextDay(now)).toBe(seconds);
  });

  it('loses no record when many calls of one address arrive at once, and never passes the budget', async () => {
    const spent = await Promise.all(
      Array.from({ length: 30 }, () => spendDailyBudget(db, '192.0.2.30', 1, 20, monday)),
    );
    // The update needs at most 20 - 1 = 19 records already there. The twentieth call finds 19 and
    // brings the row to 20; the ten after it match no row and get false.
    expect(spent.filter(Boolean)).toHaveLength(20);
    const row = await db
      .selectFrom('tracking_address_days')
      .select('records')
      .where('address', '=', '192.0.2.30')
      .execute();
    expect(row).toEqual([{ records: 20 }]);
  });

  it('refuses at once more records than a whole day allows', async () => {
    // This is refused before any SQL runs. The limit inside the statement guards only the update
    // of an existing row, so a first insert of 21 would otherwise pass.
    expect(await spendDailyBudget(db, '192.0.2.31', 21, 20, monday)).toBe(false);
    expect(
      await db.selectFrom('tracking_address_days').selectAll().where('address', '=', '192.0.2.31').execute(),
    ).toEqual([]);
  });

  it("prunes the days before today's, keeping today's count", async () => {
    await spendDailyBudget(db, '192.0.2.32', 1, 20, monday);
    await spendDailyBudget(db, '192.0.2.32', 2, 20, monday + DAY);
    await pruneDailyBudgets(db, monday + DAY);
    const left = await db
      .selectFrom('tracking_address_days')
      .select(['day', 'records'])
      .where('address', '=', '192.0.2.32')
      .execute();
    // `monday` is a UTC midnight, so the division gives the whole day number stored in the row.
    expect(left).toEqual([{ day: (monday + DAY) / DAY, records: 2 }]);
  });
});
