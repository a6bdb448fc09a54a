/**
 * Throughput of the news reads, the feed ("/actualites/observatoire/0", the demo articles), the
 * headlines and one article, against a bare Node HTTP server answering the same JSON bytes, in
 * the same run, over plain HTTP, taking turns over several rounds (medians printed). The service
 * runs in this process over a temporary SQLite file holding the demo data.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50), BENCH_ROUNDS (default 3).
 */
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { listen, startBenchApp } from './bench-app.js';
import { bareServer, compareInRounds, connections, load, rounds, seconds } from './load.js';

const FEED_PATH = '/actualites/observatoire/0';

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: true, publicUrl: 'https://glebora.example' });
  const feed = await app.inject({ url: `${CONTENT_PREFIX}${FEED_PATH}` });
  const articles = feed.json<{ Id: number }[]>();
  const origin = await listen(app);
  const cases = [
    [`actualites/observatoire/0 (${articles.length})`, FEED_PATH],
    ['actualites/alaune', '/actualites/alaune'],
    ['actualites/get', `/actualites/get?id=${articles[0].Id}`],
  ];

  try {
    console.log(
      `${connections} connections, ${seconds} s each, plain HTTP, Node ${process.version}, medians of ${rounds} rounds`,
    );
    for (const [name, pathAndQuery] of cases) {
      const answer = await app.inject({ url: `${CONTENT_PREFIX}${pathAndQuery}` });
      if (answer.statusCode !== 200) throw new Error(`${name} failed: ${answer.body}`);
      // The same answer, written once, with no routing, parsing or work behind it.
      const bare = await bareServer(answer.body);
      console.log(`GET ${pathAndQuery}: ${answer.body.length} bytes`);
      await compareInRounds(
        name,
        () => load(`${origin}${pathAndQuery}`, {}),
        () => load(bare.url, {}),
      );
      await bare.close();
    }
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
