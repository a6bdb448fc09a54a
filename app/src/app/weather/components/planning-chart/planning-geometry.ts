import cloneDeep from 'lodash-es/cloneDeep';
import { TranchePlanning } from '../../models/tranche-planning';

export const SLICE_COUNT = 8;
const SLICE_ANGLE = Math.PI / 4;
export const SLOT_HOURS = 3;
export const HOUR_LABELS = ['00h', '03h', '06h', '09h', '12h', '15h', '18h', '21h'] as const;
export const HIDDEN_CLASS = 'invisible';

const EPSILON = 1e-9;

export interface Ring {
  /** Centre of the drawing area. */
  cx: number;
  cy: number;
  inner: number;
  outer: number;
  /** Radius at which the hour labels stand. */
  label: number;
}

/** The ring for a drawing area, in whole pixels as the area measures itself. */
export function ringFor(width: number, height: number): Ring {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  const radius = Math.min(w, h) / 2;
  return { cx: w / 2, cy: h / 2, inner: 0.22 * radius, outer: 0.65 * radius, label: 0.7 * radius };
}

/** Angles clockwise from twelve o'clock, slot k covering its three hours. */
export function sliceAngles(k: number): { start: number; end: number } {
  return { start: k * SLICE_ANGLE, end: (k + 1) * SLICE_ANGLE };
}

/** A point at an angle clockwise from twelve o'clock, y growing downwards. */
export function polarPoint(angle: number, radius: number): { x: number; y: number } {
  return { x: radius * Math.sin(angle), y: -radius * Math.cos(angle) };
}

/**
 * Shift of a label, in label widths and heights: left-side labels end at their point, those at
 * twelve and six o'clock are centred on it, and lower-half ones hang below it.
 */
export function labelShift(angle: number): { dx: number; dy: number } {
  const near = (value: number) => Math.abs(angle - value) < EPSILON;
  const dx =
    near(0) || near(Math.PI) ? -0.5 : angle > Math.PI + EPSILON && angle < 2 * Math.PI ? -1 : 0;
  const dy =
    near(Math.PI / 2) || near((3 * Math.PI) / 2)
      ? 0.4
      : angle > Math.PI / 2 && angle < (3 * Math.PI) / 2
        ? 0.6
        : 0;
  return { dx, dy };
}

/** A slot has ended once the current time is strictly past its three hours. */
function hasEnded(slot: TranchePlanning, now: Date): boolean {
  return now.getTime() > slot.Date.getTime() + SLOT_HOURS * 3_600_000;
}

/** The chart's own copy: ended slots hidden, criteria untouched. */
export function withEndedHidden(risques: readonly TranchePlanning[], now: Date): TranchePlanning[] {
  return risques.map((slot) => {
    const copy = cloneDeep(slot);
    if (hasEnded(slot, now)) copy.Class = HIDDEN_CLASS;
    return copy;
  });
}

/** Label k hides when the slots on both sides of it have ended; "00h" always shows. */
export function labelClass(k: number, slots: readonly TranchePlanning[]): string {
  if (k === 0) return 'label';
  const ended = (slot: TranchePlanning | undefined) => slot?.Class === HIDDEN_CLASS;
  return ended(slots[k - 1]) && ended(slots[k]) ? HIDDEN_CLASS : 'label';
}
