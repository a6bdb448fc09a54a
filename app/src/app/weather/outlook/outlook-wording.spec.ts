/*
 * Fixes the exact French wording of the outlook: units, signs, dates and weekly sentences. Dates
 * are built from UTC instants and expected on the Paris calendar, so the results must not depend
 * on the time zone of the machine running the tests.
 */
import { msDate } from '@glebora/content-api';
import {
  celsius,
  hourText,
  mm,
  oddsSentence,
  percentText,
  rainRange,
  shortDay,
  signedMm,
  weekLine,
  weekSentences,
} from './outlook-wording';

/**
 * Written as an escape because it looks just like a plain space, yet the comparisons tell them
 * apart.
 */
const NBSP = '\u00a0';
/** French midnight of a day of December 2026 (UTC+1). */
const december = (day: number) => msDate(Date.UTC(2026, 11, day - 1, 23));

describe('outlook wording', () => {
  it.each([
    [mm(12), `12${NBSP}mm`],
    [mm(2.46), `2,5${NBSP}mm`],
    [celsius(-3), `-3${NBSP}°C`],
    [percentText(40), `40${NBSP}%`],
    [percentText(null), '–'],
    [signedMm(6.2), `+6,2${NBSP}mm`],
    [signedMm(-3.5), `−3,5${NBSP}mm`],
    [signedMm(0), `0${NBSP}mm`],
    [oddsSentence(15, 7, 40), `≥${NBSP}15${NBSP}mm d'ici 7${NBSP}jours${NBSP}: 40${NBSP}%`],
    [weekLine(12, 9), `7${NBSP}j${NBSP}: 12${NBSP}mm · ETP 9${NBSP}mm`],
    [weekLine(null, 9), ''],
    [rainRange(0.5, 3), `0,5${NBSP}mm à 3${NBSP}mm`],
    [rainRange(0, 0), 'sec'],
  ])('writes %j', (written, expected) => {
    // The helpers have already run while the table was built, so this only compares finished
    // texts. Balances use the true minus sign "−", temperatures the hyphen.
    expect(written).toBe(expected);
  });

  it.each([
    // A French day starts at 23:00 UTC in winter and at 22:00 UTC in summer.
    [msDate(Date.UTC(2027, 0, 4, 23)), 'mar. 5'],
    [msDate(Date.UTC(2026, 6, 13, 22)), 'mar. 14'],
    [msDate(Date.UTC(2026, 9, 24, 22)), 'dim. 25'],
  ])('names the French day of %s "%s"', (date, expected) => {
    expect(shortDay(date)).toBe(expected);
  });

  it('gives French hours on both sides of the October change', () => {
    expect(hourText(msDate(Date.UTC(2026, 9, 25, 0)))).toBe(`02${NBSP}h`);
    // Clocks go back at 01:00 UTC that day, so 00:00 UTC (UTC+2) and 01:00 UTC (UTC+1) both read
    // 02 h.
    expect(hourText(msDate(Date.UTC(2026, 9, 25, 1)))).toBe(`02${NBSP}h`);
    expect(hourText(msDate(Date.UTC(2026, 9, 25, 2)))).toBe(`03${NBSP}h`);
  });
});

describe('the chart said a week a sentence', () => {
  it('cuts 30 days into a short first week and four whole ones ending today', () => {
    // Index 0 is 23 November 23:00 UTC, hence 24 November in France; index 29 is 23 December.
    const days = Array.from({ length: 30 }, (_, index) => ({
      Date: msDate(Date.UTC(2026, 10, 23 + index, 23)),
      Pluie: 1,
      Etp: 0.5,
    }));
    const sentences = weekSentences(days);
    // 30 leaves 2 over after four weeks, so the first cut starts at −5 and keeps just indexes 0
    // and 1.
    expect(sentences).toHaveLength(5);
    expect(sentences[0]).toBe(
      `Du 24 au 25 novembre${NBSP}: 2${NBSP}mm de pluie, ETP 1${NBSP}mm, bilan +1${NBSP}mm.`,
    );
    expect(sentences[1]).toBe(
      `Du 26 novembre au 2 décembre${NBSP}: 7${NBSP}mm de pluie, ETP 3,5${NBSP}mm, bilan +3,5${NBSP}mm.`,
    );
    expect(sentences[4]).toMatch(/^Du 17 au 23 décembre/);
  });

  it('says a week with a day unknown is incomplete, and a deficit with its minus sign', () => {
    const days = Array.from({ length: 7 }, (_, index) => ({
      Date: december(1 + index),
      Pluie: index === 3 ? null : 0,
      Etp: 1,
    }));
    expect(weekSentences(days)).toEqual([`Du 1er au 7 décembre${NBSP}: relevés incomplets.`]);
    // Filling the one gap makes the same week complete: 0 mm of rain less 7 × 1 mm of ET₀ gives
    // −7.
    days[3].Pluie = 0;
    expect(weekSentences(days)[0]).toContain(`bilan −7${NBSP}mm.`);
  });
});
