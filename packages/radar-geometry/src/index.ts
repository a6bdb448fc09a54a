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
