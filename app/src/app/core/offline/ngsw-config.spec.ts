import { CONTENT_PREFIX, contentEndpointList } from '@glebora/content-api';
import ngswConfig from '../../../../ngsw-config.json';

/** A glob of the service worker's configuration as a regular expression over the whole path. */
function globPattern(glob: string): RegExp {
  const source = glob
    .split(/(\*\*|\*|\?)/)
    .map((part) => {
      if (part === '**') return '.*';
      if (part === '*') return '[^/]*';
      if (part === '?') return '[^/]';
      return part.replace(/[.+^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}$`);
}

const cachedPatterns = ngswConfig.dataGroups.flatMap((group) => group.urls.map(globPattern));
const cachedByWorker = (path: string) => cachedPatterns.some((pattern) => pattern.test(path));

// The worker only ever answers GETs; a read sent as a POST is kept by the app itself.
const gets = contentEndpointList.filter((endpoint) => endpoint.method === 'GET');

describe("the service worker's data groups", () => {
  it.each(gets.filter((endpoint) => endpoint.offline === 'read'))(
    'keep the answers of the read $path',
    ({ path }) => {
      expect(cachedByWorker(`${CONTENT_PREFIX}${path}`)).toBe(true);
      expect(cachedByWorker(`${CONTENT_PREFIX}${path}?id=1`)).toBe(true);
    },
  );

  it.each(gets.filter((endpoint) => endpoint.offline !== 'read'))(
    'leave $path alone, which is not a read kept for offline use',
    ({ path }) => {
      expect(cachedByWorker(`${CONTENT_PREFIX}${path}`)).toBe(false);
    },
  );
});
