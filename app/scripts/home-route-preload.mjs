// The home is a lazy route: its chunk names the chunks it needs only once it has arrived, a round
// trip later on a thin link. Those not already loaded by the start are listed as modulepreload
// links in an inert template, which the route puts into the page as it starts loading its code.
import fs from 'node:fs';
import path from 'node:path';
import { withTemplatePreloads } from './deferred-boot.mjs';
import { initialChunks, writeIndexHtml } from './modulepreload.mjs';
import { HOME_SCRIPTS_ID, startupScripts } from './startup-size.mjs';

/** The home route's chunk, named after its module by the build's named chunks. */
const HOME_CHUNK = /^home\.module-[A-Z0-9]{8}\.js$/;

/** The home's chunk and every chunk it imports statically, less those the start loads. */
export function homeRouteChunks(home, read, started) {
  const loaded = new Set(started);
  return [home, ...initialChunks([home], read)].filter((chunk) => !loaded.has(chunk));
}

export function preloadHomeRoute(dir) {
  const homes = fs.readdirSync(dir).filter((file) => HOME_CHUNK.test(file));
  if (homes.length !== 1) throw new Error(`expected one home route chunk, found ${homes.length}`);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  const chunks = homeRouteChunks(homes[0], read, startupScripts(html));
  writeIndexHtml(dir, withTemplatePreloads(html, HOME_SCRIPTS_ID, chunks));
  return chunks.length;
}
