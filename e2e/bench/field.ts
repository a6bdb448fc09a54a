// The app as a farmer meets it, beside the framework's blank starter in the same run: the app and
// the starter built and served as in production (the app by the real server, HTTP/2 over HTTPS).
// 1. Lighthouse mobile, cold, for each screen opened directly; a route this build does not know
//    is left out with a note.
// 2. Time to real data on two slow links (throttled-link.ts, every connection of the browser, the
//    service worker's included; the CPU four times slower): the home's first temperature, first
//    headline title and first headline picture, and the first forecast row of "/meteo" reached by
//    the home place's "Détail"; cold (nothing stored), warm (a second visit, the service worker
//    installed) and a second visit begun while the worker is still installing. Each figure is
//    also given as a ratio to the starter's first list row, cold on the same link.
// Rounds alternate the pages, so that a busy machine weighs on all alike; medians are printed.
// Run with: npm run bench:field -w e2e   (BENCH_RUNS, default 3; E2E_SKIP_BUILD=1 reuses the builds)
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { launch } from 'chrome-launcher';
import { chromiumPath } from '../support/chromium.js';
import startServer from '../support/global-setup.js';
import { PHONE } from '../support/phone.js';
import { audit, medianRow, type Row } from './lighthouse-audit.js';
import { median } from './median.js';
import { MARKS_SCRIPT, marksOf, type Mark } from './real-data-marks.js';
import { buildStarter, serveStarter } from './starter-app.js';
import {
  APP_HOST,
  APP_HOST_RULE,
  LINKS,
  throttledLink,
  type LinkProfile,
  type ThrottledLink,
} from './throttled-link.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 3);
const DEEP_LINKS = ['/home', '/actualites', '/actualite/1', '/culture/1', '/meteo', '/tendance/3031005', '/parcelles'];
const CPU_SLOWDOWN = 4;
/** The longest a visit may take on the slowest link before the run counts as failed. */
const VISIT_TIMEOUT_MS = 120_000;
// Service workers refuse the server's self-signed certificate without the last one.
const BROWSER_FLAGS = ['--disable-gpu', '--disable-quic', APP_HOST_RULE, '--ignore-certificate-errors'];

type Visit = 'cold' | 'warm' | 'during install';
const HOME_MARKS: readonly Mark[] = ['temperature', 'headlineTitle', 'headlinePicture'];

/** Whether the app knows a route: an unknown one fails the router's match and shows no screen. */
async function routeOf(browser: Browser, url: string): Promise<{ known: boolean; landed: string }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const unmatched = new Promise<false>((resolve) =>
      page.on('console', (message) => {
        if (message.type() === 'error' && /NG04002|Cannot match any routes/.test(message.text())) resolve(false);
      }),
    );
    await page.goto(url);
    const shown = page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 })
      .then(() => true);
    const known = await Promise.race([shown, unmatched]);
    return { known, landed: new URL(page.url()).pathname };
  } finally {
    await context.close();
  }
}

async function lighthouseTable(base: string, starterUrl: string): Promise<void> {
  const probe = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_FLAGS });
  const targets: [string, string][] = [['starter', starterUrl]];
  try {
    for (const link of DEEP_LINKS) {
      const { known, landed } = await routeOf(probe, `${base}${link}`);
      if (!known) console.log(`${link}: no such route in this build (the router answers 404): left out`);
      else {
        if (landed !== link) console.log(`${link}: opened directly, the app goes on to ${landed}`);
        targets.push([link, `${base}${link}`]);
      }
    }
  } finally {
    await probe.close();
  }
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...BROWSER_FLAGS, '--no-first-run', '--no-sandbox'],
  });
  const rows = new Map<string, Row[]>(targets.map(([name]) => [name, []]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const [name, url] of targets)
        rows.get(name)!.push(await audit(name, url, chrome.port, false, ['performance']));
    }
  } finally {
    chrome.kill();
  }
  const medians = targets.map(([name]) => medianRow(rows.get(name)!));
  const starter = medians[0];
  console.log(`\nLighthouse mobile, cold, medians of ${runs}`);
  console.table(
    medians.map((row) => ({
      page: row['page'],
      performance: row['performance'],
      'vs starter': Number(row['performance']) - Number(starter['performance']),
      'LCP ms': row['LCP ms'],
      'LCP ×starter': ratio(Number(row['LCP ms']), Number(starter['LCP ms'])),
      CLS: row['CLS'],
      'TBT ms': row['TBT ms'],
      'bytes KB': row['bytes KB'],
      requests: row['requests'],
    })),
  );
}

function ratio(value: number, reference: number): number {
  return Number((value / reference).toFixed(2));
}

async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(MARKS_SCRIPT);
  return context;
}

/** The home's marks, then the tap on "Détail" and the first forecast row behind it. */
async function homeVisit(page: Page, base: string): Promise<Record<string, number>> {
  await page.goto(`${base}/home`, { waitUntil: 'commit' });
  const marks = await marksOf(page, HOME_MARKS, VISIT_TIMEOUT_MS);
  await page.locator('app-home home-meteo .actions ion-button', { hasText: 'Détail' }).click();
  const meteo = await marksOf(page, ['tap', 'forecastRow'], VISIT_TIMEOUT_MS);
  return {
    temperature: marks.temperature!,
    headlineTitle: marks.headlineTitle!,
    headlinePicture: marks.headlinePicture!,
    forecastRow: meteo.forecastRow! - meteo.tap!,
  };
}

/** Asks the page until `check` holds; waitForFunction would take the promise itself as true. */
async function until(page: Page, check: () => Promise<boolean>, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await page.evaluate(check))) {
    if (Date.now() > deadline) throw new Error(`Still waiting after ${timeout} ms on ${page.url()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Resolves once the app has registered its service worker (its first install then under way). */
function registered(page: Page): Promise<void> {
  return until(page, async () => (await navigator.serviceWorker.getRegistration()) !== undefined, VISIT_TIMEOUT_MS);
}

/** Resolves once the worker answers for the page and has every file it prefetches in its cache. */
function installed(page: Page): Promise<void> {
  return until(
    page,
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const state = await (await fetch('/ngsw/state')).text();
      const hash = /Latest manifest hash: ([0-9a-f]{8,})/.exec(state)?.[1];
      if (!hash) return false;
      const manifest = (await (await fetch('/ngsw.json')).json()) as {
        assetGroups: { name: string; installMode: string; urls: string[] }[];
      };
      for (const group of manifest.assetGroups.filter((each) => each.installMode === 'prefetch')) {
        const cache = await caches.open(`ngsw:/:${hash}:assets:${group.name}:cache`);
        if ((await cache.keys()).length < group.urls.length) return false;
      }
      return true;
    },
    5 * VISIT_TIMEOUT_MS,
  );
}

type Figures = Record<string, number>;

async function starterRow(browser: Browser, url: string): Promise<number> {
  const context = await newPhone(browser);
  try {
    const page = await phonePage(context);
    await page.goto(url, { waitUntil: 'commit' });
    return (await marksOf(page, ['starterRow'], VISIT_TIMEOUT_MS)).starterRow!;
  } finally {
    await context.close();
  }
}

/** A cold visit, then a warm one in the same phone once the worker is installed. */
async function coldThenWarm(browser: Browser, base: string): Promise<Record<'cold' | 'warm', Figures>> {
  const context = await newPhone(browser);
  try {
    const cold = await homeVisit(await phonePage(context), base);
    const page = context.pages()[0];
    await installed(page);
    await page.close();
    const warm = await homeVisit(await phonePage(context), base);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** A cold visit, and a second one begun as soon as the worker is registered. */
async function duringInstall(browser: Browser, base: string): Promise<Figures> {
  const context = await newPhone(browser);
  try {
    const first = await phonePage(context);
    await first.goto(`${base}/home`, { waitUntil: 'commit' });
    await registered(first);
    await first.close();
    return await homeVisit(await phonePage(context), base);
  } finally {
    await context.close();
  }
}

interface LinkFigures {
  starter: number[];
  visits: Record<Visit, Figures[]>;
}

async function realDataRound(
  browser: Browser,
  link: ThrottledLink,
  profile: LinkProfile,
  base: string,
  starterUrl: string,
  into: LinkFigures,
) {
  link.use(profile);
  into.starter.push(await starterRow(browser, starterUrl));
  const { cold, warm } = await coldThenWarm(browser, base);
  into.visits.cold.push(cold);
  into.visits.warm.push(warm);
  into.visits['during install'].push(await duringInstall(browser, base));
}

const FIGURES: [string, string][] = [
  ['temperature', 'first temperature'],
  ['headlineTitle', 'first headline title'],
  ['headlinePicture', 'first headline picture'],
  ['forecastRow', '/meteo first row (from tap)'],
];

function realDataTable(results: Map<LinkProfile, LinkFigures>): void {
  console.log(
    `\nTime to real data, ms, medians of ${runs} (×: ratio to the starter's first list row, cold, same link)`,
  );
  const rows: Row[] = [];
  for (const [profile, figures] of results) {
    const starter = median(figures.starter);
    rows.push({ link: profile.name, visit: 'starter', 'starter first row': Math.round(starter) });
    for (const visit of ['cold', 'warm', 'during install'] as const) {
      const row: Row = { link: profile.name, visit };
      for (const [key, label] of FIGURES) {
        const value = median(figures.visits[visit].map((figure) => figure[key]));
        row[label] = `${Math.round(value)} (×${ratio(value, starter)})`;
      }
      rows.push(row);
    }
  }
  console.table(rows);
  console.log(
    'targets on 1.6 Mbit/s, cold: first temperature ≤ ×1.2, first headline ≤ ×1.5; warm under 1,000 ms; ' +
      'during install never slower than cold; Lighthouse ≥ 95 and ahead of the starter; CLS ≤ 0.02',
  );
}

async function main(): Promise<void> {
  // The app's server answers with its own certificate; Node's fetch must accept it too.
  process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
  process.env['E2E_PUBLIC_HOST'] = APP_HOST;
  const stopServer = await startServer();
  buildStarter();
  const starter = await serveStarter();
  const base = process.env['E2E_BASE_URL']!;
  const link = await throttledLink(LINKS[0]);
  try {
    await lighthouseTable(base, starter.url);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      // Loopback addresses go through the proxy too, which Chromium bypasses by default.
      args: [...BROWSER_FLAGS, `--proxy-server=${link.proxy}`, '--proxy-bypass-list=<-loopback>'],
    });
    const results = new Map<LinkProfile, LinkFigures>(
      LINKS.map((profile) => [profile, { starter: [], visits: { cold: [], warm: [], 'during install': [] } }]),
    );
    try {
      for (let run = 0; run < runs; run++) {
        for (const [profile, figures] of results) {
          await realDataRound(browser, link, profile, base, starter.url, figures);
          console.log(`round ${run + 1} on ${profile.name} done`);
        }
      }
    } finally {
      await browser.close();
    }
    realDataTable(results);
  } finally {
    await link.close();
    await starter.close();
    await stopServer();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
