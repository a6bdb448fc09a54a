// The framework's blank side-menu starter (bench/starter), the yardstick of the browser
// benchmarks: built once and served with the app's own static files setup.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { registerStaticApp } from '../../server/src/http/static-app.js';

const root = path.resolve(import.meta.dirname, '../..');
const starterDir = path.join(import.meta.dirname, 'starter');
const starterBuild = path.join(starterDir, 'dist/browser');

/** Builds the starter, unless E2E_SKIP_BUILD asks to reuse a build that exists. */
export function buildStarter(): void {
  if (process.env['E2E_SKIP_BUILD'] && fs.existsSync(path.join(starterBuild, 'index.html'))) return;
  const cli = path.join(root, 'node_modules/@angular/cli/bin/ng.js');
  const build = spawnSync(process.execPath, [cli, 'build'], {
    cwd: starterDir,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status !== 0) throw new Error('The starter build failed');
}

/** The starter served as the app is (pre-compressed, cached). */
export async function serveStarter(): Promise<{ url: string; close: () => Promise<void> }> {
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-starter-'));
  const app = Fastify();
  const isPage = await registerStaticApp(app, starterBuild, [], cacheDir);
  app.setNotFoundHandler((request, reply) =>
    isPage(request.method, request.url) ? reply.type('text/html').sendFile('index.html') : reply.code(404).send(),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await app.close();
      fs.rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
