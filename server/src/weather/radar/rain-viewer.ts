import { type Image, loadImage } from '@napi-rs/canvas';
import { FeedError } from '../feed-error.js';
import { feedGet, feedText } from '../feed-fetch.js';
import { type TileRange, tilesOfFrame } from './mercator-tiles.js';

/** One radar picture the service offers: observed, or a nowcast. */
export interface RadarFrame {
  /** ms */
  time: number;
  path: string;
  forecast: boolean;
}

export interface RadarFrames {
  host: string;
  frames: RadarFrame[];
}

/** The zoom the public tiles are served at: about 45 pixels per degree, as fine as the radar frame. */
export const RADAR_ZOOM = 6;
/** Tiles fetched for each frame: those over the radar frame. */
export const TILES_PER_FRAME = tilesOfFrame(RADAR_ZOOM).xs.length * tilesOfFrame(RADAR_ZOOM).ys.length;
/** Colour scheme 2 (the service's universal blue), smoothed, with snow shown. */
const TILE_STYLE = '2/1_1';

const isFrame = (value: unknown): value is { time: number; path: string } =>
  typeof (value as { time?: unknown })?.time === 'number' &&
  typeof (value as { path?: unknown })?.path === 'string' &&
  /^\/[\w/-]+$/.test((value as { path: string }).path);

/**
 * The frames the public radar service offers now (its weather-maps.json): the past ones, then
 * the nowcast ones when it has any. Paths must be plain paths and the host an http(s) origin,
 * since both go into addresses the server fetches.
 */
export async function fetchFrames(apiUrl: string, timeoutMs: number): Promise<RadarFrames> {
  const body = await feedText(await feedGet(`${apiUrl}/public/weather-maps.json`, timeoutMs), timeoutMs);
  let json: { host?: unknown; radar?: { past?: unknown; nowcast?: unknown } };
  try {
    json = JSON.parse(body) as typeof json;
  } catch {
    throw new FeedError('malformed JSON answer');
  }
  const host = typeof json.host === 'string' ? json.host : '';
  let origin: URL;
  try {
    origin = new URL(host);
  } catch {
    throw new FeedError('answer without a tile host');
  }
  if (!['http:', 'https:'].includes(origin.protocol) || origin.pathname !== '/')
    throw new FeedError('answer without a tile host');
  const list = (frames: unknown, forecast: boolean) =>
    (Array.isArray(frames) ? frames : [])
      .filter(isFrame)
      .map((frame) => ({ time: frame.time * 1000, path: frame.path, forecast }));
  const frames = [...list(json.radar?.past, false), ...list(json.radar?.nowcast, true)];
  if (frames.length === 0) throw new FeedError('answer without radar frames');
  return { host: origin.origin, frames: frames.sort((a, b) => a.time - b.time) };
}

function tileUrl(host: string, frame: RadarFrame, zoom: number, x: number, y: number): string {
  return `${host}${frame.path}/256/${zoom}/${x}/${y}/${TILE_STYLE}.png`;
}

/** The tiles of a frame over the radar frame; a tile that fails fails the frame. */
export async function fetchTiles(
  host: string,
  frame: RadarFrame,
  timeoutMs: number,
): Promise<{ range: TileRange; tiles: Map<string, Image> }> {
  const range = tilesOfFrame(RADAR_ZOOM);
  const tiles = new Map<string, Image>();
  const wanted = range.xs.flatMap((x) => range.ys.map((y) => ({ x, y })));
  await Promise.all(
    wanted.map(async ({ x, y }) => {
      const response = await feedGet(tileUrl(host, frame, RADAR_ZOOM, x, y), timeoutMs);
      let picture: ArrayBuffer;
      try {
        picture = await response.arrayBuffer();
      } catch {
        throw new FeedError(`tile ${x}/${y} not complete within ${timeoutMs} ms`);
      }
      try {
        tiles.set(`${x}/${y}`, await loadImage(Buffer.from(picture)));
      } catch {
        throw new FeedError(`tile ${x}/${y} is no picture`);
      }
    }),
  );
  return { range, tiles };
}
