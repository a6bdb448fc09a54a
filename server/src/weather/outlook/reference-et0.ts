import { sunElevationSine } from '../sun.js';

/** Extraterrestrial radiation with the sun overhead, MJ/m² per hour (solar constant 0.0820 MJ/m²/min). */
const TOP_OF_ATMOSPHERE = 0.082 * 60;
/** mm of water evaporated per MJ/m² (FAO-56, eq. 20: 1 / 2.45). */
const MM_PER_MJ = 0.408;

/**
 * Reference evapotranspiration of an hour, mm, for the simulator, which has no radiation to feed
 * Penman-Monteith: Hargreaves and Samani's radiation form (1985), ET₀ = 0.0135 (T + 17.8) Rs, with
 * Rs from the sun's height and the cloud cover by Angström's relation (FAO-56, eq. 35, a = 0.25,
 * b = 0.50, the sunny share taken as 1 − cloud). It gives the 3 to 6 mm of a French summer day
 * and under 1 mm in winter.
 */
export function hourlyReferenceEt0(
  latitude: number,
  longitude: number,
  hourStart: number,
  temperature: number,
  cloud: number,
): number {
  const middle = hourStart + 1_800_000;
  const extraterrestrial = TOP_OF_ATMOSPHERE * Math.max(0, sunElevationSine(latitude, longitude, middle));
  const solar = (0.25 + 0.5 * (1 - Math.min(1, Math.max(0, cloud)))) * extraterrestrial;
  return Math.max(0, 0.0135 * (temperature + 17.8) * solar * MM_PER_MJ);
}
