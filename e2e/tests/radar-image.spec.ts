/*
 * Bundles the radar snapshot module with esbuild and runs it in a real browser page, apart from
 * the rest of the app. Before each test the page is opened on the server's origin and then given
 * the script, which leaves the functions on a `window` global that the page code reads. The
 * drawing tests load the server's picture, draw a snapshot, decode it back into pixels and compare
 * the dot with a position computed here from the server's own bounds. The other two tests cover
 * the download: a fresh request at each call, and no callback after a failure.
 */
import { build } from 'esbuild';
import path from 'node:path';
import { expect, test } from '../support/fixtures.js';

const API = '/Portails/GleboraMobile';

/** The app's snapshot function exactly as it ships, bundled on its own for a bare page. */
async function snapshotBundle(): Promise<string> {
  // The IIFE format with a global name lets a plain script tag run the bundle and leave its
  // exports on `window.radarSnapshot`.
  const result = await build({
    entryPoints: [path.resolve(import.meta.dirname, '../../app/src/app/weather/radar/radar-snapshot.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'radarSnapshot',
    target: 'es2022',
  });
  // `write: false` keeps the output in memory; one entry point without splitting gives one file,
  // hence index 0.
  return result.outputFiles[0].text;
}

/** What the bundle exposes, as typed in the app. */
// The module's plain functions, taken off it as they are.
interface SnapshotModule {
  drawRadarSnapshot: (
    picture: HTMLImageElement,
    place: { latitude: number; longitude: number },
    size: { width: number; height: number },
    bounds: { E: number; W: number; S: number; N: number },
  ) => string;
  loadRadarPicture: (url: string, onLoad: (picture: HTMLImageElement) => void) => void;
}

interface Snapshot {
  url: string;
  width: number;
  height: number;
  pixel: (x: number, y: number) => number[];
}

test.describe('radar snapshot', () => {
  test.beforeEach(async ({ page }) => {
    // A page of the server's origin without the app: only the bundled function runs in it, and the
    // browser's icon request of a bare page is answered empty.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    // The navigation has to come before the script tag, since loading a document discards the
    // globals of the previous one.
    await page.goto(`${API}/meteo/radarFull`);
    await page.addScriptTag({ content: await snapshotBundle() });
  });

  // A size of 0 × 0 asks for the uncropped picture; the expectations below then fall back to the
  // server's `Larg` and `Haut`.
  for (const [name, latitude, longitude, width, height] of [
    ['Bourges, 130 × 130', 47.08, 2.4, 130, 130],
    ['Strasbourg near the east edge, 300 × 100', 48.58, 7.75, 300, 100],
    ['the whole picture', 43.6, 1.44, 0, 0],
  ] as const) {
    test(`draws the red dot where the arithmetic says: ${name}`, async ({ page }) => {
      const radar = await (await page.request.get(`${API}/meteo/radarFull`)).json();
      const bounds = { E: radar.Est, W: radar.Ouest, S: radar.Sud, N: radar.Nord };
      const result = await page.evaluate(
        async ({ api, place, size, bounds }) => {
          const snapshot = (window as unknown as { radarSnapshot: SnapshotModule }).radarSnapshot;
          // The promise settles only through the load callback, so a failed download shows up as a
          // test timeout rather than as an error.
          const url = await new Promise<string>((resolve) =>
            snapshot.loadRadarPicture(`${location.origin}${api}/meteo/GetLastRadarImage`, (picture) =>
              resolve(snapshot.drawRadarSnapshot(picture, place, size, bounds)),
            ),
          );
          const image = new Image();
          image.src = url;
          // Without this wait the image could still have a natural size of 0 and draw nothing on
          // the canvas.
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
          // The result is serialised on its way out of the browser, so the pixels become a plain
          // array and the address is cut to its first 22 characters, exactly the length of
          // `data:image/png;base64,`.
          return { url: url.slice(0, 22), width: canvas.width, height: canvas.height, pixels: Array.from(pixels) };
        },
        { api: API, place: { latitude, longitude }, size: { width, height }, bounds },
      );
      const snapshot: Snapshot = {
        ...result,
        // Pixels lie row by row, four values (red, green, blue, alpha) each. In a snapshot 130
        // wide, x = 3 and y = 2 start at (2 × 130 + 3) × 4 = 1052.
        pixel: (x, y) => result.pixels.slice((y * result.width + x) * 4, (y * result.width + x) * 4 + 4),
      };

      expect(snapshot.url).toBe('data:image/png;base64,');
      const wantedWidth = width || radar.Larg;
      const wantedHeight = height || radar.Haut;
      expect([snapshot.width, snapshot.height]).toEqual([wantedWidth, wantedHeight]);

      // Longitude maps linearly onto the width: the west bound gives 0 and the east bound gives
      // `Larg`.
      const dotX = (radar.Larg * (longitude - bounds.W)) / (bounds.E - bounds.W);
      // Rows count downwards while latitude grows northwards, hence the `1 -`: the north bound
      // gives 0 and the south bound gives `Haut`.
      const dotY = (1 - (latitude - bounds.S) / (bounds.N - bounds.S)) * radar.Haut;
      let left = 0;
      let top = 0;
      if (width && height) {
        // The crop is centred on the dot, then held inside the picture. With a picture 1000 wide,
        // a crop of 300 and the dot at 950, the centred edge 800 is brought back to 700, so the
        // dot sits at 250 in the snapshot instead of 150.
        left = Math.trunc(Math.min(Math.max(dotX - width / 2, 0), radar.Larg - width));
        top = Math.trunc(Math.min(Math.max(dotY - height / 2, 0), radar.Haut - height));
      }
      const [red, green, blue, alpha] = snapshot.pixel(Math.floor(dotX - left), Math.floor(dotY - top));
      expect(alpha).toBe(255);
      // Thresholds instead of one exact colour: any clearly red pixel passes, whatever its precise
      // shade.
      expect(red).toBeGreaterThan(200);
      expect(green).toBeLessThan(60);
      expect(blue).toBeLessThan(60);
      // Four pixels away the dot has ended: the map shows again.
      const [, besideGreen] = snapshot.pixel(Math.floor(dotX - left) + 5, Math.floor(dotY - top));
      expect(besideGreen).toBeGreaterThan(100);
    });
  }

  test('downloads the picture again at every call, at the same address', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the page code runs, so that the first download is counted too.
    page.on('request', (request) => {
      if (request.url().includes('/meteo/GetLastRadarImage')) asked.push(request.url());
    });
    const sizes = await page.evaluate(async (api) => {
      const { loadRadarPicture } = (window as unknown as { radarSnapshot: SnapshotModule }).radarSnapshot;
      const load = () =>
        new Promise<number>((resolve) =>
          loadRadarPicture(`${location.origin}${api}/meteo/GetLastRadarImage`, (picture) =>
            resolve(picture.naturalWidth),
          ),
        );
      // The second load starts only once the first has finished, because array elements are
      // evaluated in order and each is awaited.
      return [await load(), await load()];
    }, API);
    expect(sizes[0]).toBeGreaterThan(0);
    expect(sizes[1]).toBe(sizes[0]);
    expect(asked).toHaveLength(2);
    // Equal addresses rule out a changing query parameter as the means of getting a new download.
    expect(asked[1]).toBe(asked[0]);
  });

  test('hands over nothing when the picture cannot be downloaded', async ({ page, consoleErrors }) => {
    await page.route('**/meteo/GetLastRadarImage', (route) => route.fulfill({ status: 503, body: '' }));
    const outcome = await page.evaluate(async (api) => {
      const { loadRadarPicture } = (window as unknown as { radarSnapshot: SnapshotModule }).radarSnapshot;
      return new Promise<string>((resolve) => {
        loadRadarPicture(`${location.origin}${api}/meteo/GetLastRadarImage`, () => resolve('loaded'));
        // A callback that never comes cannot be awaited, so a timer ends the wait. The first
        // `resolve` wins: a load within 1.5 seconds gives 'loaded', and a later call changes
        // nothing.
        setTimeout(() => resolve('nothing'), 1500);
      });
    }, API);
    expect(outcome).toBe('nothing');
    // The browser's own report of the refused download is the one console error expected here.
    expect(consoleErrors).toEqual([expect.stringContaining('503')]);
    // Emptied in place, so that the fixture's own array no longer holds the error already checked
    // above.
    consoleErrors.length = 0;
  });
});
