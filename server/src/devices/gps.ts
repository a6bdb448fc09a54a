/** The "lat,lon" field of a registration: null when empty, undefined when it is not a position. */
export function parseGps(text: string): { latitude: number; longitude: number } | null | undefined {
  if (text === '') return null;
  const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
