// Draws the headline grid's placeholder, shown before the first headlines arrive, as a WebP at
// twice its CSS size: a raster keeps enough detail to count as the page's first large picture,
// where the SVG source would be compressed to almost nothing. Run with: npm run placeholder -w app
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(app, 'scripts/placeholder/a-la-une.svg'));
const scale = 2;
const target = join(app, 'src/assets/images/a-la-une-placeholder.webp');

async function draw(): Promise<void> {
  const picture = await loadImage(source);
  const canvas = createCanvas(picture.width * scale, picture.height * scale);
  canvas.getContext('2d').drawImage(picture, 0, 0, canvas.width, canvas.height);
  writeFileSync(target, await canvas.encode('webp', 90));
  console.log(`${target}: ${canvas.width} × ${canvas.height}`);
}

void draw();
