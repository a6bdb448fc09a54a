/*
 * Checks which futures contract a physical price is read against on a given day, then the basis
 * series and rolls derived from it. The contracts come from the real catalogue, so the expected
 * months depend on its delivery months and last trading days.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber } from '../time/paris-clock.js';
import { basisRolls, basisSeries, frontContractOn } from './basis.js';
import { findCrop } from './catalogue.js';

const wheat = findCrop(1)!;
const rapeseed = findCrop(5)!;
const day = (year: number, month: number, date: number) => dayNumber({ year, month, day: date });

describe('the basis', () => {
  // The last trading day must be strictly later than the day asked. Wheat's March contract ends on
  // the 10th, so the 9th gives March and the 10th gives May. From 10 December the search passes
  // into the next year.
  it.each([
    ['wheat before its March last trading day', wheat, day(2027, 3, 9), { year: 2027, month: 3 }],
    ['wheat on the 10th of March, when it rolls', wheat, day(2027, 3, 10), { year: 2027, month: 5 }],
    ['wheat in summer', wheat, day(2027, 6, 15), { year: 2027, month: 9 }],
    ['wheat after December', wheat, day(2026, 12, 10), { year: 2027, month: 3 }],
    // Rapeseed's contracts stop at the end of the month before delivery.
    ['rapeseed on the last day of January', rapeseed, day(2027, 1, 31), { year: 2027, month: 5 }],
    ['rapeseed on the 30th of January', rapeseed, day(2027, 1, 30), { year: 2027, month: 2 }],
  ])('reads %s against the right month', (_case, crop, on, contract) => {
    expect(frontContractOn(crop, on)).toEqual(contract);
  });

  it('has no reference contract without futures', () => {
    expect(frontContractOn(findCrop(2)!, day(2027, 1, 4))).toBeNull();
  });

  it('takes each day the place less its front contract, on days both closed, and says where it rolled', () => {
    const close = (on: number, price: number) => ({ day: on, time: on * 86_400_000, price });
    const place = [
      close(day(2027, 3, 8), 210),
      close(day(2027, 3, 9), 211),
      close(day(2027, 3, 10), 212),
      close(day(2027, 3, 11), 213),
    ];
    const contracts = {
      202703: [close(day(2027, 3, 8), 204.25), close(day(2027, 3, 9), 205), close(day(2027, 3, 10), 199)],
      // No close on the 10th for May: that day has no basis.
      202705: [close(day(2027, 3, 9), 208), close(day(2027, 3, 11), 207.5)],
    };
    // The cast only satisfies the type checker; the keys looked up are 202703 and 202705.
    const series = basisSeries(wheat, place, (contract) => contracts[(contract.year * 100 + contract.month) as 202703]);
    // 210 - 204.25 = 5.75 and 211 - 205 = 6 against March, then 213 - 207.5 = 5.5 against May.
    // March's 199 on the 10th is ignored because May is already the front contract.
    expect(series.map((point) => [point.basis, point.contract.month])).toEqual([
      [5.75, 3],
      [6, 3],
      [5.5, 5],
    ]);
    // Rolls compare neighbouring points of the series, so with the 10th absent the change is dated
    // the 11th.
    expect(basisRolls(series)).toEqual([
      {
        day: day(2027, 3, 11),
        time: day(2027, 3, 11) * 86_400_000,
        from: { year: 2027, month: 3 },
        to: { year: 2027, month: 5 },
      },
    ]);
  });
});
