import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { dotOnRadar, snapshotWindow } from '@glebora/radar-geometry';
import { Lru } from '../shared/lru.js';
import { RADAR_BOUNDS } from './radar/radar-frame.js';

/** Snapshots kept per radar step: the homes of a region ask for the same few places. */
const KEPT_SNAPSHOTS = 1000;

/** Shown where the radar picture is transparent. */
const SEA_BLUE = '#3c9bb7';

export interface SnapshotRequest {
  latitude: number;
  longitude: number;
  width: number;
  height: number;
}

/**
 * The radar snapshot the phone would make from the last radar picture, made here so that a home
 * screen downloads a thumbnail instead of the whole picture: sea blue under the picture, a red dot
 * on the place, the window around it; what lies outside the picture stays transparent.
 */
export class RadarSnapshots {
  private current?: { png: Buffer; image: Promise<Image>; snapshots: Lru<string, Promise<Buffer>> };

  /** The snapshot of a place on that picture, drawn once per picture. */
  snapshot(png: Buffer, request: SnapshotRequest): Promise<Buffer> {
    if (this.current?.png !== png) {
      this.current = { png, image: loadImage(png), snapshots: new Lru(KEPT_SNAPSHOTS) };
    }
    const { image, snapshots } = this.current;
    const key = `${request.latitude}|${request.longitude}|${request.width}|${request.height}`;
    return snapshots.getOrCompute(key, () => image.then((picture) => draw(picture, request)));
  }
}

function draw(picture: Image, request: SnapshotRequest): Promise<Buffer> {
  const size = { width: request.width, height: request.height };
  const dot = dotOnRadar(request.latitude, request.longitude, RADAR_BOUNDS, picture);
  const { left, top } = snapshotWindow(dot, size, picture);
  const canvas = createCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  context.save();
  context.beginPath();
  context.rect(-left, -top, picture.width, picture.height);
  context.clip();
  context.fillStyle = SEA_BLUE;
  context.fillRect(-left, -top, picture.width, picture.height);
  context.drawImage(picture, -left, -top);
  context.beginPath();
  context.arc(dot.x - left, dot.y - top, 3, 0, 2 * Math.PI);
  context.fillStyle = '#ff0000';
  context.fill();
  context.lineWidth = 1;
  context.strokeStyle = '#000000';
  context.stroke();
  context.restore();
  return canvas.encode('png');
}
