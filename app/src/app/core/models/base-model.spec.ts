/*
 * Checks which texts `getMSDate` decodes and which fall back to the current time. The pattern
 * wants nothing but digits between the parentheses, so a sign or an offset such as `+0100` makes
 * the whole text fall back.
 */
import { BaseModel } from './base-model';

describe('BaseModel.getMSDate', () => {
  const now = new Date('2026-12-23T09:30:00Z');

  beforeEach(() => {
    // Freezes the clock, since the fallback is a fresh `new Date()` that must equal `now` to the
    // millisecond.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { text: undefined, expected: now, why: 'absent' },
    { text: null, expected: now, why: 'null' },
    { text: '', expected: now, why: 'empty' },
    { text: '2026-12-01T10:00:00Z', expected: now, why: 'not the Date( form' },
    { text: '/Date()/', expected: now, why: 'no digits' },
    { text: '/Date(0)/', expected: new Date(0), why: 'zero is the epoch' },
    { text: '/Date(1766483400000)/', expected: new Date(1766483400000), why: 'the service form' },
    { text: 'x Date(86400000) y', expected: new Date(86400000), why: 'found anywhere in the text' },
    { text: '/Date(-86400000)/', expected: now, why: 'a minus sign' },
    { text: '/Date(1766483400000+0100)/', expected: now, why: 'a time-zone offset' },
  ])('$why: $text', ({ text, expected }) => {
    expect(new BaseModel().getMSDate(text)).toEqual(expected);
  });
});
