import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml)$/i;
/** Below this, the headers weigh more than what compression saves. */
const MIN_BYTES = 1024;

async function listFiles(dir: string, base = dir): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map(async (entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listFiles(full, base);
      return entry.isFile() ? [path.relative(base, full)] : [];
    }),
  );
  return nested.flat().sort();
}

/** Copies unused for a day go: another instance sharing the folder may still serve a recent one. */
const STALE_MS = 24 * 3600 * 1000;

async function dropStaleCopies(cacheDir: string, current: string): Promise<void> {
  for (const entry of await fs.readdir(cacheDir)) {
    if (entry === current) continue;
    const folder = path.join(cacheDir, entry);
    const stat = await fs.stat(folder).catch(() => null);
    if (stat && Date.now() - stat.mtimeMs > STALE_MS) await fs.rm(folder, { recursive: true, force: true });
  }
}

/** Names one build of the app: its files with their sizes and times. */
async function buildId(appDir: string, files: string[]): Promise<string> {
  const hash = createHash('sha256');
  for (const file of files) {
    const stat = await fs.stat(path.join(appDir, file));
    hash.update(`${file}\0${stat.size}\0${stat.mtimeMs}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}

async function writeCompressed(source: string, target: string): Promise<void> {
  const content = await fs.readFile(source);
  await fs.writeFile(target, content);
  if (!COMPRESSIBLE.test(source) || content.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < content.length) await fs.writeFile(`${target}.br`, br);
  if (gz.length < content.length) await fs.writeFile(`${target}.gz`, gz);
}

/**
 * A copy of the built app with a Brotli and a gzip version beside each text file, made once per
 * build under `cacheDir` so that the build itself (also copied into the phone apps) stays as built.
 * Answers the folder to serve.
 */
export async function compressedMirror(appDir: string, cacheDir: string): Promise<string> {
  const files = await listFiles(appDir);
  const target = path.join(cacheDir, await buildId(appDir, files));
  try {
    await fs.access(path.join(target, '.complete'));
    const now = new Date();
    await fs.utimes(target, now, now);
    return target;
  } catch {
    // Not made yet for this build.
  }
  await fs.mkdir(cacheDir, { recursive: true });
  const staging = await fs.mkdtemp(path.join(cacheDir, '.staging-'));
  try {
    for (const file of files) {
      await fs.mkdir(path.dirname(path.join(staging, file)), { recursive: true });
    }
    await Promise.all(files.map((file) => writeCompressed(path.join(appDir, file), path.join(staging, file))));
    await fs.writeFile(path.join(staging, '.complete'), '');
    await fs.rm(target, { recursive: true, force: true });
    await fs.rename(staging, target);
  } catch (error) {
    await fs.rm(staging, { recursive: true, force: true });
    throw error;
  }
  await dropStaleCopies(cacheDir, path.basename(target));
  return target;
}
