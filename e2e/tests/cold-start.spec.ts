import { expect, test } from '../support/fixtures.js';

/** The chunks a script names in its static imports. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g)].map((match) => match[1]);
}

/** The chunks a script loads with "import()": the app's code, evaluated after the first paint. */
function dynamicImports(code: string): string[] {
  return [...code.matchAll(/\bimport\(\s*["']\.\/([\w.-]+\.js)["']\s*\)/g)].map((match) => match[1]);
}

/** Below this the server sends a file as it is: compression would not pay for its headers. */
const COMPRESSED_FROM_BYTES = 1024;

test('index.html preloads every chunk the start imports, and hashed files are kept a year', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const preloaded = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));
  const entries = [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map((match) => match[1]);
  expect(entries.length).toBeGreaterThan(0);
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const answer = await request.get(`/${file}`, { headers: { 'accept-encoding': 'br' } });
    const code = await answer.text();
    if (code.length >= COMPRESSED_FROM_BYTES) expect(answer.headers()['content-encoding'], file).toBe('br');
    expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    const missing = staticImports(code).filter((chunk) => !preloaded.has(chunk));
    expect(missing, `chunks ${file} imports without a modulepreload`).toEqual([]);
    // The start's own deferred code; other screens' code is imported from the chunks, not the entries.
    if (entries.includes(file)) queue.push(...dynamicImports(code));
    queue.push(...staticImports(code));
  }
  expect(seen.size).toBeGreaterThan(entries.length);
});
