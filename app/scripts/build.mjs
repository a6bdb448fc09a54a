// Builds the app with the settings taken from GLEBORA_* environment variables.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { preloadDeferredBoot } from './deferred-boot.mjs';
import { preloadRoutes } from './route-preloads.mjs';
import { inlineFramePicture } from './inline-frame-picture.mjs';
import { addModulePreloads } from './modulepreload.mjs';
import { STARTUP_BROTLI_BUDGET_BYTES, startupSize } from './startup-size.mjs';

const appRoot = path.resolve(import.meta.dirname, '..');

/**
 * Keys are the setting names the app receives; a variable missing from this table never reaches
 * the build.
 */
const variables = {
  apiOrigin: 'GLEBORA_API_ORIGIN',
  adServerUrl: 'GLEBORA_AD_SERVER_URL',
  trackingServerUrl: 'GLEBORA_TRACKING_SERVER_URL',
  ga: 'GLEBORA_GA',
  vintrelIdClient: 'GLEBORA_VINTREL_ID_CLIENT',
  fallbackLatitude: 'GLEBORA_FALLBACK_LATITUDE',
  fallbackLongitude: 'GLEBORA_FALLBACK_LONGITUDE',
  newsSiteHost: 'GLEBORA_NEWS_SITE_HOST',
};
const numeric = new Set(['fallbackLatitude', 'fallbackLongitude']);

const settings = {};
for (const [key, name] of Object.entries(variables)) {
  const value = process.env[name];
  // An empty variable counts as unset, and its key is left out. Without this test an empty
  // latitude would pass as 0, since Number('') is 0.
  if (value === undefined || value === '') continue;
  if (numeric.has(key)) {
    const number = Number(value);
    // A decimal comma stops the build here: Number('48,5') is NaN, while '48.5' gives 48.5.
    if (!Number.isFinite(number)) {
      console.error(`${name} must be a number, got "${value}"`);
      process.exit(1);
    }
    settings[key] = number;
  } else {
    settings[key] = value;
  }
}

const args = [
  'build',
  '--define',
  `GLEBORA_BUILD_SETTINGS=${JSON.stringify(settings)}`,
  ...process.argv.slice(2),
];
const result = spawnSync('ng', args, { stdio: 'inherit', shell: process.platform === 'win32' });
// The status is null when ng could not start or was killed by a signal; that counts as failure 1.
if (result.status !== 0) process.exit(result.status ?? 1);
/**
 * Must precede the deferred step, which leaves out chunks already linked in the page. The other
 * way round, links inside its inert template would count as present and the start would lose them.
 */
const { chunks, added } = addModulePreloads(path.join(appRoot, 'dist/browser'));
console.log(`modulepreload: ${chunks} initial chunks, ${added} links added`);
const deferred = preloadDeferredBoot(path.join(appRoot, 'dist/browser'));
console.log(`modulepreload: ${deferred} chunks of the code evaluated after the first paint`);
const routes = preloadRoutes(path.join(appRoot, 'dist/browser'));
console.log(
  `modulepreload: ${routes.map(({ id, chunks }) => `${chunks.length} in ${id}`).join(', ')}, each released when its route loads`,
);
const inlined = inlineFramePicture(path.join(appRoot, 'dist/browser'));
console.log(`static frame: ${inlined} bytes of picture inlined`);
const startup = startupSize(path.join(appRoot, 'dist/browser'));
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
console.log(
  `start-up JavaScript: ${startup.files} files, ${kB(startup.raw)} raw, ${kB(startup.brotli)} Brotli`,
);
// Checked after index.html is written, so a build over budget fails but leaves its output in
// dist/browser. A size equal to the budget passes.
if (startup.brotli > STARTUP_BROTLI_BUDGET_BYTES) {
  console.error(`start-up JavaScript over its budget of ${kB(STARTUP_BROTLI_BUDGET_BYTES)} Brotli`);
  process.exit(1);
}
