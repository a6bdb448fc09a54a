import { createCanvas, loadImage } from '@napi-rs/canvas';

/** The only widths served, so that no request can make the server resize to any size it likes. */
export const VARIANT_WIDTHS = {
  /** List and headline thumbnails: the centre square of a 3:2 picture is then 360 px. */
  list: 540,
  /** The article's lead picture, as wide as a phone screen at three device pixels per point. */
  lead: 1080,
} as const;

export type VariantWidth = (typeof VARIANT_WIDTHS)[keyof typeof VARIANT_WIDTHS];

const WEBP_QUALITY = 80;

/** The fixed width a request names, or undefined when it names any other. */
export function variantWidth(text: string): VariantWidth | undefined {
  return Object.values(VARIANT_WIDTHS).find((width) => String(width) === text);
}

/** The picture scaled down to `width` (never up), keeping its proportions, encoded as WebP. */
export async function webpVariant(original: Buffer, width: VariantWidth): Promise<Buffer> {
  const image = await loadImage(original);
  const scale = Math.min(1, width / image.width);
  const canvas = createCanvas(Math.round(image.width * scale), Math.max(1, Math.round(image.height * scale)));
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.encode('webp', WEBP_QUALITY);
}
