/** Folds a place name or a searched text so that case, accents, hyphens and apostrophes do not matter. */
export function plainKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The folded text with "saint"/"sainte" written "st"/"ste", as people type them either way. */
export function shortKey(text: string): string {
  return plainKey(text)
    .replace(/\bsainte\b/g, 'ste')
    .replace(/\bsaint\b/g, 'st');
}
