/** HAProxy from Debian's packages in front of the instances, with the health check and a drain on stop. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { coreCount, onCores } from './cpu-sets.js';
import { exited, freePort, waitFor } from './processes.js';

export interface Proxy {
  url: string;
  pid: number;
  configFile: string;
  stop(): Promise<void>;
}

const PROXY_THREADS = 4;

/** The configuration the README's deployment section describes, for backends on this machine. */
function haproxyConfig(port: number, backends: { name: string; port: number }[], threads: number): string {
  return `global
  maxconn 4000
  # On the instances' own machine: a few threads carry the proxying and leave the other cores to
  # the instances (one thread per core, HAProxy's default, competes with them under load).
  nbthread ${threads}

defaults
  mode http
  timeout connect 5s
  timeout client 60s
  timeout server 60s
  timeout http-keep-alive 10s
  # A check waits its turn behind the requests of a loaded instance.
  timeout check 5s
  # A connection refused by a stopping instance is retried on another one.
  retries 3
  option redispatch 1

frontend glebora
  bind 127.0.0.1:${port}
  # The client's address for the login limits: ours, never one the client wrote itself.
  http-request del-header X-Forwarded-For
  option forwardfor
  default_backend instances

backend instances
  # Each request to the instance with the fewest in flight: one slowed down (a pause, a busy core)
  # gets less, rather than holding up the connections that wait their turn behind it.
  balance leastconn
  option httpchk GET /health
  http-check expect status 200
  default-server check inter 1s fall 3 rise 2
${backends.map(({ name, port: backend }) => `  server ${name} 127.0.0.1:${backend}`).join('\n')}
`;
}

/** `cpus`: the cores it runs on, one thread each; else a few threads on any core. */
export async function startProxy(backends: { name: string; port: number }[], cpus?: string): Promise<Proxy> {
  const port = await freePort();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-haproxy-'));
  const configFile = path.join(folder, 'haproxy.cfg');
  fs.writeFileSync(configFile, haproxyConfig(port, backends, cpus ? coreCount(cpus) : PROXY_THREADS));
  const [command, args] = onCores(cpus, 'haproxy', ['-db', '-f', configFile]);
  const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const errors: string[] = [];
  child.stderr.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    child.kill('SIGTERM');
    await exited(child);
    fs.rmSync(folder, { recursive: true, force: true });
  };
  child.once('error', (error) => errors.push(String(error)));
  try {
    await waitFor('HAProxy', async () => {
      if (child.exitCode !== null) throw new Error(`HAProxy exited: ${errors.join('')}`);
      return (await fetch(`${url}/health`)).ok;
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, pid: child.pid ?? 0, configFile, stop };
}
