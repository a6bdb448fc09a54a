// Draws the app icons, the splash pictures and the notification icon for the web manifest,
// Android and iOS from the logo's mark. Run with: npm run icons -w app
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BRAND_ORANGE, drawIcon, drawSplash, drawWheat } from './icons/mark.js';
import { opaquePng } from './icons/png.js';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(app, 'android/app/src/main/res');
const iosAssets = join(app, 'ios/App/App/Assets.xcassets');

type Draw = (ctx: SKRSContext2D, width: number, height: number) => void;

function picture(width: number, height: number, draw: Draw): Canvas {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'), width, height);
  return canvas;
}

function write(path: string, data: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

function clipped(shape: (ctx: SKRSContext2D, size: number) => void, markScale?: number): Draw {
  return (ctx, size) => {
    shape(ctx, size);
    ctx.clip();
    drawIcon(ctx, size, { background: true, markScale });
  };
}
const roundedSquare = (ctx: SKRSContext2D, size: number) => {
  ctx.beginPath();
  ctx.roundRect(0, 0, size, size, 0.2 * size);
};
const circle = (ctx: SKRSContext2D, size: number) => {
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size / 2, 0, 2 * Math.PI);
};
const fullBleed =
  (markScale?: number): Draw =>
  (ctx, size) =>
    drawIcon(ctx, size, { background: true, markScale });

let count = 0;
function png(path: string, width: number, height: number, draw: Draw, opaque = false): void {
  const canvas = picture(width, height, draw);
  write(path, opaque ? opaquePng(canvas) : canvas.toBuffer('image/png'));
  count++;
}

// Web manifest: plain icons with rounded corners, maskable ones with the ear inside the safe circle.
const web = join(app, 'src/assets/icons');
for (const size of [72, 96, 128, 144, 152, 192, 384, 512]) {
  png(join(web, `icon-${size}.png`), size, size, clipped(roundedSquare));
}
for (const size of [192, 512]) png(join(web, `maskable-${size}.png`), size, size, fullBleed(0.8));
png(join(web, 'apple-touch-icon.png'), 180, 180, fullBleed(), true);

// Android: launcher icons per density (legacy, round, adaptive foreground over the orange colour),
// splash pictures per density and orientation, and the white notification icon "notif".
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, factor] of Object.entries(densities)) {
  const mipmap = join(androidRes, `mipmap-${density}`);
  png(join(mipmap, 'ic_launcher.png'), 48 * factor, 48 * factor, clipped(roundedSquare));
  png(join(mipmap, 'ic_launcher_round.png'), 48 * factor, 48 * factor, clipped(circle));
  // Adaptive icons show the middle 72 of 108 units and keep only a 66-unit circle safe.
  png(join(mipmap, 'ic_launcher_foreground.png'), 108 * factor, 108 * factor, (ctx, size) =>
    drawIcon(ctx, size, { background: false, markScale: 0.62 }),
  );
  const [short, long] = splashSizes[density as keyof typeof splashSizes];
  png(join(androidRes, `drawable-port-${density}`, 'splash.png'), short, long, drawSplash);
  png(join(androidRes, `drawable-land-${density}`, 'splash.png'), long, short, drawSplash);
  png(join(androidRes, `drawable-${density}`, 'notif.png'), 24 * factor, 24 * factor, (ctx, size) =>
    drawWheat(ctx, size / 2, size / 12, (size * 5) / 6),
  );
}
png(join(androidRes, 'drawable', 'splash.png'), 480, 320, drawSplash);
write(
  join(androidRes, 'values/ic_launcher_background.xml'),
  Buffer.from(
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_ORANGE.toUpperCase()}</color>\n</resources>\n`,
  ),
);

// iOS: one 1024 icon without alpha, and the splash picture the storyboard scales to fill.
png(join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), 1024, 1024, fullBleed(), true);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  png(join(iosAssets, 'Splash.imageset', name), 2732, 2732, drawSplash, true);
}

console.log(`${count} pictures written`);
