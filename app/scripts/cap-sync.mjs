// Copies the built app and the plugin list into the Android and iOS projects. The Capacitor CLI
// needs Node 22 or newer; on an older Node it runs under the npm package node@22.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const major = Number(process.versions.node.split('.')[0]);
const [command, args] =
  major >= 22
    ? [process.execPath, [cli, 'sync', ...process.argv.slice(2)]]
    : ['npx', ['-y', '-p', 'node@22', 'node', cli, 'sync', ...process.argv.slice(2)]];

const result = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
process.exit(result.status ?? 1);
