// Each screen is a lazy route: its chunk names the chunks it needs only once it has arrived, a
// round trip later on a thin link. For every route, those the start does not load are listed as
// modulepreload links in an inert template of its own ("{module}-scripts"), which the route puts
// into the page as it starts loading its code: a screen opened first fetches its own code at once,
// and nobody else's.
import fs from 'node:fs';
import path from 'node:path';
import { initialChunks, writeIndexHtml } from './modulepreload.mjs';
import { routeTemplateId, startupScripts } from './startup-size.mjs';

/** A route's chunk, named after its module by the build's named chunks. */
const ROUTE_CHUNK = /^([a-z][a-z-]*)\.module-[A-Z0-9]{8}\.js$/;

/** A route's chunk and every chunk it imports statically, less those the start loads. */
export function routeChunks(route, read, started) {
  const loaded = new Set(started);
  return [route, ...initialChunks([route], read)].filter((chunk) => !loaded.has(chunk));
}

/** index.html with one template per route, before the entry scripts. */
export function withRouteTemplates(html, templates) {
  const firstScript = html.search(/<script src="[^"]+" type="module">/);
  if (firstScript < 0) throw new Error('index.html names no module script');
  const written = templates
    .map(
      ({ id, chunks }) =>
        `<template id="${id}">${chunks.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('')}</template>`,
    )
    .join('');
  return html.slice(0, firstScript) + written + html.slice(firstScript);
}

export function preloadRoutes(dir) {
  const routes = fs
    .readdirSync(dir)
    .map((file) => file.match(ROUTE_CHUNK))
    .filter((match) => match !== null);
  if (!routes.some(([, name]) => name === 'home')) throw new Error('no home route chunk found');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  const started = startupScripts(html);
  const templates = routes.map(([file, name]) => ({
    id: routeTemplateId(name),
    chunks: routeChunks(file, read, started),
  }));
  writeIndexHtml(dir, withRouteTemplates(html, templates));
  return templates;
}
