// The size of the start-up JavaScript: the entry scripts and every chunk index.html preloads for
// them, Brotli-compressed as the server sends them. Angular's own "initial" budget sees only the
// entries, since the app's code is imported after the first paint.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Above this the build fails: the start would download more than a thin link carries in time. */
export const STARTUP_BROTLI_BUDGET_BYTES = 165_000;

/** The template listing a route's chunks, which that route's loading releases. */
export function routeTemplateId(routeModule) {
  return `${routeModule}-scripts`;
}

/**
 * The scripts index.html loads or preloads, the deferred start's template included; the routes'
 * own templates are left out, as a route's code is not part of the start.
 */
export function startupScripts(html) {
  const start = html.replace(
    /<template id="(?!deferred-scripts")[a-z-]+-scripts">.*?<\/template>/gs,
    '',
  );
  return [
    ...new Set(
      [
        ...start.matchAll(/<script src="([^"]+)" type="module">/g),
        ...start.matchAll(/<link rel="modulepreload" href="([^"]+)">/g),
      ].map((match) => match[1]),
    ),
  ];
}

export function startupSize(dir) {
  const files = startupScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const code = fs.readFileSync(path.join(dir, file));
    raw += code.length;
    brotli += zlib.brotliCompressSync(code, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return { files: files.length, raw, brotli };
}
