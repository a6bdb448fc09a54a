// Writes the weather pictograms D<code>.svg and N<code>.svg for every weather code, removes
// pictures of codes that no longer exist, and writes the table of the pictures' spoken names.
// Run with: npm run pictograms -w app
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WEATHER_CODES, weatherLabel } from '@glebora/weather-codes';
import { pictogramSvg } from './pictograms/compose.js';

const folder = join(dirname(fileURLToPath(import.meta.url)), '../src/assets/images/symbols');
mkdirSync(folder, { recursive: true });

const written = new Set<string>();
for (const weather of WEATHER_CODES) {
  for (const night of [false, true]) {
    const name = `${night ? 'N' : 'D'}${weather.code}.svg`;
    writeFileSync(join(folder, name), pictogramSvg(weather, night));
    written.add(name);
  }
}
for (const name of readdirSync(folder)) {
  if (name.endsWith('.svg') && !written.has(name)) rmSync(join(folder, name));
}
console.log(`${written.size} pictograms written to ${folder}`);

const labels = Object.fromEntries(
  [...written]
    .sort()
    .map((name) => [
      name.replace('.svg', ''),
      weatherLabel(Number(name.slice(1, -4)), name[0] === 'N'),
    ]),
);
const table = join(
  dirname(fileURLToPath(import.meta.url)),
  '../src/app/weather/models/pictogram-labels.ts',
);
writeFileSync(
  table,
  '// Written by `npm run pictograms -w app` from the weather codes: the French name of each pictogram.\n' +
    `export const PICTOGRAM_LABELS: Readonly<Record<string, string>> = ${JSON.stringify(labels, null, 2)};\n`,
);
console.log(`Pictogram names written to ${table}`);
