import { dayOfYear, parisDayOf } from '../time/paris-clock.js';

const HOUR = 3_600_000;

/** Whether the sun is up at that place and instant (solar declination, no refraction). */
export function isDaylight(latitude: number, longitude: number, instant: number): boolean {
  const declination = 23.44 * Math.sin((2 * Math.PI * (284 + dayOfYear(parisDayOf(instant)))) / 365);
  const rad = Math.PI / 180;
  const cosHalfDay = -Math.tan(latitude * rad) * Math.tan(declination * rad);
  const halfDayHours = Math.acos(Math.max(-1, Math.min(1, cosHalfDay))) / rad / 15;
  const utcHours = (((instant / HOUR) % 24) + 24) % 24;
  const solarHours = (utcHours + longitude / 15 + 24) % 24;
  return Math.abs(solarHours - 12) < halfDayHours;
}
