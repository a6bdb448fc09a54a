import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * Serves the built app when it exists. Gives the test for addresses that are pages of the app
 * (a GET outside the API that does not name a file, such as "/meteo"), which answer index.html
 * so that deep links and reloads open the app at that route.
 */
export async function registerStaticApp(
  app: FastifyInstance,
  appDir: string,
  apiPrefixes: string[],
): Promise<(method: string, url: string) => boolean> {
  if (!appDir || !fs.existsSync(path.join(appDir, 'index.html'))) {
    if (appDir) app.log.warn({ appDir }, 'built app not found; run "npm run build" to serve it');
    return () => false;
  }
  await app.register(fastifyStatic, { root: appDir, wildcard: false, index: ['index.html'] });
  return (method, url) => {
    const pathname = url.split('?')[0] ?? '';
    return method === 'GET' && !apiPrefixes.some((prefix) => pathname.startsWith(prefix)) && !namesFile(pathname);
  };
}

/** "/main.js" names a file; "/radar/47.08/2.39" is a page whose last segment merely holds a dot. */
function namesFile(pathname: string): boolean {
  return /\.[a-z][a-z0-9]*$/i.test(path.posix.basename(pathname));
}
