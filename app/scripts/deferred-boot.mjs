// main.ts evaluates the app's code only after the first paint, through a dynamic import, so that
// the static frame is drawn before the scripts have downloaded. Its chunks are listed as
// modulepreload links in an inert template, which main.ts puts into the page right after that
// paint: they then download at once and in parallel, without waiting for each other's imports.
import fs from 'node:fs';
import path from 'node:path';
import { initialChunks, writeIndexHtml } from './modulepreload.mjs';

export const DEFERRED_SCRIPTS_ID = 'deferred-scripts';

/** The chunks a script loads through "import()". */
export function dynamicImports(code) {
  return [
    ...new Set([...code.matchAll(/\bimport\(\s*["']\.\/([\w.-]+\.js)["']\s*\)/g)].map((m) => m[1])),
  ];
}

/** index.html with the chunks' links in an inert template of that id, before the entry scripts. */
export function withTemplatePreloads(html, id, chunks) {
  const present = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]),
  );
  const links = chunks
    .filter((chunk) => !present.has(chunk))
    .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
    .join('');
  const firstScript = html.search(/<script src="[^"]+" type="module">/);
  if (firstScript < 0) throw new Error('index.html names no module script');
  const template = `<template id="${id}">${links}</template>`;
  return html.slice(0, firstScript) + template + html.slice(firstScript);
}

export function preloadDeferredBoot(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  const entries = [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map(
    (match) => match[1],
  );
  const boot = entries.flatMap((entry) => dynamicImports(read(entry)));
  if (!boot.length) throw new Error('the entry scripts load no deferred code');
  const chunks = [...new Set([...boot, ...initialChunks(boot, read)])];
  writeIndexHtml(dir, withTemplatePreloads(html, DEFERRED_SCRIPTS_ID, chunks));
  return chunks.length;
}
