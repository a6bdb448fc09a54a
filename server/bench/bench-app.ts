/** The service as the benchmarks run it: in this process, over a temporary SQLite file, logs at "warn". */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { type Config, loadConfig } from '../src/config.js';
import { createUser } from '../src/accounts/users.js';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { requestDayText } from '@glebora/content-api';
import { parisDayOf } from '../src/time/paris-clock.js';

export async function startBenchApp(
  overrides: Partial<Config>,
): Promise<{ app: FastifyInstance; close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-bench-'));
  const config = {
    ...loadConfig({ GLEBORA_DATA_DIR: dataDir, GLEBORA_HTTP: 'true', GLEBORA_LOG_LEVEL: 'warn' }),
    appDir: '',
    ...overrides,
  };
  const app = await buildApp(config);
  return {
    app,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts listening on a free local port; the content service's base URL. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${CONTENT_PREFIX}`;
}

/** Creates a PRO account and signs it in; its session token. */
export async function signedInProToken(app: FastifyInstance): Promise<string> {
  await createUser(
    app.context.db,
    {
      login: 'bench',
      password: 'banc-essai-2026',
      email: 'bench@glebora.example',
      prenom: 'Banc',
      nom: "D'essai",
      isPro: true,
    },
    Date.now(),
  );
  const signIn = await app.inject({
    method: 'POST',
    url: `${CONTENT_PREFIX}/account/login_v3`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'UserName=bench&Password=banc-essai-2026',
  });
  return signIn.json().Token as string;
}

/** Five favourite quotes as the app posts them to Home_V2: places and futures of four crops. */
export const favourites = [
  [1, 101, 1],
  [1, 199, 2],
  [4, 401, 1],
  [5, 599, 2],
  [6, 601, 1],
]
  .flatMap(([produit, specific, type], i) => [
    `%5B${i}%5D.IdProduit=${produit}`,
    `%5B${i}%5D.IdProduitSpecific=${specific}`,
    `%5B${i}%5D.IdTypeVisu=${type}`,
  ])
  .join('&');

/** Today in France as the forecast requests write it: forecasts reach only the days around it. */
export function requestToday(): string {
  return requestDayText(parisDayOf(Date.now()));
}
