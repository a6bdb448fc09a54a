/** Origins a Capacitor app loads from, on iOS and Android. */
const capacitorOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** True for requests without an Origin header (same-origin or native) and for known origins. */
export function corsOriginAllowed(origin: string | undefined, extraOrigins: string[]): boolean {
  if (!origin) return true;
  return capacitorOrigins.includes(origin) || extraOrigins.includes(origin);
}
