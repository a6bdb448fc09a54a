// The main thread of a cold start of the home screen: a Chromium trace with the CPU slowed down
// as Lighthouse's mobile preset counts it (BENCH_CPU_SLOWDOWN, default 4), then every task longer
// than 50 ms with what it spent its time on (script evaluation, callbacks, style, layout, paint)
// and the sources its JavaScript ran in (mapped back through the build's source maps: Angular,
// Ionic, the app's own files), and the blocking time after the first paint.
// Run with: npm run bench:long-tasks -w e2e   (BENCH_RUNS, default 3; BENCH_SETTLE_MS, default
// 3000, the quiet time traced after the home is up; E2E_SKIP_BUILD=1 reuses the last build, which
// then needs its source maps for the sources column: npm run build -w app -- --source-map;
// BENCH_TRACE_DIR=folder keeps each run's trace, to open in Chromium's performance panel)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../support/chromium.js';
import globalSetup from '../support/global-setup.js';
import { median } from './median.js';

/**
 * Records one trace per run and rebuilds from its flat event list what held the main thread.
 * longTasks picks the thread, counts time from the navigation, and explains each long task in two
 * ways: by its nested trace events, through kindOf, and by CPU profile samples, through sourceOf.
 * Trace times are in microseconds and results in milliseconds, hence the divisions by 1000. The
 * build must come before the server setup, and its source maps are read only when a sample needs
 * them.
 */
const runs = Number(process.env['BENCH_RUNS'] ?? 3);
const slowdown = Number(process.env['BENCH_CPU_SLOWDOWN'] ?? 4);
const settleMs = Number(process.env['BENCH_SETTLE_MS'] ?? 3000);
const traceDir = process.env['BENCH_TRACE_DIR'];
const root = path.resolve(import.meta.dirname, '../..');
const distDir = path.join(root, 'app/dist/browser');
const LONG_TASK_MS = 50;

/**
 * Events with phase X are complete ones that carry a duration. The id ties the chunks of a CPU
 * profile to the event that opened it.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}
interface Sample {
  ts: number;
  frame: CallFrame;
}
/**
 * Start is relative to the navigation. Both maps hold milliseconds: kinds from trace events,
 * sources from profile samples, so their totals need not agree.
 */
interface Task {
  start: number;
  duration: number;
  kinds: Map<string, number>;
  sources: Map<string, number>;
}

/** What a trace event's own time counts as. */
function kindOf(name: string): string | undefined {
  // The tests run in order and the first match wins. They are anchored at the start of the name,
  // apart from the garbage collection one.
  if (/^(EvaluateScript|v8\.(compile|evaluateModule|produce)|CompileScript|v8\.compileModule)/.test(name))
    return 'script evaluation';
  if (
    /^(FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|V8\.Execute|v8\.run)/.test(
      name,
    )
  )
    return 'script callbacks';
  // UpdateLayoutTree counts as style despite its name; the anchored layout test below would not
  // match it.
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/.test(name))
    return 'style recalculation';
  if (/^(Layout|UpdateLayerTree|PrePaint|IntersectionObserverController)/.test(name)) return 'layout';
  if (/^(Paint|CompositeLayers|Layerize|Decode)/.test(name)) return 'paint & decode';
  if (name === 'ParseHTML') return 'HTML parsing';
  // Left unanchored so that both MinorGC and MajorGC match.
  if (/GC/.test(name)) return 'garbage collection';
  // No kind of its own: longTasks then gives the event the kind of the one enclosing it.
  return undefined;
}

/**
 * Null is stored too, so a script without a map is looked up on disk only once.
 */
const maps = new Map<string, TraceMap | null>();
function sourceMapOf(url: string): TraceMap | null {
  if (!maps.has(url)) {
    // Only the last segment of the address is kept, which assumes the scripts lie directly in the
    // build folder.
    const file = path.join(distDir, new URL(url).pathname.split('/').pop() ?? '');
    const mapFile = `${file}.map`;
    maps.set(url, fs.existsSync(mapFile) ? new TraceMap(fs.readFileSync(mapFile, 'utf8')) : null);
  }
  return maps.get(url) ?? null;
}

/** The package, or the app's folder, that a sampled frame ran in. */
function sourceOf(frame: CallFrame): string {
  // Frames without an address are the engine's own, such as "(program)" or "(garbage collector)",
  // and keep that name.
  if (!frame.url) return frame.functionName || '(native)';
  let source = new URL(frame.url).pathname.split('/').pop() ?? frame.url;
  const map = frame.url.endsWith('.js') ? sourceMapOf(frame.url) : null;
  if (map) {
    // Profile lines start at zero while the source map library counts them from one; columns start
    // at zero in both.
    const original = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (original.source) source = original.source;
  }
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (inPackage) {
    const [, name, rest] = inPackage;
    // Ionic's components are worth telling apart: one file per component.
    const component = /components\/([\w-]+)\.js$/.exec(rest);
    return name === '@ionic/core' && component ? `@ionic/core ${component[1]}` : name;
  }
  // src/app/home/home.ts becomes "app app/home", and src/main.ts becomes "app main.ts". A source
  // matching neither pattern is returned unchanged.
  const inApp = /src\/(app\/[^/]+|[^/]+)/.exec(source);
  return inApp ? `app ${inApp[1]}` : source;
}

/**
 * A trace can name several renderer main threads, so the one with the largest total of task time
 * is taken.
 */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const candidates = events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const busiest = new Map<string, number>();
  for (const event of events)
    if (event.name === 'RunTask' && event.dur)
      busiest.set(`${event.pid}:${event.tid}`, (busiest.get(`${event.pid}:${event.tid}`) ?? 0) + event.dur);
  const best = candidates.sort(
    (a, b) => (busiest.get(`${b.pid}:${b.tid}`) ?? 0) - (busiest.get(`${a.pid}:${a.tid}`) ?? 0),
  )[0];
  if (!best) throw new Error('No renderer main thread in the trace');
  return { pid: best.pid, tid: best.tid };
}

/** The CPU profile's samples on the main thread, each with its leaf frame. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const nodes = new Map<number, CallFrame>();
  const samples: Sample[] = [];
  const start = events.find((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid);
  let ts = Number(start?.args?.data?.['startTime'] ?? 0);
  for (const event of events) {
    // Chunks are matched by process and profile id, not by thread, as they need not come from the
    // thread they describe.
    if (event.name !== 'ProfileChunk' || event.pid !== pid || event.id !== start?.id) continue;
    const data = event.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    // A chunk brings only the nodes new since the last one, so the map has to outlive the loop's
    // turns.
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node.callFrame);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, index) => {
      // Each delta counts from the previous sample, across chunks as well: a start of 1000 with
      // deltas 200 and 150 gives 1200 and 1350. It is added even when the frame is unknown, or
      // later samples would shift.
      ts += deltas[index] ?? 0;
      const frame = nodes.get(id);
      if (frame) samples.push({ ts, frame });
    });
  }
  // longTasks takes a sample to last until the next one, which needs ascending times.
  return samples.sort((a, b) => a.ts - b.ts);
}

function longTasks(events: TraceEvent[]): { tasks: Task[]; fcp: number; blocking: number } {
  const { pid, tid } = mainThread(events);
  const own = events.filter(
    (event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur !== undefined,
  );
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.['isLoadingMainFrame'] === true,
  );
  // Without a main-frame navigation event, time counts from the first complete event on the
  // thread.
  const origin = navigation?.ts ?? own[0]?.ts ?? 0;
  const fcpEvent = events.find((event) => event.name === 'firstContentfulPaint' && event.ts >= origin);
  // Falls back to 0 when no paint was recorded, and the long tasks then all count as blocking.
  const fcp = ((fcpEvent?.ts ?? origin) - origin) / 1000;
  const samples = samplesOf(events, pid, tid);
  const tasks: Task[] = [];
  let blocking = 0;
  for (const task of own.filter((event) => event.name === 'RunTask' && event.ts >= origin)) {
    const duration = (task.dur ?? 0) / 1000;
    const start = (task.ts - origin) / 1000;
    // A task of 130 ms adds 80. One that began before the paint but ends after it adds its whole
    // excess, not just the part after the paint.
    if (start + duration > fcp && duration > LONG_TASK_MS) blocking += duration - LONG_TASK_MS;
    if (duration <= LONG_TASK_MS) continue;
    const end = task.ts + (task.dur ?? 0);
    const inside = own.filter((event) => event !== task && event.ts >= task.ts && event.ts < end);
    const kinds = new Map<string, number>();
    // Own time: an event's duration less that of the events it directly holds.
    const stack: { event: TraceEvent; kind: string; end: number }[] = [];
    // On equal starts the longer event comes first, so that a parent is on the stack before its
    // child.
    for (const event of inside.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
      // Drops events that ended before this one starts; what remains on top is the direct parent.
      while (stack.length && stack[stack.length - 1].end <= event.ts) stack.pop();
      const parent = stack[stack.length - 1];
      const kind = kindOf(event.name) ?? parent?.kind ?? 'other';
      kinds.set(kind, (kinds.get(kind) ?? 0) + (event.dur ?? 0) / 1000);
      // A 40 ms callback holding a 15 ms layout ends up as 25 ms of callbacks and 15 ms of layout.
      if (parent) kinds.set(parent.kind, (kinds.get(parent.kind) ?? 0) - (event.dur ?? 0) / 1000);
      stack.push({ event, kind, end: event.ts + (event.dur ?? 0) });
    }
    const sources = new Map<string, number>();
    const within = samples.filter((sample) => sample.ts >= task.ts && sample.ts < end);
    within.forEach((sample, index) => {
      // The last sample is stretched to the end of the task; time before the first sample is not
      // attributed.
      const next = within[index + 1]?.ts ?? end;
      const source = sourceOf(sample.frame);
      sources.set(source, (sources.get(source) ?? 0) + (next - sample.ts) / 1000);
    });
    tasks.push({ start, duration, kinds, sources });
  }
  return { tasks, fcp, blocking };
}

/**
 * Shares under 1 ms are dropped, so the result can be empty; the printout then shows a dash for
 * the sources.
 */
function top(map: Map<string, number>, count: number): string {
  return [...map]
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
}

if (!process.env['E2E_SKIP_BUILD']) {
  const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--source-map'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The app build failed');
}
// Set after the build above so that the server setup reuses it, source maps included.
process.env['E2E_SKIP_BUILD'] = '1';
const stopServer = await globalSetup();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const blockingTimes: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    // Lighthouse's mobile screen, in France, with nothing stored.
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
      ignoreHTTPSErrors: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Applied before tracing and navigation, so the whole load runs at the reduced speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // The CPU profiler category supplies the Profile and ProfileChunk events; without it samplesOf
    // returns nothing.
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        'loading',
      ],
    });
    await page.goto(`${process.env['E2E_BASE_URL']}/home`);
    // The shell must be gone and a tile present before the home counts as up. The long timeouts
    // allow for the slowed CPU.
    await page.locator('#app-shell').waitFor({ state: 'detached', timeout: 60_000 });
    await page.locator('app-home a-la-une .tile').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(settleMs);
    const buffer = await browser.stopTracing();
    if (traceDir) {
      fs.mkdirSync(traceDir, { recursive: true });
      fs.writeFileSync(path.join(traceDir, `home-cold-${run + 1}.json`), buffer);
    }
    const trace = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
    // Closing the context discards its storage and cache, so the next run starts cold again.
    await context.close();
    const { tasks, fcp, blocking } = longTasks(trace.traceEvents);
    blockingTimes.push(blocking);
    console.log(
      `\nrun ${run + 1}: CPU ×${slowdown}, first paint ${fcp.toFixed(0)} ms, ` +
        `blocking time after it ${blocking.toFixed(0)} ms, ${tasks.length} long tasks`,
    );
    for (const task of tasks)
      console.log(
        `  at ${task.start.toFixed(0).padStart(5)} ms  ${task.duration.toFixed(0).padStart(4)} ms  ` +
          `[${top(task.kinds, 4)}]\n${' '.repeat(24)}js: ${top(task.sources, 6) || '-'}`,
      );
  }
  console.log(`\nblocking time after the first paint, median of ${runs}: ${median(blockingTimes).toFixed(0)} ms`);
} finally {
  await browser.close();
  await stopServer();
}
