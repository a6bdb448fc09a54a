/**
 * Where the service spends its time on the crop detail (Cotations_V2, signed-in PRO user) or the
 * home quotes (BENCH_CASE=home): one warm-up run, then one run under a CPU profile, whose
 * functions with the most time of their own are printed; the whole profile is written to
 * PROFILE_OUT (default: markets.cpuprofile in the temporary folder) for Chrome's DevTools.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50), PROFILE_TOP (default 30).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Session } from 'node:inspector/promises';
import type { Profiler } from 'node:inspector';
import { favourites, listen, signedInProToken, startBenchApp } from './bench-app.js';
import { load } from './load.js';

const home = process.env['BENCH_CASE'] === 'home';
const out = process.env['PROFILE_OUT'] ?? path.join(os.tmpdir(), 'markets.cpuprofile');
const top = Number(process.env['PROFILE_TOP'] ?? 30);

/** Per cent of the sampled time spent in each function itself, most first. */
function selfTimes(profile: Profiler.Profile): [string, number][] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byName = new Map<string, number>();
  let total = 0;
  profile.samples?.forEach((id, index) => {
    const time = profile.timeDeltas?.[index] ?? 0;
    const { functionName, url, lineNumber } = nodes.get(id)!.callFrame;
    const where = url ? `${url.replace(/^.*\/node_modules\//, '').replace(/^.*\/server\//, '')}:${lineNumber + 1}` : '';
    const name = `${functionName || '(anonymous)'} ${where}`.trim();
    byName.set(name, (byName.get(name) ?? 0) + time);
    total += time;
  });
  return [...byName].map(([name, time]): [string, number] => [name, (100 * time) / total]).sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false, alertCheckSeconds: 0 });
  try {
    const token = await signedInProToken(app);
    const origin = await listen(app);
    const [url, headers, request] = home
      ? [
          `${origin}/marches/Home_V2`,
          { 'content-type': 'application/x-www-form-urlencoded' },
          { method: 'POST' as const, body: favourites },
        ]
      : [`${origin}/marches/Cotations_V2?idProduit=1&hasMatif=true`, { 'x-custom-usertoken': token }, {}];
    await load(url, headers, request);
    const session = new Session();
    session.connect();
    await session.post('Profiler.enable');
    await session.post('Profiler.start');
    const figures = await load(url, headers, request);
    const { profile } = await session.post('Profiler.stop');
    session.disconnect();
    fs.writeFileSync(out, JSON.stringify(profile));
    console.log(
      `${home ? 'Home_V2' : 'Cotations_V2'}: ${figures.requestsPerSecond.toFixed(0)} requests/s under the profiler, ` +
        `${figures.non2xx} non-2xx; profile in ${out}`,
    );
    for (const [name, share] of selfTimes(profile).slice(0, top))
      console.log(`${share.toFixed(1).padStart(5)} %  ${name}`);
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
