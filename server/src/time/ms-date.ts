/** An instant as the service writes dates in its answers: "/Date(ms)/". */
export function msDate(instant: number): string {
  return `/Date(${Math.round(instant)})/`;
}
