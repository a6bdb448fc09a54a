import { dayOfYear, parisDayOf } from '../time/paris-clock.js';

const HOUR = 3_600_000;
const RAD = Math.PI / 180;

/** Degrees, on the instant's French day. */
function solarDeclination(instant: number): number {
  return 23.44 * Math.sin((2 * Math.PI * (284 + dayOfYear(parisDayOf(instant)))) / 365);
}

/** Sine of the sun's elevation at that place and instant; negative at night. */
export function sunElevationSine(latitude: number, longitude: number, instant: number): number {
  const declination = solarDeclination(instant) * RAD;
  const utcHours = (((instant / HOUR) % 24) + 24) % 24;
  const hourAngle = (utcHours + longitude / 15 - 12) * 15 * RAD;
  const phi = latitude * RAD;
  return Math.sin(phi) * Math.sin(declination) + Math.cos(phi) * Math.cos(declination) * Math.cos(hourAngle);
}

/** Whether the sun is up at that place and instant (solar declination, no refraction). */
export function isDaylight(latitude: number, longitude: number, instant: number): boolean {
  const declination = solarDeclination(instant);
  const cosHalfDay = -Math.tan(latitude * RAD) * Math.tan(declination * RAD);
  const halfDayHours = Math.acos(Math.max(-1, Math.min(1, cosHalfDay))) / RAD / 15;
  const utcHours = (((instant / HOUR) % 24) + 24) % 24;
  const solarHours = (utcHours + longitude / 15 + 24) % 24;
  return Math.abs(solarHours - 12) < halfDayHours;
}
