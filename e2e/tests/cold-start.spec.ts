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

/** The Ionic components a script registers, as Stencil's define functions name them. */
function definedComponents(code: string): string[] {
  return [...code.matchAll(/case\s*["'](ion-[a-z-]+)["']/g)].map((match) => match[1]);
}

test('the start-up scripts register what the shell and the home show, not the other screens’ components', async ({
  request,
}) => {
  // Each route's own template is released only when that route loads.
  const html = (await (await request.get('/')).text()).replace(
    /<template id="(?!deferred-scripts")[a-z-]+-scripts">.*?<\/template>/gs,
    '',
  );
  const startUp = [
    ...html.matchAll(/<script src="([^"]+)" type="module">/g),
    ...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g),
  ].map((match) => match[1]);
  const defined = new Set<string>();
  for (const file of startUp)
    definedComponents(await (await request.get(`/${file}`)).text()).forEach((tag) => defined.add(tag));

  // The side menu is in the page from the start; the progress overlay arrives on its first use.
  expect([...defined]).toContain('ion-menu');
  const elsewhere = [
    'ion-loading',
    'ion-alert',
    'ion-toast',
    'ion-modal',
    'ion-popover',
    'ion-input',
    'ion-select',
    'ion-toggle',
    'ion-searchbar',
    'ion-fab-button',
    'ion-radio',
    'ion-back-button',
  ];
  expect(elsewhere.filter((tag) => defined.has(tag))).toEqual([]);
});

test('the home route puts its chunks into the page as it loads, so that they download at once', async ({ page }) => {
  await page.goto('/home');
  await expect(page.locator('app-home')).toBeAttached();
  const inHead = await page.evaluate(() =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')),
  );
  const listed = await page.evaluate(() =>
    [...((document.getElementById('home-scripts') as HTMLTemplateElement | null)?.content.children ?? [])].map((link) =>
      link.getAttribute('href'),
    ),
  );
  expect(listed.some((href) => /^home\.module-[A-Z0-9]{8}\.js$/.test(href ?? ''))).toBe(true);
  expect(listed.filter((href) => !inHead.includes(href))).toEqual([]);
});

test('a screen opened directly puts its own chunks into the page at once, and not the home’s', async ({ page }) => {
  await page.goto('/actualites');
  await expect(page.locator('app-actualites h2.titre').first()).toBeVisible();
  const inHead = await page.evaluate(() =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href') ?? ''),
  );
  expect(inHead.some((href) => /^actualites\.module-[A-Z0-9]{8}\.js$/.test(href))).toBe(true);
  // The other screens' code waits until this one is complete and the network quiet.
  expect(inHead.some((href) => /^home\.module-[A-Z0-9]{8}\.js$/.test(href))).toBe(false);
});
