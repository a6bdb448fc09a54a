import type { ThumbnailAnswer, ThumbnailRequest } from './thumbnail-messages';

type Cut = (url: string) => Promise<string>;

interface Pending {
  url: string;
  resolve: (dataUrl: string) => void;
  reject: (error: Error) => void;
}

/** What the page needs of a worker: sending, answers and the failure to start. */
export type ThumbnailWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

/**
 * Thumbnails cut by a worker, off the page's thread. The worker starts with the first picture;
 * when it cannot start, that picture and every later one are cut on the page instead, and so is
 * a picture the worker could not cut.
 */
export function workerThumbnails(start: () => ThumbnailWorker, fallback: Cut): Cut {
  let worker: ThumbnailWorker | null = null;
  let broken = false;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const giveUpWorker = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const { url, resolve, reject } of waiting) fallback(url).then(resolve, reject);
  };

  const started = (): ThumbnailWorker | null => {
    if (worker || broken) return worker;
    try {
      worker = start();
    } catch {
      broken = true;
      return null;
    }
    worker.addEventListener('message', (event: MessageEvent<ThumbnailAnswer>) => {
      const answer = event.data;
      const request = pending.get(answer.id);
      if (!request) return;
      pending.delete(answer.id);
      if ('dataUrl' in answer) request.resolve(answer.dataUrl);
      // The page's loader decodes more than a worker can (SVG pictures): it has the last word.
      else fallback(request.url).then(request.resolve, request.reject);
    });
    // Only a worker whose script fails to load or run reports here; a picture's failure is an answer.
    worker.addEventListener('error', giveUpWorker);
    return worker;
  };

  return (url) => {
    const running = started();
    if (!running) return fallback(url);
    return new Promise<string>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { url, resolve, reject });
      running.postMessage({ id, url } satisfies ThumbnailRequest);
    });
  };
}
