import { Generator } from '@angular/service-worker/config';
import type { Config } from '@angular/service-worker/config';
import { CONTENT_PREFIX, contentEndpointList, contentEndpoints } from '@glebora/content-api';
import ngswConfig from '../../../../ngsw-config.json';

const origin = 'https://localhost:8443';

/** The data groups as the built worker reads them: patterns from Angular's own generator. */
async function workerDataGroups(): Promise<{ name: string; patterns: RegExp[] }[]> {
  const noFiles = {
    list: async () => [],
    read: async () => '',
    hash: async () => '',
    write: async () => undefined,
  };
  const built = (await new Generator(noFiles, '/').process(ngswConfig as Config)) as {
    dataGroups: { name: string; patterns: string[] }[];
  };
  const groups = built.dataGroups;
  return groups.map(({ name, patterns }) => ({
    name,
    patterns: patterns.map((pattern) => new RegExp(pattern)),
  }));
}

/** The group that answers a GET of `path`, the first one that matches, as the worker picks it. */
async function groupOf(path: string): Promise<string | undefined> {
  const url = `${origin}${CONTENT_PREFIX}${path}`;
  const groups = await workerDataGroups();
  return groups.find((group) => group.patterns.some((pattern) => pattern.test(url)))?.name;
}

// The worker only ever answers GETs; a read sent as a POST is kept by the app itself.
const gets = contentEndpointList.filter((endpoint) => endpoint.method === 'GET');
// The latest radar picture is downloaded anew each time: a kept one would pass for the latest.
const latestRadarPictures: string[] = [
  contentEndpoints.lastRadarImage.path,
  contentEndpoints.lastRadarSnapshot.path,
];
const keptReads = gets.filter(
  (endpoint) => endpoint.offline === 'read' && !latestRadarPictures.includes(endpoint.path),
);

describe("the service worker's data groups", () => {
  it.each(keptReads)('keep the answers of the read $path', async ({ path }) => {
    expect(await groupOf(path)).toBeDefined();
    expect(await groupOf(`${path}?id=1`)).toBeDefined();
  });

  it.each(gets.filter((endpoint) => endpoint.offline !== 'read'))(
    'leave $path alone, which is not a read kept for offline use',
    async ({ path }) => {
      expect(await groupOf(path)).toBeUndefined();
    },
  );

  it.each(latestRadarPictures)('leave the latest radar picture %s to the network', async (path) => {
    expect(await groupOf(path)).toBeUndefined();
    expect(await groupOf(`${path}?lat=45.5&lon=3&width=130&height=130`)).toBeUndefined();
  });

  it.each([
    ['/meteo/radar/background.png', 'pictures'],
    ['/meteo/radar/1766476800000.png?sig=abc', 'pictures'],
    ['/meteo/GetPrevisionsHome2?id=1&date=23-12-2026', 'content'],
  ])('answers %s from the group %s', async (path, group) => {
    expect(await groupOf(path)).toBe(group);
  });
});
