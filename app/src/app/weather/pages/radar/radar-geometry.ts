import { dotOnRadar } from '@glebora/radar-geometry';

/** Empty bands left around images laid over the area at their own proportions, centred. */
export interface Bands {
  /** Left and right band width. */
  c: number;
  /** Top and bottom band height. */
  p: number;
}

export interface RadarBounds {
  Est: number;
  Ouest: number;
  Nord: number;
  Sud: number;
}

export function fitBands(
  width: number,
  height: number,
  imageHeight: number,
  imageWidth: number,
): Bands {
  return {
    c: Math.max(0, (width * imageHeight - imageWidth * height) / (2 * imageHeight)),
    p: Math.max(0, (imageWidth * height - width * imageHeight) / (2 * imageWidth)),
  };
}

/** The place on the area, in pixels from its top-left corner, between the image's bounds. */
export function projectPlace(
  latitude: number,
  longitude: number,
  bounds: RadarBounds,
  width: number,
  height: number,
  bands: Bands,
): { x: number; y: number } {
  const edges = { west: bounds.Ouest, east: bounds.Est, south: bounds.Sud, north: bounds.Nord };
  const image = { width: width - 2 * bands.c, height: height - 2 * bands.p };
  const dot = dotOnRadar(latitude, longitude, edges, image);
  return { x: bands.c + dot.x, y: bands.p + dot.y };
}

/** Keeps the zoomed group over the whole area: no empty space is ever dragged into view. */
export function clampTranslation(
  tx: number,
  ty: number,
  k: number,
  width: number,
  height: number,
): { x: number; y: number } {
  return {
    x: Math.min(0, Math.max(tx, (1 - k) * width)),
    y: Math.min(0, Math.max(ty, (1 - k) * height)),
  };
}

/** The translation that puts (x, y) at the centre at zoom k, then clamped. */
export function centredOn(
  x: number,
  y: number,
  k: number,
  width: number,
  height: number,
): { x: number; y: number } {
  return clampTranslation(width / 2 - k * x, height / 2 - k * y, k, width, height);
}

/** 1-based step after `index`, wrapping past the last layer. */
export function nextStep(index: number, count: number): number {
  return index + 1 > count ? 1 : index + 1;
}

/** 1-based step before `index`, wrapping below the first layer. */
export function previousStep(index: number, count: number): number {
  return index - 1 < 1 ? count : index - 1;
}
