/** Service instances in child processes, each on its own local port, over one shared database. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { onCores } from './cpu-sets.js';
import { exited, freePort, waitFor } from './processes.js';

const serverRoot = path.resolve(import.meta.dirname, '../..');
const builtServer = path.join(serverRoot, 'dist/server.js');

export interface Instance {
  name: string;
  port: number;
  /** Everything the process wrote, for tests that read its log lines. */
  output: string[];
  child: ChildProcess;
  /** SIGTERM (a graceful stop) and the process's end. */
  stop(): Promise<void>;
  /** SIGKILL: the instance dies without cleaning up. */
  kill(): Promise<void>;
}

/** `cpus`: the cores it may run on (a taskset list), all of them by default. */
export async function startInstance(
  name: string,
  env: Record<string, string>,
  port?: number,
  cpus?: string,
): Promise<Instance> {
  // The built JavaScript, as production runs it.
  if (!fs.existsSync(builtServer)) throw new Error('Build the server first: npm run build -w server');
  const listenPort = port ?? (await freePort());
  const [command, args] = onCores(cpus, process.execPath, ['--conditions=built', builtServer]);
  const child = spawn(command, args, {
    cwd: serverRoot,
    env: {
      ...process.env,
      GLEBORA_HOST: '127.0.0.1',
      GLEBORA_HTTP: 'true',
      GLEBORA_LOG_LEVEL: 'warn',
      ...env,
      GLEBORA_PORT: String(listenPort),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const instance: Instance = {
    name,
    port: listenPort,
    output,
    child,
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
    },
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
  };
  try {
    await waitFor(`instance ${name}`, async () => {
      if (child.exitCode !== null) throw new Error(`instance ${name} exited:\n${output.join('')}`);
      return (await fetch(`http://127.0.0.1:${listenPort}/health`)).ok;
    });
  } catch (error) {
    await instance.kill();
    throw error;
  }
  return instance;
}
