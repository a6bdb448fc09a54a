/*
 * Pins down what the decoders return for values that may be missing, of the wrong type or
 * malformed. The first part is a table that runs pairs of input and expected result through one
 * decoder at a time. The second gives the same input to three date decoders side by side, under a
 * frozen clock, because two of them can answer with the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  decodeDateTime,
  decodeFlag,
  decodeLeadingNumber,
  decodeList,
  decodeMsDate,
  decodeMsDateOrNow,
  decodeNumber,
  decodeNumberOrZero,
  decodeText,
  decodeTruthy,
  decodeValueAsText,
} from './decoders.js';

const record = { Id: 1 };
const list = [1, 2];

// One row per odd value, with what each decoder makes of it.
describe.each<{
  name: string;
  decode: (value: unknown) => unknown;
  /**
   * Pairs of the raw value and the result expected from it.
   */
  cases: [unknown, unknown][];
}>([
  {
    name: 'decodeText',
    decode: decodeText,
    cases: [
      ['Rouen', 'Rouen'],
      ['', ''],
      [null, ''],
      [undefined, ''],
      [12, ''],
      [true, ''],
    ],
  },
  {
    name: 'decodeValueAsText',
    decode: decodeValueAsText,
    cases: [
      ['Rouen', 'Rouen'],
      ['', ''],
      [null, ''],
      [undefined, ''],
      [12.5, '12.5'],
      [false, 'false'],
    ],
  },
  {
    name: 'decodeNumber',
    decode: decodeNumber,
    cases: [
      [212.5, 212.5],
      [0, 0],
      [null, 0],
      [undefined, 0],
      ['12', 12],
      ['', 0],
      ['abc', NaN],
      [{}, NaN],
    ],
  },
  {
    name: 'decodeNumberOrZero',
    decode: decodeNumberOrZero,
    cases: [
      [212.5, 212.5],
      [-3, -3],
      [null, 0],
      [undefined, 0],
      ['12', 12],
      ['', 0],
      ['abc', 0],
      [NaN, 0],
      [{}, 0],
    ],
  },
  {
    name: 'decodeLeadingNumber',
    decode: decodeLeadingNumber,
    cases: [
      [51.5, 51.5],
      [NaN, 0],
      [-0, 0],
      ['12.5px', 12.5],
      ['-4.25', -4.25],
      ['-0', 0],
      ['', 0],
      ['abc', NaN],
      [null, 0],
      [undefined, 0],
      [true, 0],
    ],
  },
  {
    name: 'decodeFlag',
    decode: decodeFlag,
    cases: [
      [true, true],
      [false, false],
      [null, false],
      [undefined, false],
      [0, false],
      [1, false],
      ['', false],
      ['true', false],
    ],
  },
  {
    name: 'decodeTruthy',
    decode: decodeTruthy,
    cases: [
      [true, true],
      [1, true],
      ['x', true],
      [{}, true],
      [false, false],
      [0, false],
      ['', false],
      [null, false],
      [undefined, false],
    ],
  },
  {
    name: 'decodeList',
    decode: decodeList,
    cases: [
      [list, list],
      [null, []],
      [undefined, []],
      [record, []],
      ['ab', []],
    ],
  },
])('$name', ({ decode, cases }) => {
  it.each(cases)('reads %j as %j', (value, expected) => {
    // toEqual holds NaN equal to NaN but tells 0 from -0, so the rows with -0 demand a plain zero.
    expect(decode(value)).toEqual(expected);
  });
});

describe('dates', () => {
  const now = new Date('2026-12-23T10:00:00Z');
  // The fallback to the current time can only be compared exactly when the clock stands still.
  beforeEach(() => vi.useFakeTimers({ now }));
  afterEach(() => vi.useRealTimers());

  // For text that is not empty but unreadable, decodeMsDate gives the current time; for empty text
  // or a value that is no string it gives null, where decodeMsDateOrNow still gives the current
  // time. decodeDateTime reads the ISO form alone and answers null to the other rows.
  it.each<[unknown, Date | null, Date, Date | null]>([
    // value, decodeMsDate, decodeMsDateOrNow, decodeDateTime
    ['/Date(1766448000000)/', new Date(1766448000000), new Date(1766448000000), null],
    ['/Date(0)/', new Date(0), new Date(0), null],
    ['/Date(-5)/', now, now, null],
    ['/Date(1766448000000+0100)/', now, now, null],
    ['2026-12-23T08:00:00Z', now, now, new Date('2026-12-23T08:00:00Z')],
    ['pas une date', now, now, null],
    ['', null, now, null],
    [null, null, now, null],
    [undefined, null, now, null],
    [1766448000000, null, now, null],
  ])('reads %j', (value, msDate, msDateOrNow, dateTime) => {
    expect(decodeMsDate(value)).toEqual(msDate);
    expect(decodeMsDateOrNow(value)).toEqual(msDateOrNow);
    expect(decodeDateTime(value)).toEqual(dateTime);
  });
});
