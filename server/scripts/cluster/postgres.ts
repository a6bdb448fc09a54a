/**
 * A throw-away PostgreSQL cluster from Debian's packages: a temporary folder, a free local port,
 * a random password, run as an ordinary user (PostgreSQL refuses root).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { onCores } from './cpu-sets.js';
import { freePort, run } from './processes.js';

export interface PostgresCluster {
  /** URL of the `glebora` database, with its owner's credentials. */
  url: string;
  /** The server process, parent of the connections' backends. */
  pid: number;
  stop(): Promise<void>;
}

function binaries(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions
    .map((version) => path.join(root, version, 'bin'))
    .find((bin) => fs.existsSync(path.join(bin, 'initdb')));
  if (!found) throw new Error('PostgreSQL is not installed: apt-get install -y postgresql');
  return found;
}

/** Runs a PostgreSQL program as `nobody` when this process is root, as itself otherwise, on the given cores. */
function asServerUser(bin: string, program: string, args: string[], cpus?: string) {
  const [command, commandArgs] = onCores(cpus, path.join(bin, program), args);
  return process.getuid?.() === 0
    ? run('runuser', ['-u', 'nobody', '--', command, ...commandArgs])
    : run(command, commandArgs);
}

function serverUserIds(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('nobody:'));
  if (!line) throw new Error('no "nobody" user to run PostgreSQL as');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

export interface PostgresOptions {
  /** Skip flushing to disk: faster, for tests whose data is thrown away anyway. */
  volatile?: boolean;
  /** Cores the server and its backends run on (a taskset list); all by default. */
  cpus?: string;
}

export async function startPostgres({ volatile = false, cpus }: PostgresOptions = {}): Promise<PostgresCluster> {
  const bin = binaries();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-pg-'));
  const ids = serverUserIds();
  if (ids) fs.chownSync(folder, ids.uid, ids.gid);
  const data = path.join(folder, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(folder, 'password');
  fs.writeFileSync(passwordFile, password, { mode: 0o600 });
  if (ids) fs.chownSync(passwordFile, ids.uid, ids.gid);
  const port = await freePort();
  await asServerUser(bin, 'initdb', [
    '-D',
    data,
    '-U',
    'glebora',
    `--pwfile=${passwordFile}`,
    '--auth=scram-sha-256',
    '--encoding=UTF8',
    // Byte order for text, as SQLite compares it.
    '--locale=C',
  ]);
  fs.rmSync(passwordFile);
  const settings = [
    `-c port=${port}`,
    "-c listen_addresses='127.0.0.1'",
    `-c unix_socket_directories='${folder}'`,
    '-c max_connections=400',
    ...(volatile ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'] : []),
  ].join(' ');
  await asServerUser(
    bin,
    'pg_ctl',
    ['-D', data, '-l', path.join(folder, 'server.log'), '-w', '-o', settings, 'start'],
    cpus,
  );
  const stop = async () => {
    await asServerUser(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']).catch(() => undefined);
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    const admin = `postgres://glebora:${encodeURIComponent(password)}@127.0.0.1:${port}`;
    const client = new pg.Client({ connectionString: `${admin}/postgres` });
    await client.connect();
    await client.query('create database glebora');
    await client.end();
    // Its first line is the server's process id.
    const pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    return { url: `${admin}/glebora`, pid, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
