/*
 * Checks that `workerThumbnails` pairs each answer with its own request and turns to the page's
 * cutter when the worker fails on one picture or cannot run at all. `setUp` supplies a fake worker
 * that records what it is asked and stays silent until the test answers or makes it fail, so the
 * test controls the order of events. The fallback prefixes its result with `canvas:`, which shows
 * which of the two cut a picture.
 */
import type { ThumbnailAnswer, ThumbnailRequest } from './thumbnail-messages';
import { ThumbnailWorker, workerThumbnails } from './worker-thumbnails';

/** A worker that answers when the test tells it to. */
class FakeWorker extends EventTarget implements ThumbnailWorker {
  readonly requests: ThumbnailRequest[] = [];
  terminated = false;

  postMessage(message: ThumbnailRequest): void {
    this.requests.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(answer: ThumbnailAnswer): void {
    // `dispatchEvent` runs its listeners before returning, so the answer has been taken in by the
    // next line of the test.
    this.dispatchEvent(new MessageEvent('message', { data: answer }));
  }

  failToStart(): void {
    this.dispatchEvent(new Event('error'));
  }
}

function setUp() {
  const worker = new FakeWorker();
  const start = vi.fn(() => worker);
  const fallback = vi.fn((url: string) => Promise.resolve(`canvas:${url}`));
  return { worker, start, fallback, cut: workerThumbnails(start, fallback) };
}

describe('workerThumbnails', () => {
  it('starts one worker on the first picture and gives each answer to its own request', async () => {
    const { worker, start, fallback, cut } = setUp();
    expect(start).not.toHaveBeenCalled();
    const first = cut('https://cdn.fr/a.jpg');
    const second = cut('https://cdn.fr/b.jpg');
    expect(start).toHaveBeenCalledOnce();
    const [a, b] = worker.requests;
    expect([a.url, b.url]).toEqual(['https://cdn.fr/a.jpg', 'https://cdn.fr/b.jpg']);
    expect(a.id).not.toBe(b.id);

    // Answered in reverse order, so only the id can bring each result to the right caller.
    worker.answer({ id: b.id, dataUrl: 'data:image/png;base64,B' });
    worker.answer({ id: a.id, dataUrl: 'data:image/png;base64,A' });
    await expect(first).resolves.toBe('data:image/png;base64,A');
    await expect(second).resolves.toBe('data:image/png;base64,B');
    expect(fallback).not.toHaveBeenCalled();
  });

  it('cuts on the page a picture the worker could not cut, and keeps the worker', async () => {
    const { worker, fallback, cut } = setUp();
    const svg = cut('https://cdn.fr/plan.svg');
    // An answer carrying `error` concerns one picture, unlike the `error` event of `failToStart`,
    // which ends the use of the worker.
    worker.answer({ id: worker.requests[0].id, error: 'The source image could not be decoded' });
    await expect(svg).resolves.toBe('canvas:https://cdn.fr/plan.svg');

    const next = cut('https://cdn.fr/c.jpg');
    worker.answer({ id: worker.requests[1].id, dataUrl: 'data:image/png;base64,C' });
    await expect(next).resolves.toBe('data:image/png;base64,C');
    expect(worker.terminated).toBe(false);
    expect(fallback).toHaveBeenCalledOnce();
  });

  it('fails a picture that neither the worker nor the page could load', async () => {
    const { worker, fallback, cut } = setUp();
    fallback.mockRejectedValueOnce(new Error('Picture not loaded: https://cdn.fr/missing.jpg'));
    const missing = cut('https://cdn.fr/missing.jpg');
    worker.answer({ id: worker.requests[0].id, error: 'Picture not loaded (404)' });
    // The caller gets the page's error and not the worker's 404 message, because the fallback's
    // outcome settles the promise.
    await expect(missing).rejects.toThrow('Picture not loaded: https://cdn.fr/missing.jpg');
  });

  it('cuts on the page what a worker that cannot start was asked, and everything after', async () => {
    const { worker, start, fallback, cut } = setUp();
    const waiting = cut('https://cdn.fr/a.jpg');
    // The first picture is still pending at this point. Unless it is handed to the fallback here,
    // its promise would never settle.
    worker.failToStart();
    await expect(waiting).resolves.toBe('canvas:https://cdn.fr/a.jpg');
    expect(worker.terminated).toBe(true);

    await expect(cut('https://cdn.fr/b.jpg')).resolves.toBe('canvas:https://cdn.fr/b.jpg');
    // Giving up is final: the second picture neither starts another worker nor sends the old one a
    // message.
    expect(start).toHaveBeenCalledOnce();
    expect(worker.requests).toHaveLength(1);
    // A late answer of the stopped worker changes nothing.
    worker.answer({ id: worker.requests[0].id, dataUrl: 'data:image/png;base64,late' });
    // The two calls are for a.jpg and b.jpg. The pending entry was removed when the worker was
    // given up, so the late answer matches no request.
    expect(fallback).toHaveBeenCalledTimes(2);
  });

  it('cuts on the page when the worker cannot even be created', async () => {
    const fallback = vi.fn((url: string) => Promise.resolve(`canvas:${url}`));
    const start = vi.fn((): ThumbnailWorker => {
      throw new Error('Workers are not allowed');
    });
    const cut = workerThumbnails(start, fallback);
    await expect(cut('https://cdn.fr/a.jpg')).resolves.toBe('canvas:https://cdn.fr/a.jpg');
    await expect(cut('https://cdn.fr/b.jpg')).resolves.toBe('canvas:https://cdn.fr/b.jpg');
    // The exception from `start` stays inside, so callers see only the page's result, and the
    // second picture does not try to create a worker again.
    expect(start).toHaveBeenCalledOnce();
  });
});
