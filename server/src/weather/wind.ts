/** The eight direction names the app turns into arrows; a wind "from" that side. */
export const WIND_LABELS = ['Nord', 'Nord-Est', 'Est', 'Sud-Est', 'Sud', 'Sud-Ouest', 'Ouest', 'Nord-Ouest'] as const;

export function windLabel(degrees: number): (typeof WIND_LABELS)[number] {
  const index = Math.round((((degrees % 360) + 360) % 360) / 45) % 8;
  return WIND_LABELS[index];
}

/** Direction of the mean wind vector of several readings, degrees. */
export function meanDirection(readings: { windFrom: number; wind: number }[]): number {
  let x = 0;
  let y = 0;
  for (const { windFrom, wind } of readings) {
    x += Math.sin((windFrom * Math.PI) / 180) * wind;
    y += Math.cos((windFrom * Math.PI) / 180) * wind;
  }
  return ((Math.atan2(x, y) * 180) / Math.PI + 360) % 360;
}
