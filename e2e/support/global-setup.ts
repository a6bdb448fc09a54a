/*
 * Gets a running server ready for the browser tests and hands back the function that takes it
 * down. The port is settled first, since both the server's environment and the polled address are
 * built from it. The temporary folder comes next, because the polling trusts the certificate that
 * appears there. The E2E variables are set only once the server has answered, and the output
 * gathered meanwhile goes into the start-up errors.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Listening on port 0 lets the system pick a free port. The promise settles in the close callback,
 * so the probe has let go of the port before the server is given it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing: a closed server no longer has an address.
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Asks once, trusting the certificate the server generated in its data folder. */
function answersOk(url: string, certFile: string): Promise<boolean> {
  // Until the certificate exists the server counts as not up yet, and the caller simply asks
  // again.
  if (!fs.existsSync(certFile)) return Promise.resolve(false);
  return new Promise((resolve) => {
    https
      .get(url, { ca: fs.readFileSync(certFile) }, (answer) => {
        // Only the status matters, but an unread body would hold the connection open.
        answer.resume();
        resolve(answer.statusCode === 200);
      })
      .on('error', () => resolve(false));
  });
}

async function waitUntilUp(url: string, certFile: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A server that exits early fails here with its log, without waiting out the 60 s.
    if (server.exitCode !== null) throw new Error(`The server stopped while starting:\n${output()}`);
    if (await answersOk(url, certFile)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The server did not answer within 60 s:\n${output()}`);
}

/**
 * Builds the app once, then starts one server on a free port with a temporary data folder. With
 * E2E_PUBLIC_HOST, the server names itself by that host (which the browser must map to the
 * loopback address) and E2E_BASE_URL uses it: Angular's service worker runs differently on
 * localhost.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env['E2E_SKIP_BUILD']) {
    const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The app build failed');
  }
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-e2e-'));
  let log = '';
  const publicHost = process.env['E2E_PUBLIC_HOST'];
  const publicUrl = publicHost ? { GLEBORA_PUBLIC_URL: `https://${publicHost}:${port}` } : {};
  const server = spawn('npm', ['start', '-w', 'server'], {
    cwd: root,
    env: {
      ...process.env,
      ...publicUrl,
      GLEBORA_PORT: String(port),
      GLEBORA_DATA_DIR: dataDir,
      GLEBORA_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Reading both pipes also keeps the server from blocking on a full one.
  server.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const baseURL = `https://localhost:${port}`;
  // Polled through localhost even with a public host, which only the browser is expected to map.
  await waitUntilUp(`${baseURL}/`, path.join(dataDir, 'tls', 'localhost.crt'), server, () => log);
  process.env['E2E_BASE_URL'] = publicHost ? `https://${publicHost}:${port}` : baseURL;
  process.env['E2E_DATA_DIR'] = dataDir;

  return async () => {
    // The negative id signals the whole process group, which "detached" created, so npm and the
    // server under it both receive it.
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
