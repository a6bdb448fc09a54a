import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { compressedMirror } from './compressed-mirror.js';

/** The build's hashed names: "chunk-2LRTES4S.js", "main-ABCD1234.js", "media/x-ABCD1234.png". */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+(\.(br|gz))?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Every other file is asked again each time, as before: the service worker and index.html change. */
const REVALIDATED = 'public, max-age=0';

/**
 * Serves the built app when it exists. Gives the test for addresses that are pages of the app
 * (a GET outside the API that does not name a file, such as "/meteo"), which answer index.html
 * so that deep links and reloads open the app at that route.
 */
export async function registerStaticApp(
  app: FastifyInstance,
  appDir: string,
  apiPrefixes: string[],
  cacheDir: string,
): Promise<(method: string, url: string) => boolean> {
  if (!appDir || !fs.existsSync(path.join(appDir, 'index.html'))) {
    if (appDir) app.log.warn({ appDir }, 'built app not found; run "npm run build" to serve it');
    return () => false;
  }
  let root = appDir;
  try {
    root = await compressedMirror(appDir, cacheDir);
  } catch (error) {
    app.log.warn({ err: error, cacheDir }, 'the app is served uncompressed: its compressed copy could not be made');
  }
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      // A file whose name carries its content hash never changes: phones keep it for a year.
      const hashed = HASHED_NAME.test(path.basename(filePath));
      res.setHeader('cache-control', hashed ? IMMUTABLE : REVALIDATED);
    },
  });
  const isApi = (url: string) => apiPrefixes.some((prefix) => url.startsWith(prefix));
  app.addHook('onSend', (request, reply, payload, done) => {
    // Caches on the way must keep the compressed and the plain copies of a file apart.
    if ((request.method === 'GET' || request.method === 'HEAD') && !isApi(request.url)) {
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    }
    done(null, payload);
  });
  return (method, url) => {
    const pathname = url.split('?')[0] ?? '';
    return method === 'GET' && !apiPrefixes.some((prefix) => pathname.startsWith(prefix)) && !namesFile(pathname);
  };
}

/** "/main.js" names a file; "/radar/47.08/2.39" is a page whose last segment merely holds a dot. */
function namesFile(pathname: string): boolean {
  return /\.[a-z][a-z0-9]*$/i.test(path.posix.basename(pathname));
}
