/**
 * Throughput of the news feed ("/actualites/observatoire/0", the twenty demo articles) against a
 * bare Node HTTP server answering the same JSON bytes, in the same run, over plain HTTP. The
 * service runs in this process over a temporary SQLite file holding the demo data.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50).
 */
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { listen, startBenchApp } from './bench-app.js';
import { bareServer, compare, connections, load, seconds } from './load.js';

const FEED_PATH = '/actualites/observatoire/0';
const FEED = `${CONTENT_PREFIX}${FEED_PATH}`;

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: true, publicUrl: 'https://glebora.example' });
  const sample = await app.inject({ url: FEED });
  const articles = sample.json<unknown[]>();
  const serviceUrl = `${await listen(app)}${FEED_PATH}`;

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
    await close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
