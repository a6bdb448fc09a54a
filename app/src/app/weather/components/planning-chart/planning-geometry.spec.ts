/*
 * Checks the ring's arithmetic without drawing anything: sizes, angles, label shifts and which
 * slots count as ended. Slots are built for one fixed day, and the current time is passed in, so
 * results do not depend on when the tests run. Hidden labels are derived from the classes
 * withEndedHidden sets, so those tests run it first and give its result to labelClass.
 */
import { TranchePlanning } from '../../models/tranche-planning';
import {
  HIDDEN_CLASS,
  labelClass,
  labelShift,
  polarPoint,
  ringFor,
  sliceAngles,
  withEndedHidden,
} from './planning-geometry';

/** The eight slots of 14 March 2026, local time. */
function day(levels = [5, 4, 3, 2, 1, 2, 3, 4]): TranchePlanning[] {
  return levels.map(
    (level, k) =>
      new TranchePlanning({
        Date: `/Date(${new Date(2026, 2, 14, 3 * k).getTime()})/`,
        RisqueGlobal: level,
        RisqueVent: 5,
        Vent: 12,
      }),
  );
}

describe('planning ring', () => {
  it('takes R from the smaller side of the area, in whole pixels', () => {
    // The radius is 200 / 2 = 100, and the ring's radii are 0.22, 0.65 and 0.7 of it.
    expect(ringFor(300, 200)).toEqual({ cx: 150, cy: 100, inner: 22, outer: 65, label: 70 });
    expect(ringFor(300.9, 200.7)).toEqual(ringFor(300, 200));
  });

  it("runs clockwise from twelve o'clock", () => {
    expect(sliceAngles(0)).toEqual({ start: 0, end: Math.PI / 4 });
    expect(sliceAngles(7).end).toBeCloseTo(2 * Math.PI);
    const east = polarPoint(Math.PI / 2, 10);
    expect(east.x).toBeCloseTo(10);
    expect(east.y).toBeCloseTo(0);
    // The y axis grows downwards, so the top of the ring is negative.
    expect(polarPoint(0, 10)).toEqual({ x: 0, y: -10 });
    expect(polarPoint(Math.PI, 10).y).toBeCloseTo(10);
  });

  it.each([
    ['00h', 0, -0.5, 0],
    ['03h', 1, 0, 0],
    ['06h', 2, 0, 0.4],
    ['09h', 3, 0, 0.6],
    ['12h', 4, -0.5, 0.6],
    ['15h', 5, -1, 0.6],
    ['18h', 6, -1, 0.4],
    ['21h', 7, -1, 0],
  ])('label %s is shifted by (%f, %f)', (_label, k, dx, dy) => {
    // For 15h the angle is 5π/4, in the lower left: a full width to the left and 0.6 of a height
    // down.
    expect(labelShift(sliceAngles(k).start)).toEqual({ dx, dy });
  });

  it('at 10:30 hides the slots 00h to 06h and the labels 03h and 06h only', () => {
    // The 06h slot ended at 9:00; the 09h one runs until 12:00.
    const slots = withEndedHidden(day(), new Date(2026, 2, 14, 10, 30));
    expect(slots.map((slot) => slot.Class)).toEqual([
      HIDDEN_CLASS,
      HIDDEN_CLASS,
      HIDDEN_CLASS,
      'deconseille',
      'vivement-deconseille',
      'deconseille',
      'passable',
      'bien',
    ]);
    // Label 09h stays because the slot after it has not ended, and 00h stays whatever its
    // neighbours.
    expect([0, 1, 2, 3, 4].map((k) => labelClass(k, slots))).toEqual([
      'label',
      HIDDEN_CLASS,
      HIDDEN_CLASS,
      'label',
      'label',
    ]);
  });

  it.each([
    [new Date(2026, 2, 14, 12, 0, 0), 'deconseille'],
    [new Date(2026, 2, 14, 12, 0, 1), HIDDEN_CLASS],
  ])('at %s the slot starting at 09h is "%s"', (now, className) => {
    // At exactly 12:00:00 the slot has not ended; the comparison is strict.
    expect(withEndedHidden(day(), now)[3].Class).toBe(className);
  });

  it("keeps the caller's list and the criteria classes as they were", () => {
    const list = day();
    // By noon on the 15th even the 21h slot, which ended at midnight, is past.
    const slots = withEndedHidden(list, new Date(2026, 2, 15, 12, 0));
    expect(slots.every((slot) => slot.Class === HIDDEN_CLASS)).toBe(true);
    expect(slots[0].Vent.Class).toBe('tres-bien');
    // The class is changed on a deep copy, so the caller's slot keeps its own.
    expect(list[0].Class).toBe('tres-bien');
    expect(slots[0]).toBeInstanceOf(TranchePlanning);
  });

  it('on the next day every label shows', () => {
    // The evening before, no slot has ended.
    const slots = withEndedHidden(day(), new Date(2026, 2, 13, 23, 0));
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((k) => labelClass(k, slots))).toEqual(
      Array(8).fill('label'),
    );
  });
});
