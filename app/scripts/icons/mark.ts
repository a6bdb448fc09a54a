import type { SKRSContext2D } from '@napi-rs/canvas';
import { Path2D } from '@napi-rs/canvas';

export const BRAND_ORANGE = '#ef8517';
const HILL_BACK = '#3d6b35';
const HILL_FRONT = '#2d5127';
const SPLASH_DISC = '#f49b3f';

// The wheat ear of the logo (Glebora.svg), in its 64-unit drawing: x 24..40, y 12..40.
const WHEAT = [
  'M32 12c2 3 2 6 0 9-2-3-2-6 0-9z',
  'M31 22c-4-1-6-3-7-6 4 0 6 2 7 6z',
  'M33 22c4-1 6-3 7-6-4 0-6 2-7 6z',
  'M31 28c-4-1-6-3-7-6 4 0 6 2 7 6z',
  'M33 28c4-1 6-3 7-6-4 0-6 2-7 6z',
  'M31.2 20h1.6v20h-1.6z',
];
const WHEAT_TOP = 12;
const WHEAT_HEIGHT = 28;

/** The wheat ear, white by default, `height` pixels tall with its top centre at (x, top). */
export function drawWheat(
  ctx: SKRSContext2D,
  x: number,
  top: number,
  height: number,
  colour = '#ffffff',
): void {
  const k = height / WHEAT_HEIGHT;
  ctx.save();
  ctx.translate(x, top);
  ctx.scale(k, k);
  ctx.translate(-32, -WHEAT_TOP);
  ctx.fillStyle = colour;
  for (const d of WHEAT) ctx.fill(new Path2D(d));
  ctx.restore();
}

/** Two rolling fields across the bottom of a width × height area. */
export function drawFields(ctx: SKRSContext2D, width: number, height: number): void {
  const field = (y: number, rise: number, colour: string) => {
    ctx.beginPath();
    ctx.moveTo(0, y * height);
    ctx.bezierCurveTo(
      0.3 * width,
      (y - rise) * height,
      0.7 * width,
      (y - rise) * height,
      width,
      y * height,
    );
    ctx.lineTo(width, height);
    ctx.lineTo(0, height);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  };
  field(0.76, 0.12, HILL_BACK);
  field(0.86, 0.09, HILL_FRONT);
}

/**
 * The square app icon: the wheat ear standing in the fields on the brand orange.
 * `markScale` shrinks the ear towards the centre, for masks that crop the edges.
 */
export function drawIcon(
  ctx: SKRSContext2D,
  size: number,
  options: { background: boolean; markScale?: number },
): void {
  const scale = options.markScale ?? 1;
  if (options.background) {
    ctx.fillStyle = BRAND_ORANGE;
    ctx.fillRect(0, 0, size, size);
  }
  const height = 0.52 * size * scale;
  drawWheat(ctx, size / 2, 0.5 * size - height * 0.62, height);
  drawFields(ctx, size, size);
}

/** The splash picture: the logo's round mark centred on the brand orange. */
export function drawSplash(ctx: SKRSContext2D, width: number, height: number): void {
  ctx.fillStyle = BRAND_ORANGE;
  ctx.fillRect(0, 0, width, height);
  const diameter = 0.42 * Math.min(width, height);
  ctx.save();
  ctx.translate((width - diameter) / 2, (height - diameter) / 2);
  ctx.beginPath();
  ctx.arc(diameter / 2, diameter / 2, diameter / 2, 0, 2 * Math.PI);
  ctx.clip();
  // A lighter disc, so that the round mark stands out from the orange around it.
  ctx.fillStyle = SPLASH_DISC;
  ctx.fill();
  drawIcon(ctx, diameter, { background: false });
  ctx.restore();
}
