import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Debian's Chromium, or the one named by CHROME_PATH; the harness never downloads a browser. */
export function chromiumPath(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROME_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH');
}
