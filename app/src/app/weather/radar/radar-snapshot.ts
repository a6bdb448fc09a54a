import { RadarCoords } from '../models/radar';
import { dotOnRadar, snapshotWindow } from '@glebora/radar-geometry';

/** Shown where the radar picture is transparent. */
const SEA_BLUE = '#3c9bb7';

/**
 * Paints a loaded radar picture with a red dot on the place and crops a w × h window around it
 * (the whole picture when w or h is 0); the result is a PNG data URL. No framework dependency, so
 * the same function runs in the app and in a bare browser page.
 */
export function drawRadarSnapshot(
  picture: HTMLImageElement,
  place: { latitude: number; longitude: number },
  size: { width: number; height: number },
  bounds: RadarCoords,
): string {
  const width = picture.naturalWidth;
  const height = picture.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = SEA_BLUE;
  context.fillRect(0, 0, width, height);
  context.drawImage(picture, 0, 0, width, height);

  const edges = { west: bounds.W, east: bounds.E, south: bounds.S, north: bounds.N };
  const dot = dotOnRadar(place.latitude, place.longitude, edges, { width, height });
  context.beginPath();
  context.arc(dot.x, dot.y, 3, 0, 2 * Math.PI);
  context.fillStyle = '#ff0000';
  context.fill();
  context.lineWidth = 1;
  context.strokeStyle = '#000000';
  context.stroke();

  if (size.width && size.height) {
    const { left, top } = snapshotWindow(dot, size, { width, height });
    const pixels = context.getImageData(left, top, size.width, size.height);
    canvas.width = size.width;
    canvas.height = size.height;
    context.putImageData(pixels, 0, 0);
  }
  return canvas.toDataURL('image/png');
}

/**
 * Downloads the picture anew at every call, without credentials, and hands it over once decoded. A
 * plain `Image` of the same address would be served from the web view's memory after the first
 * load, so the bytes are fetched with the HTTP cache off and decoded from a local object URL, whose
 * pixels may be read back. A failed download hands over nothing.
 */
export function loadRadarPicture(url: string, onLoad: (picture: HTMLImageElement) => void): void {
  fetch(url, { cache: 'no-store', credentials: 'omit', mode: 'cors' })
    .then((answer) =>
      answer.ok ? answer.blob() : Promise.reject(new Error(String(answer.status))),
    )
    .then((bytes) => {
      const local = URL.createObjectURL(bytes);
      const picture = new Image();
      picture.onload = () => {
        URL.revokeObjectURL(local);
        onLoad(picture);
      };
      picture.onerror = () => URL.revokeObjectURL(local);
      picture.src = local;
    })
    .catch(() => undefined);
}
