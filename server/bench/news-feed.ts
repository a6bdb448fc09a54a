/**
 * Throughput of the news feed ("/actualites/observatoire/0", the twenty demo articles) against a
 * bare Node HTTP server answering the same JSON bytes, in the same run, over plain HTTP. The
 * service runs in this process over a temporary SQLite file holding the demo data.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { CONTENT_PREFIX } from '../src/content/endpoints.js';
import { bareServer, compare, connections, load, seconds } from './load.js';

const FEED = `${CONTENT_PREFIX}/actualites/observatoire/0`;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-bench-'));
  const config = {
    ...loadConfig({ GLEBORA_DATA_DIR: dataDir, GLEBORA_HTTP: 'true', GLEBORA_LOG_LEVEL: 'warn' }),
    appDir: '',
    demoData: true,
    publicUrl: 'https://glebora.example',
  };
  const app = await buildApp(config);
  const sample = await app.inject({ url: FEED });
  const articles = sample.json() as unknown[];
  await app.listen({ host: '127.0.0.1', port: 0 });
  const serviceUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${FEED}`;

  const fixedBody = sample.body;
  const bare = await bareServer(fixedBody);

  try {
    console.log(
      `GET ${FEED} (${articles.length} articles, ${fixedBody.length} bytes), ${connections} connections, ` +
        `${seconds} s each, plain HTTP, Node ${process.version}`,
    );
    const service = await load(serviceUrl, {});
    const baseline = await load(bare.url, {});
    compare('actualites/observatoire/0', service, baseline);
  } finally {
    await app.close();
    await bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
