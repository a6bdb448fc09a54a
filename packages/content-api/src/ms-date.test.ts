/*
 * Checks that instants are written rounded to whole milliseconds, and which texts read back as
 * one.
 */
import { describe, expect, it } from 'vitest';
import { msDate, msDateInstant } from './ms-date.js';

describe('the /Date(ms)/ form', () => {
  it('writes whole milliseconds', () => {
    expect(msDate(1_798_005_600_000)).toBe('/Date(1798005600000)/');
    expect(msDate(1.6)).toBe('/Date(2)/');
  });

  // The match may start anywhere but needs digits alone between the brackets: the empty "Date()"
  // is passed over for 42, and a sign or offset gives undefined.
  it.each([
    ['/Date(1798005600000)/', 1_798_005_600_000],
    ['/Date(1798005600000+0100)/', undefined],
    ['Date(12)', 12],
    ['x Date() then Date(42) and Date(7)', 42],
    ['/Date(-5)/', undefined],
    ['2026-12-23T06:30:00.000Z', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, instant) => {
    expect(msDateInstant(text)).toBe(instant);
  });
});
