import { PointGrid } from '../geo.js';
import { RADAR_HEIGHT, RADAR_WIDTH, toLonLat } from './radar-frame.js';

interface Commune {
  latitude: number;
  longitude: number;
  departement: string;
}

/** A pixel farther than this from every commune is sea or abroad: no département there. */
const LAND_KM = 9;

/**
 * The département of each pixel of the radar frame, as that of the nearest commune (-1 for sea and
 * abroad), row by row: the communes, tens of thousands of points, draw the départements' shapes
 * to within a commune's size, which is all a picture at two kilometres a pixel shows.
 */
export function departementPixels(communes: Commune[], width = RADAR_WIDTH, height = RADAR_HEIGHT): Int16Array {
  const codes = new Map<string, number>();
  const grid = new PointGrid(communes, 0.1);
  const pixels = new Int16Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [longitude, latitude] = toLonLat((x * RADAR_WIDTH) / width, (y * RADAR_HEIGHT) / height);
      const nearest = grid.nearest(latitude, longitude, 1, LAND_KM)[0]?.point;
      if (!nearest) {
        pixels[y * width + x] = -1;
        continue;
      }
      let code = codes.get(nearest.departement);
      if (code === undefined) {
        code = codes.size;
        codes.set(nearest.departement, code);
      }
      pixels[y * width + x] = code;
    }
  }
  return pixels;
}

/** A unit edge between two pixels of different départements, in pixels of the frame. */
export interface Edge {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The edges between neighbouring pixels of two départements (not the coast, not the frontier). */
export function departementEdges(pixels: Int16Array, width: number, height: number): Edge[] {
  const edges: Edge[] = [];
  const at = (x: number, y: number) => pixels[y * width + x];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const here = at(x, y);
      if (here < 0) continue;
      if (x + 1 < width && at(x + 1, y) >= 0 && at(x + 1, y) !== here)
        edges.push({ x1: x + 1, y1: y, x2: x + 1, y2: y + 1 });
      if (y + 1 < height && at(x, y + 1) >= 0 && at(x, y + 1) !== here)
        edges.push({ x1: x, y1: y + 1, x2: x + 1, y2: y + 1 });
    }
  }
  return edges;
}
