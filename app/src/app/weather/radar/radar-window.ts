import { RadarCoords } from '../models/radar';

/** Where the place falls on the radar picture: linear in longitude and latitude between the bounds. */
export function projectOnRadar(
  latitude: number,
  longitude: number,
  bounds: RadarCoords,
  width: number,
  height: number,
): { x: number; y: number } {
  return {
    x: (width * (longitude - bounds.W)) / (bounds.E - bounds.W),
    y: (1 - (latitude - bounds.S) / (bounds.N - bounds.S)) * height,
  };
}

/**
 * The w × h window around the dot, kept inside the picture: it stops at the edges, the bottom and
 * right clamps winning when the window is larger than the picture. Whole pixels, towards zero.
 */
export function radarWindow(
  dot: { x: number; y: number },
  size: { width: number; height: number },
  picture: { width: number; height: number },
): { left: number; top: number } {
  let left = dot.x - size.width / 2 >= 0 ? dot.x - size.width / 2 : 0;
  let top = dot.y - size.height / 2 >= 0 ? dot.y - size.height / 2 : 0;
  if (left + size.width > picture.width) left = picture.width - size.width;
  if (top + size.height > picture.height) top = picture.height - size.height;
  return { left: Math.trunc(left), top: Math.trunc(top) };
}
