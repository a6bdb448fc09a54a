import type { PlacePoint } from '../weather/provider.js';

/**
 * Where a field's weather is read: its commune, or its own rounded position when placed at one
 * (keeping the commune's height and distance to the coast for the normals).
 */
export function fieldPoint(commune: PlacePoint, position: { latitude: number; longitude: number } | null): PlacePoint {
  return position ? { ...commune, latitude: position.latitude, longitude: position.longitude } : commune;
}
