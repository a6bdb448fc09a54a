/*
 * Checks when the app's start is released after the first paint, and how preload links move from a
 * template into the head. The first group uses fake timers and a hand-made view whose frames run
 * only when a test calls them. The second works on the real jsdom document with real timers, so it
 * has to remove what it inserted after each test.
 */
import {
  FIRST_PAINT_WAIT_MS,
  LINKS_PER_TASK,
  afterFirstPaint,
  releaseTemplateLinks,
} from './after-first-paint';

describe('afterFirstPaint', () => {
  // Must come before page(), which binds window.setTimeout at the moment it is called and would
  // otherwise hold the real timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function page(visibilityState: DocumentVisibilityState) {
    const frames: FrameRequestCallback[] = [];
    return {
      frames,
      view: {
        document: { visibilityState },
        // Stores the callback instead of running it; the new array length that push returns stands
        // in for the frame handle.
        requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
        setTimeout: window.setTimeout.bind(window),
      },
    };
  }

  it('starts in the task after the next frame, and only once', async () => {
    const { frames, view } = page('visible');
    const start = vi.fn();
    afterFirstPaint(start, view);
    await vi.advanceTimersByTimeAsync(10);
    expect(start).not.toHaveBeenCalled();
    // Runs the frame callback by hand. It only queues a timer, so the start is still pending until
    // the clock is advanced, even by 0 ms.
    frames.shift()?.(0);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledOnce();
    // Lets the fallback timer fire as well, to show that the second trigger is ignored.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS);
    expect(start).toHaveBeenCalledOnce();
  });

  it('starts anyway when no frame comes', async () => {
    const { view } = page('visible');
    const start = vi.fn();
    afterFirstPaint(start, view);
    // One millisecond short of the limit: nothing may have started at 99 ms, and the start comes
    // at 100.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledOnce();
  });

  it('starts at once in a hidden page, which draws no frames', () => {
    const { frames, view } = page('hidden');
    const start = vi.fn();
    afterFirstPaint(start, view);
    expect(start).toHaveBeenCalledOnce();
    // No frame was requested either, since its callback might never run.
    expect(frames).toEqual([]);
  });
});

describe('releaseTemplateLinks', () => {
  // Both groups of nodes live in the shared document, so leftovers would be counted by the next
  // test.
  afterEach(() => {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    document.getElementById('deferred')?.remove();
  });

  // The newlines between the links become text nodes, which the release must skip: it may move
  // elements only.
  function listTemplate(count: number): void {
    const template = document.createElement('template');
    template.id = 'deferred';
    template.innerHTML = Array.from(
      { length: count },
      (_, index) => `<link rel="modulepreload" href="${index}.js">`,
    ).join('\n');
    document.body.append(template);
  }

  const released = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  it('puts the template links into the head, and does nothing without a template', async () => {
    await releaseTemplateLinks(document, 'deferred');
    listTemplate(2);
    // Links inside a template are inert and outside the head, so listing them releases nothing
    // yet.
    expect(released()).toEqual([]);
    await releaseTemplateLinks(document, 'deferred');
    expect(released()).toEqual(['0.js', '1.js']);
  });

  it('puts a few links in per task, in their order, until all are in', async () => {
    // Two full batches and one link over: with 8 per task that is 17 links, entering as 8, 16 and
    // then 17.
    const count = LINKS_PER_TASK * 2 + 1;
    listTemplate(count);
    const done = releaseTemplateLinks(document, 'deferred');
    // The first batch goes in before the function's first wait, so it is there without awaiting
    // anything.
    expect(released()).toHaveLength(LINKS_PER_TASK);
    await new Promise((resolve) => setTimeout(resolve));
    expect(released()).toHaveLength(LINKS_PER_TASK * 2);
    await done;
    expect(released()).toEqual(Array.from({ length: count }, (_, index) => `${index}.js`));
  });
});
