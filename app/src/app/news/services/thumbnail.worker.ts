import { centreSquare } from '../models/thumbnail';
import type { ThumbnailAnswer, ThumbnailRequest } from './thumbnail-messages';

// Decoding, cutting and PNG encoding take a phone's main thread for tens of milliseconds per
// picture: here they run beside it. Each request is handled as it comes, so all load at once.

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('PNG not read'));
    reader.readAsDataURL(blob);
  });
}

async function cut(url: string): Promise<string> {
  // As the page's picture loader does: a cross-origin request that sends no credentials.
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`Picture not loaded: ${url} (${response.status})`);
  const picture = await createImageBitmap(await response.blob());
  try {
    const { size, x, y } = centreSquare(picture.width, picture.height);
    const surface = new OffscreenCanvas(size, size);
    const context = surface.getContext('2d');
    if (!context) throw new Error('No 2-D drawing surface');
    context.drawImage(picture, x, y);
    return await dataUrlOf(await surface.convertToBlob({ type: 'image/png' }));
  } finally {
    picture.close();
  }
}

addEventListener('message', (event: MessageEvent<ThumbnailRequest>) => {
  const { id, url } = event.data;
  cut(url).then(
    (dataUrl) => postMessage({ id, dataUrl } satisfies ThumbnailAnswer),
    (error: unknown) => postMessage({ id, error: String(error) } satisfies ThumbnailAnswer),
  );
});
