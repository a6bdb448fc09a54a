/**
 * Starts the service as its own process on a temporary data folder, sends writes from several
 * clients at once, kills it with SIGKILL at a random moment, and checks after each round that the
 * database is intact and holds every write the service acknowledged. 20 rounds by default.
 * Settings: KILL_ROUNDS (default 20).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { TRACKING_PREFIX } from '../src/tracking/routes.js';

const rounds = Number(process.env['KILL_ROUNDS'] ?? 20);
/**
 * The child runs from this folder, so the relative path src/server.ts resolves wherever the script
 * is called from.
 */
const serverRoot = path.resolve(import.meta.dirname, '..');
const clientId = '6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      // The port must be read before close, since address() gives null afterwards. Resolving in
      // the close callback means the port is released by the time the caller uses it.
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

function start(dataDir: string, port: number): ChildProcess {
  // Runs node directly, with no shell or wrapper between, so that SIGKILL hits the service process
  // itself. The settings follow process.env in the object and so override the caller's
  // environment.
  return spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      GLEBORA_DATA_DIR: dataDir,
      GLEBORA_HTTP: 'true',
      GLEBORA_PORT: String(port),
      GLEBORA_APP_DIR: '',
      GLEBORA_DEMO_DATA: 'false',
      GLEBORA_LOG_LEVEL: 'silent',
      GLEBORA_ANONYMOUS_WRITES_PER_MINUTE: '1000000',
    },
    stdio: 'ignore',
  });
}

async function ready(origin: string): Promise<void> {
  // 600 tries with 100 ms between them allow at least a minute for the start. An answer that is
  // not ok is retried just like a refused connection.
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${origin}${CONTENT_PREFIX}/marches/CultureAll_V2`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the service did not start');
}

interface Acknowledged {
  devices: Set<string>;
  events: Set<string>;
}

/** Writes until the service goes away; records each write it acknowledged. */
async function writer(origin: string, name: string, acknowledged: Acknowledged): Promise<void> {
  for (let i = 0; ; i++) {
    // The name holds the round and the writer, so a key such as r2w5-14 is unique over the whole
    // run and can be looked up in later rounds.
    const key = `${name}-${i}`;
    try {
      // Even numbers register a device and odd ones send a tracking event, so both tables are
      // being written when the kill comes.
      if (i % 2 === 0) {
        const answer = await fetch(`${origin}${CONTENT_PREFIX}/account/RegisterDevice_2`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            PushToken: `token-${key}`,
            DeviceId: key,
            Type: 'android',
            AlerteSerenite: 'true',
            AlerteExpert: 'true',
            GPS: '47.08,2.4',
            Version: '3.2.0',
          }).toString(),
        });
        // Recorded only after the 200 has arrived. A write cut off by the kill may or may not be
        // in the database, and neither case counts as missing.
        if (answer.status === 200) acknowledged.devices.add(key);
      } else {
        const answer = await fetch(`${origin}${TRACKING_PREFIX}/track?clientId=${clientId}&appId=71`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ id: null, model: [{ key, props: '{}' }] }),
        });
        if (answer.status === 200) acknowledged.events.add(key);
      }
    } catch {
      // A failed fetch is the normal end of a writer: the service has been killed.
      return;
    }
  }
}

function check(file: string, acknowledged: Acknowledged): { integrity: string; missing: number } {
  const db = new SQLite(file);
  try {
    // SQLite answers the single word ok when it finds no damage; otherwise this is the text of a
    // problem it found.
    const integrity = (db.pragma('integrity_check', { simple: true }) as string) ?? '';
    const devices = new Set(
      (db.prepare('select device_id from device_registrations').all() as { device_id: string }[]).map(
        (row) => row.device_id,
      ),
    );
    const events = new Set(
      (db.prepare('select key from tracking_events').all() as { key: string }[]).map((row) => row.key),
    );
    let missing = 0;
    // Compares in one direction only. Rows without an acknowledgement are allowed, because the
    // service may have stored them just before dying.
    for (const key of acknowledged.devices) if (!devices.has(key)) missing++;
    for (const key of acknowledged.events) if (!events.has(key)) missing++;
    return { integrity, missing };
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-kill-'));
  const file = path.join(dataDir, 'glebora.sqlite');
  // Lives across all rounds, like the data folder, so each check also covers the writes of earlier
  // rounds and shows whether a later kill or restart lost them.
  const acknowledged: Acknowledged = { devices: new Set(), events: new Set() };
  let failed = false;
  try {
    for (let round = 1; round <= rounds; round++) {
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      const child = start(dataDir, port);
      // Listens before the kill so that the exit event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await ready(origin);
      const writers = Array.from({ length: 8 }, (_, i) => writer(origin, `r${round}w${i}`, acknowledged));
      // Waits between 300 ms and 1 s, so the kill lands at a different point of the writes each
      // time.
      await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 700));
      child.kill('SIGKILL');
      // The check must wait for both: the process must be gone before its file is opened, and the
      // writers must have finished adding to the sets being compared.
      await exited;
      await Promise.all(writers);
      const { integrity, missing } = check(file, acknowledged);
      const total = acknowledged.devices.size + acknowledged.events.size;
      console.log(`round ${round}: integrity ${integrity}, ${total} acknowledged writes so far, ${missing} missing`);
      // A bad round does not stop the loop; the later ones still run and report, and the exit code
      // tells at the end.
      if (integrity !== 'ok' || missing > 0) failed = true;
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const total = acknowledged.devices.size + acknowledged.events.size;
  console.log(
    `${rounds} kill -9 rounds, ${total} acknowledged writes: ${failed ? 'FAILED' : 'all present, integrity ok'}`,
  );
  if (failed) process.exit(1);
}

await main();
