import { expect, test } from '../support/fixtures.js';

/** The chunks a script names in its static imports. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g)].map((match) => match[1]);
}

/** The chunks a script loads with "import()": for an entry, the app's code, run after the first paint. */
function dynamicImports(code: string): string[] {
  return [...code.matchAll(/\bimport\(\s*["']\.\/([\w.-]+\.js)["']\s*\)/g)].map((match) => match[1]);
}

/** Below this the server sends a file as it is: compression would not pay for its headers. */
const COMPRESSED_FROM_BYTES = 1024;

test('index.html preloads every chunk the entry scripts import, and hashed files are kept a year', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const preloaded = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));
  const entries = [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map((match) => match[1]);
  expect(entries.length).toBeGreaterThan(0);
  // The entries, then every chunk they import, statically or as the deferred start.
  const files = [...entries];
  for (const entry of files) {
    const answer = await request.get(`/${entry}`, { headers: { 'accept-encoding': 'br' } });
    const code = await answer.text();
    if (code.length >= COMPRESSED_FROM_BYTES) expect(answer.headers()['content-encoding'], entry).toBe('br');
    expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    const imported = [...staticImports(code), ...(entries.includes(entry) ? dynamicImports(code) : [])];
    files.push(...imported.filter((chunk) => !files.includes(chunk)));
    const missing = imported.filter((chunk) => !preloaded.has(chunk));
    expect(missing, `chunks ${entry} imports without a modulepreload`).toEqual([]);
  }
});
