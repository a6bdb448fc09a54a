/** The radar picture's edges, in degrees. */
export interface RadarBounds {
  west: number;
  east: number;
  south: number;
  north: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** Where the place falls on the radar picture: linear in longitude and latitude between the bounds. */
export function dotOnRadar(
  latitude: number,
  longitude: number,
  bounds: RadarBounds,
  picture: PixelSize,
): { x: number; y: number } {
  return {
    x: (picture.width * (longitude - bounds.west)) / (bounds.east - bounds.west),
    y: (1 - (latitude - bounds.south) / (bounds.north - bounds.south)) * picture.height,
  };
}

/**
 * The w × h window around the dot, kept inside the picture: it stops at the edges, the bottom and
 * right clamps winning when the window is larger than the picture. Whole pixels, towards zero. The
 * phone and the server crop snapshots by this one rule, so their thumbnails match pixel for pixel.
 */
export function snapshotWindow(
  dot: { x: number; y: number },
  size: PixelSize,
  picture: PixelSize,
): { left: number; top: number } {
  let left = dot.x - size.width / 2 >= 0 ? dot.x - size.width / 2 : 0;
  let top = dot.y - size.height / 2 >= 0 ? dot.y - size.height / 2 : 0;
  if (left + size.width > picture.width) left = picture.width - size.width;
  if (top + size.height > picture.height) top = picture.height - size.height;
  return { left: Math.trunc(left), top: Math.trunc(top) };
}

/**
 * The colours the radar layers are drawn in, by rain rate in mm/h (each band from its rate up),
 * light blue to magenta: the server paints by it and the radar screen's legend shows it.
 */
export const RAIN_SCALE: readonly { fromMmPerHour: number; rgb: readonly [number, number, number] }[] = [
  { fromMmPerHour: 0.1, rgb: [160, 210, 255] },
  { fromMmPerHour: 0.5, rgb: [80, 150, 255] },
  { fromMmPerHour: 1, rgb: [20, 90, 230] },
  { fromMmPerHour: 2, rgb: [40, 180, 60] },
  { fromMmPerHour: 4, rgb: [250, 230, 30] },
  { fromMmPerHour: 8, rgb: [250, 140, 20] },
  { fromMmPerHour: 16, rgb: [230, 30, 30] },
  { fromMmPerHour: 32, rgb: [200, 40, 200] },
];
