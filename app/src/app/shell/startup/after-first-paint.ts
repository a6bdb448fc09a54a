import { nextTask } from '../../core/startup/yield-task';

/** How long a start waits for a frame that a hidden or throttled page may never draw. */
export const FIRST_PAINT_WAIT_MS = 100;

/**
 * Runs `start` once the page has been painted, so that the static frame in index.html reaches
 * the screen before the app's code is evaluated. A frame's callbacks run just before it is drawn,
 * so a task queued from one runs after it. A hidden page draws no frames: it starts at once.
 */
export function afterFirstPaint(
  start: () => void,
  view: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> & {
    document: Pick<Document, 'visibilityState'>;
  },
): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  if (view.document.visibilityState !== 'visible') {
    once();
    return;
  }
  view.requestAnimationFrame(() => view.setTimeout(once));
  view.setTimeout(once, FIRST_PAINT_WAIT_MS);
}

/**
 * How many links go into the page per task: each modulepreload link inserted costs the main thread
 * about half a millisecond, and the start lists some fifty.
 */
export const LINKS_PER_TASK = 8;

/**
 * Puts the links of an inert template into the page's head, a few per task: the build lists there
 * the chunks the deferred start needs, which then all download in parallel. Resolves once all are in.
 */
export async function releaseTemplateLinks(document: Document, id: string): Promise<void> {
  const template = document.getElementById(id);
  if (!(template instanceof HTMLTemplateElement)) return;
  const links = Array.from((template.content.cloneNode(true) as DocumentFragment).children);
  for (let first = 0; first < links.length; first += LINKS_PER_TASK) {
    if (first > 0) await nextTask(document.defaultView ?? window);
    document.head.append(...links.slice(first, first + LINKS_PER_TASK));
  }
}
