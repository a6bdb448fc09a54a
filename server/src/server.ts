/*
 * Starts the service: loads the settings, prepares TLS unless plain HTTP is set, builds the app,
 * listens, then reports the address and hooks the stop signals. A failure along the way ends the
 * process with code 1.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { DatabaseInUseError } from './db/process-lock.js';
import { DamagedDatabaseError } from './db/sqlite.js';
import { demoAccountsFile } from './demo/accounts.js';
import { listeningOrigin, publicUrlWarning } from './http/public-origin.js';
import { loadTls } from './tls.js';
import { stopGracefully } from './shutdown.js';

async function main(): Promise<void> {
  // Every file the service writes (database, certificate, credentials) is for its own user only.
  process.umask(0o077);
  const config = loadConfig();
  const https = config.http ? undefined : await loadTls(config);
  const app = await buildApp(config, { https });
  const address = await app.listen({ host: config.host, port: config.port });
  const shown = address.replace('127.0.0.1', 'localhost');
  app.log.info(`Glebora listening on ${shown}`);
  console.log(`Glebora is running at ${shown}`);
  // Uses the port actually bound, which differs from the setting when that is 0.
  const warning = publicUrlWarning(config, listeningOrigin(config, (app.server.address() as AddressInfo).port));
  if (warning) app.log.warn(warning);
  const demoFile = demoAccountsFile(config);
  if (fs.existsSync(demoFile)) console.log(`Demo accounts (logins and passwords): ${demoFile}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Exits only once the graceful stop has finished. As the handler is registered once, a repeat
    // of the same signal is no longer caught by it.
    process.once(signal, () => void stopGracefully(app, config.drainSeconds).then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  // Expected start-up failures print just their message; others print the whole error, stack
  // included.
  if (error instanceof ConfigError) console.error(`Invalid setting: ${error.message}`);
  else if (error instanceof DatabaseInUseError || error instanceof DamagedDatabaseError) {
    console.error(`Cannot start: ${error.message}`);
  } else console.error(error);
  process.exit(1);
});
