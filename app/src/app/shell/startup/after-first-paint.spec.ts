import { FIRST_PAINT_WAIT_MS, afterFirstPaint, releaseTemplateLinks } from './after-first-paint';

describe('afterFirstPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function page(visibilityState: DocumentVisibilityState) {
    const frames: FrameRequestCallback[] = [];
    return {
      frames,
      view: {
        document: { visibilityState },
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
    frames.shift()?.(0);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS);
    expect(start).toHaveBeenCalledOnce();
  });

  it('starts anyway when no frame comes', async () => {
    const { view } = page('visible');
    const start = vi.fn();
    afterFirstPaint(start, view);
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
    expect(frames).toEqual([]);
  });
});

describe('releaseTemplateLinks', () => {
  afterEach(() => {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    document.getElementById('deferred')?.remove();
  });

  it('puts the template links into the head, and does nothing without a template', () => {
    releaseTemplateLinks(document, 'deferred');
    const template = document.createElement('template');
    template.id = 'deferred';
    template.innerHTML =
      '<link rel="modulepreload" href="a.js"><link rel="modulepreload" href="b.js">';
    document.body.append(template);
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
    releaseTemplateLinks(document, 'deferred');
    const hrefs = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );
    expect(hrefs).toEqual(['a.js', 'b.js']);
  });
});
