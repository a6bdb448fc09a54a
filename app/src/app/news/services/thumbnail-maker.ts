import { Injectable } from '@angular/core';
import { canvasThumbnail } from './canvas-thumbnails';
import { atMost } from './limited-concurrency';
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

/** Pictures fetched and cut at once: a few keep the link busy without starving the first rows. */
const THUMBNAILS_AT_ONCE = 6;

/** A worker where the browser has what it needs, the page's canvas elsewhere. */
class BrowserThumbnails extends ArticleThumbnails {
  private readonly cut = atMost(
    THUMBNAILS_AT_ONCE,
    workersCanDraw()
      ? workerThumbnails(
          () => new Worker(new URL('./thumbnail.worker', import.meta.url), { type: 'module' }),
          canvasThumbnail,
        )
      : canvasThumbnail,
  );

  make(url: string): Promise<string> {
    return this.cut(url);
  }
}
