/** An attached file as the server sends it; every key is kept, the app reads `Nom` and `Legende`. */
export interface Fichier {
  Nom?: string;
  Legende?: string;
  [key: string]: unknown;
}

/** The picture a thumbnail is cut from: the last file with an https address. */
export function thumbnailSource(fichiers: readonly Fichier[]): string | null {
  for (let index = fichiers.length - 1; index >= 0; index--) {
    const nom = fichiers[index]?.Nom;
    if (typeof nom === 'string' && nom.startsWith('https://')) return nom;
  }
  return null;
}

/** Side of the square and where to draw the picture so that its centre square fills it. */
export function centreSquare(
  width: number,
  height: number,
): { size: number; x: number; y: number } {
  const size = Math.min(width, height);
  return width >= height
    ? { size, x: (size - width) / 2, y: 0 }
    : { size, x: 0, y: (size - height) / 2 };
}
