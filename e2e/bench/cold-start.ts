// Cold start on Lighthouse's mobile preset: the home screen with its data, served by the real
// server as in production, beside the framework's blank side-menu starter (bench/starter, served
// the same way), a static page and the screens of BENCH_DEEP_LINKS opened directly (default
// /actualites, /actualite/1, /culture/1, /tendance/3031005). Each is audited BENCH_RUNS times (default 3) with empty
// storage, then the home again warm (service worker installed); the medians are printed with the
// size of the initial JavaScript as the server sends it.
// Run with: npm run bench:cold-start -w e2e   (E2E_SKIP_BUILD=1 reuses the last builds)
import { launch } from 'chrome-launcher';
import { chromiumPath } from '../support/chromium.js';
import startServer from '../support/global-setup.js';
import { audit, blankPageServer, medianRow, type Row } from './lighthouse-audit.js';
import { buildStarter, serveStarter } from './starter-app.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 3);
/** Other screens opened directly, cold, beside the home and the starter (empty: none). */
const deepLinks = (process.env['BENCH_DEEP_LINKS'] ?? '/actualites,/actualite/1,/culture/1,/tendance/3031005')
  .split(',')
  .filter(Boolean);

interface ScriptSizes {
  files: number;
  raw: number;
  brotli: number;
}

/** The template in which the build lists the home route's chunks, released as that route loads. */
const HOME_SCRIPTS = /<template id="home-scripts">(.*?)<\/template>/s;
/** Every route's template, the home's included: none is part of the start. */
const ROUTE_SCRIPTS = /<template id="(?!deferred-scripts")[a-z-]+-scripts">.*?<\/template>/gs;

/** The raw size of each script and the size the server sends it at with Brotli. */
async function scriptSizes(base: string, files: string[]): Promise<ScriptSizes> {
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const url = new URL(file, base);
    raw += (await (await fetch(url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer()).byteLength;
    // fetch() would decode the body: ask the length the server sends.
    const compressed = await fetch(url, { method: 'HEAD', headers: { 'accept-encoding': 'br' } });
    brotli += Number(compressed.headers.get('content-length') ?? 0);
  }
  return { files: files.length, raw, brotli };
}

/**
 * The scripts a cold start loads before anything lazy (the entries and their modulepreloads), and
 * the home route's own chunks, which its loading preloads.
 */
async function startScripts(base: string): Promise<{ initial: ScriptSizes; homeRoute: ScriptSizes }> {
  const html = await (await fetch(base)).text();
  const start = html.replace(ROUTE_SCRIPTS, '');
  const preloads = (text: string) =>
    [...text.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]);
  const files = [
    ...[...start.matchAll(/<script src="([^"]+)" type="module">/g)].map((match) => match[1]),
    ...preloads(start),
  ];
  return {
    initial: await scriptSizes(base, files),
    homeRoute: await scriptSizes(base, preloads(HOME_SCRIPTS.exec(html)?.[1] ?? '')),
  };
}

// The home's own server; for TLS, Node's fetch must accept the generated certificate.
process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
const stopServer = await startServer();
buildStarter();
const starter = await serveStarter();
const blank = await blankPageServer();
const chrome = await launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--ignore-certificate-errors', '--disable-gpu', '--no-first-run', '--no-sandbox'],
});
try {
  const base = `${process.env['E2E_BASE_URL']}/`;
  const targets: (readonly [string, string])[] = [
    ['home', `${base}home`],
    ...deepLinks.map((link) => [link, `${base}${link.slice(1)}`] as const),
    ['starter', starter.url],
    ['static page', blank.url],
  ];
  const medians: Row[] = [];
  for (const [name, url] of targets) {
    const cold: Row[] = [];
    for (let run = 0; run < runs; run++) cold.push(await audit(name, url, chrome.port, false, ['performance']));
    medians.push(medianRow(cold));
    if (name === 'home') {
      const warm: Row[] = [];
      for (let run = 0; run < runs; run++) warm.push(await audit(name, url, chrome.port, true, ['performance']));
      medians.push(medianRow(warm));
    }
  }
  console.table(medians);
  for (const [name, url] of [
    ['home', base],
    ['starter', starter.url],
  ] as const) {
    const { initial, homeRoute } = await startScripts(url);
    const sizes = (scripts: ScriptSizes) =>
      `${scripts.files} files, ${(scripts.raw / 1000).toFixed(1)} kB raw, ${(scripts.brotli / 1000).toFixed(1)} kB as sent (Brotli)`;
    console.log(`${name}: initial JavaScript ${sizes(initial)}`);
    if (homeRoute.files) console.log(`${name}: the home route's own chunks ${sizes(homeRoute)}`);
  }
  console.log(
    'targets: home cold performance ≥ 90, tendance cold ≥ 95, LCP ≤ 2500 ms, TBT ≤ 200 ms, initial JS ≤ 180 kB; warm LCP ≤ 1000 ms',
  );
} finally {
  chrome.kill();
  blank.close();
  await starter.close();
  await stopServer();
}
