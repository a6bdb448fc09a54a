/** A hundredth of a degree (about a kilometre): how positions sent by phones are kept. */
export const roundedDegrees = (degrees: number) => Math.round(degrees * 100) / 100;

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * Points bucketed in cells of a fixed size in degrees, for nearest-point questions over tens of
 * thousands of points: only the cells around the asked position are looked at.
 */
export class PointGrid<T extends GeoPoint> {
  private readonly cells = new Map<string, T[]>();

  constructor(
    points: Iterable<T>,
    private readonly cellDegrees = 0.5,
  ) {
    for (const point of points) {
      const key = this.key(this.cell(point.latitude), this.cell(point.longitude));
      const cell = this.cells.get(key);
      if (cell) cell.push(point);
      else this.cells.set(key, [point]);
    }
  }

  /**
   * The nearest points, closest first, at most `count` of them and none farther than `maxKm`.
   * Rings of cells are searched outwards until the ring is farther than the worst point kept.
   */
  nearest(latitude: number, longitude: number, count: number, maxKm: number): { point: T; km: number }[] {
    const row = this.cell(latitude);
    const column = this.cell(longitude);
    // A cell is at least this many km tall; the width shrinks with latitude.
    const cellKm =
      111 * this.cellDegrees * Math.max(0.2, Math.cos((Math.min(Math.abs(latitude) + 1, 89) * Math.PI) / 180));
    const found: { point: T; km: number }[] = [];
    const maxRing = Math.ceil(maxKm / cellKm) + 1;
    for (let ring = 0; ring <= maxRing; ring++) {
      for (let dr = -ring; dr <= ring; dr++) {
        for (let dc = -ring; dc <= ring; dc++) {
          if (Math.max(Math.abs(dr), Math.abs(dc)) !== ring) continue;
          for (const point of this.cells.get(this.key(row + dr, column + dc)) ?? []) {
            const km = distanceKm(latitude, longitude, point.latitude, point.longitude);
            if (km <= maxKm) found.push({ point, km });
          }
        }
      }
      found.sort((a, b) => a.km - b.km);
      if (found.length > count) found.length = count;
      if (found.length === count && found[count - 1].km <= (ring - 1) * cellKm) break;
    }
    return found;
  }

  private cell(degrees: number): number {
    return Math.floor(degrees / this.cellDegrees);
  }

  private key(row: number, column: number): string {
    return `${row}:${column}`;
  }
}
