import { dotOnRadar } from '@glebora/radar-geometry';
/**
 * The rectangle every radar picture covers, in a plain longitude/latitude projection: x grows
 * linearly with longitude and y with latitude, which is how the app places a dot between the
 * bounds. 40 pixels per degree both ways, so the pixel ratio matches the bounds' ratio.
 */
export const RADAR_BOUNDS = { west: -5.5, east: 10, south: 41, north: 51.5 } as const;
const PIXELS_PER_DEGREE = 40;
export const RADAR_WIDTH = (RADAR_BOUNDS.east - RADAR_BOUNDS.west) * PIXELS_PER_DEGREE;
export const RADAR_HEIGHT = (RADAR_BOUNDS.north - RADAR_BOUNDS.south) * PIXELS_PER_DEGREE;

export function toPixel(longitude: number, latitude: number): [number, number] {
  const { x, y } = dotOnRadar(latitude, longitude, RADAR_BOUNDS, { width: RADAR_WIDTH, height: RADAR_HEIGHT });
  return [x, y];
}

/** Longitude and latitude at the centre of a pixel. */
export function toLonLat(x: number, y: number): [number, number] {
  return [
    RADAR_BOUNDS.west + ((x + 0.5) / RADAR_WIDTH) * (RADAR_BOUNDS.east - RADAR_BOUNDS.west),
    RADAR_BOUNDS.north - ((y + 0.5) / RADAR_HEIGHT) * (RADAR_BOUNDS.north - RADAR_BOUNDS.south),
  ];
}

export function insideRadar(longitude: number, latitude: number): boolean {
  return (
    longitude >= RADAR_BOUNDS.west &&
    longitude <= RADAR_BOUNDS.east &&
    latitude >= RADAR_BOUNDS.south &&
    latitude <= RADAR_BOUNDS.north
  );
}

/** Radar pictures are made every 15 minutes. */
export const RADAR_STEP = 15 * 60_000;
const OBSERVED_STEPS = 8;
const FORECAST_STEPS = 4;

/** The time step of the latest observed picture at that instant. */
export function latestStep(now: number): number {
  return Math.floor(now / RADAR_STEP) * RADAR_STEP;
}

/** The last two hours of observed pictures, then the next hour of forecasts, oldest first. */
export function radarSteps(now: number): { time: number; forecast: boolean }[] {
  const latest = latestStep(now);
  return Array.from({ length: OBSERVED_STEPS + 1 + FORECAST_STEPS }, (_, index) => {
    const offset = index - OBSERVED_STEPS;
    return { time: latest + offset * RADAR_STEP, forecast: offset > 0 };
  });
}

/**
 * Whether a picture for that time may be asked for now: a step of the current descriptor or of
 * the previous one (a descriptor fetched just before a step change still names its pictures).
 */
export function stepServed(time: number, now: number): boolean {
  const latest = latestStep(now);
  return (
    time % RADAR_STEP === 0 &&
    time >= latest - (OBSERVED_STEPS + 1) * RADAR_STEP &&
    time <= latest + FORECAST_STEPS * RADAR_STEP
  );
}
