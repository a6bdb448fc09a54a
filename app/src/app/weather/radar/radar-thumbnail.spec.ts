/*
 * Checks the snapshot address built for a place and size, and the download behind it, with the
 * global fetch replaced by a stub so that no request leaves the test.
 */
import { Environment } from '../../../environments/environment';
import { loadRadarThumbnail, radarThumbnailUrl } from './radar-thumbnail';

describe('radarThumbnailUrl', () => {
  it('writes the place in plain decimals and the size in pixels', () => {
    expect(
      radarThumbnailUrl({ latitude: 47.08, longitude: -1.5 }, { width: 130, height: 130 }),
    ).toBe(
      `${Environment.apiEndpoint}/meteo/GetLastRadarSnapshot?lat=47.08&lon=-1.5&width=130&height=130`,
    );
  });
});

describe('loadRadarThumbnail', () => {
  // Puts the real fetch back, so one case's answer does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  function answering(response: () => Promise<Response>) {
    const fetch = vi.fn(response);
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('downloads anew without credentials and hands over a PNG data URL', async () => {
    const fetch = answering(() =>
      Promise.resolve(new Response(new Uint8Array([137, 80, 78, 71]), { status: 200 })),
    );
    const shown: string[] = [];
    await loadRadarThumbnail('https://api.test/snap', (dataUrl) => shown.push(dataUrl));
    expect(fetch).toHaveBeenCalledWith('https://api.test/snap', {
      cache: 'no-store',
      credentials: 'omit',
    });
    // The image/png prefix comes from the Blob the loader builds, not from the response, which
    // names no type here.
    expect(shown).toEqual(['data:image/png;base64,iVBORw==']);
  });

  it.each([
    ['an error answer', () => Promise.resolve(new Response('', { status: 503 }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('hands over nothing on %s', async (_case, response) => {
    answering(response);
    const shown: string[] = [];
    // Awaiting does not throw, because the loader's final catch resolves: the ok test turns the
    // 503 into a rejection, and the other one comes from fetch itself.
    await loadRadarThumbnail('https://api.test/snap', (dataUrl) => shown.push(dataUrl));
    expect(shown).toEqual([]);
  });
});
