// Lighthouse figures (mobile preset) for the home screen (and the fields' list) served by the real server, cold (empty
// storage) and warm (service worker installed, caches filled), beside the same runs on a blank
// page. Installability comes from Chromium itself, Lighthouse 12 having no such audit any more.
// Run with: npm run bench:lighthouse -w e2e   (E2E_SKIP_BUILD=1 reuses the last build)
import { launch } from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../support/chromium.js';
import startServer from '../support/global-setup.js';
import { audit, blankPageServer, type Row } from './lighthouse-audit.js';

/** Chromium's own verdict: the reasons the page cannot be installed, none when it can. */
async function installability(port: number, url: string): Promise<string> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    const session = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    await page.close();
    return installabilityErrors.length === 0 ? 'oui' : installabilityErrors.map((error) => error.errorId).join(', ');
  } finally {
    await browser.close().catch(() => undefined);
  }
}

const stopServer = await startServer();
const blank = await blankPageServer();
const chrome = await launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--ignore-certificate-errors', '--disable-gpu', '--no-first-run', '--no-sandbox'],
});
try {
  const home = `${process.env['E2E_BASE_URL']}/home`;
  const rows: Row[] = [];
  for (const [name, url] of [
    ['home', home],
    ['blank', blank.url],
  ] as const) {
    rows.push(await audit(name, url, chrome.port, false));
    rows.push(await audit(name, url, chrome.port, true));
    rows.push({ page: name, run: 'installable', installable: await installability(chrome.port, url) });
  }
  // The fields' list opened directly, as a farmer's bookmark or a push would open it.
  const fields = `${process.env['E2E_BASE_URL']}/parcelles`;
  rows.push(await audit('parcelles', fields, chrome.port, false));
  rows.push(await audit('parcelles', fields, chrome.port, true));
  console.table(rows);
} finally {
  chrome.kill();
  blank.close();
  await stopServer();
}
