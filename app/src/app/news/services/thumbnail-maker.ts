import { Injectable } from '@angular/core';
import { canvasThumbnail } from './canvas-thumbnails';
import { workerThumbnails } from './worker-thumbnails';

/** Cuts article thumbnails: loads a picture without credentials and keeps its centre square. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserThumbnails() })
export abstract class ArticleThumbnails {
  abstract make(url: string): Promise<string>;
}

/** Drawing off the page's thread needs a worker that can fetch, decode and encode pictures. */
function workersCanDraw(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

/** A worker where the browser has what it needs, the page's canvas elsewhere. */
class BrowserThumbnails extends ArticleThumbnails {
  private readonly cut = workersCanDraw()
    ? workerThumbnails(
        () => new Worker(new URL('./thumbnail.worker', import.meta.url), { type: 'module' }),
        canvasThumbnail,
      )
    : canvasThumbnail;

  make(url: string): Promise<string> {
    return this.cut(url);
  }
}
