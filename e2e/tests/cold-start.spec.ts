import { expect, test } from '../support/fixtures.js';

/** The chunks a script names in its static imports. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g)].map((match) => match[1]);
}

test('index.html preloads every chunk the entry scripts import, and hashed files are kept a year', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const preloaded = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));
  const entries = [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map((match) => match[1]);
  expect(entries.length).toBeGreaterThan(0);
  for (const entry of entries) {
    const answer = await request.get(`/${entry}`, { headers: { 'accept-encoding': 'br' } });
    expect(answer.headers()['content-encoding']).toBe('br');
    expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    const missing = staticImports(await answer.text()).filter((chunk) => !preloaded.has(chunk));
    expect(missing, `chunks ${entry} imports without a modulepreload`).toEqual([]);
  }
});
