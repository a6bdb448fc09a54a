/*
 * Draws the centre square of a picture on a page canvas and hands it back as a PNG data URL.
 */
import { centreSquare } from '../models/thumbnail';

/** The browser's picture loader and a canvas on the page, where no worker can draw. */
export function canvasThumbnail(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Must be set before `src`. A cross-origin picture loaded without CORS taints the canvas, and
    // `toDataURL` would then throw.
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      // An exception thrown in an event handler does not reject the surrounding promise, so
      // without this catch the caller would wait for ever.
      try {
        const { size, x, y } = centreSquare(image.naturalWidth, image.naturalHeight);
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2-D drawing surface');
        context.drawImage(image, x, y);
        resolve(canvas.toDataURL('image/png'));
      } catch (error) {
        reject(error instanceof Error ? error : new Error('Thumbnail not drawn', { cause: error }));
      }
    };
    image.onerror = () => reject(new Error(`Picture not loaded: ${url}`));
    image.src = url;
  });
}
