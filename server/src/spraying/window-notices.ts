import type { Db } from '../db/database.js';
import type { PushMessage } from '../push/sender.js';
import type { NewNotice, WindowSpan } from './repository.js';
import { deliveryTime, newWindows, parisDayKey } from './windows.js';

/** Where one kind of watch (a favourite place, a field) keeps the windows it saw and announced. */
export interface WindowNoticeStore<Watch> {
  /** The windows the previous evaluation saw; null when there was none. */
  seen(db: Db, watch: Watch): Promise<WindowSpan[] | null>;
  /** Windows already announced (or queued) that have not ended yet. */
  announced(db: Db, watch: Watch, now: number): Promise<WindowSpan[]>;
  /** Records this evaluation's windows and the notice of a new one; answers whether the notice was kept. */
  record(db: Db, watch: Watch, windows: WindowSpan[], notice: NewNotice | null, now: number): Promise<boolean>;
}

/**
 * Compares a watch's windows with those of the previous evaluation and queues a notice for the
 * first new one, for now or for 7h after quiet hours. Answers whether one was queued.
 */
export async function queueFirstNewWindow<Watch>(
  db: Db,
  store: WindowNoticeStore<Watch>,
  watch: Watch,
  windows: WindowSpan[],
  now: number,
): Promise<boolean> {
  const seen = (await store.seen(db, watch)) ?? [];
  const fresh = newWindows(windows, seen, await store.announced(db, watch, now))[0];
  const deliverAt = deliveryTime(now);
  const notice = fresh ? { window: fresh, day: parisDayKey(deliverAt), deliverAt } : null;
  return store.record(db, watch, windows, notice, now);
}

/**
 * Hands each due notice to the push outbox with its message, worded now; a window over by then,
 * or a notice `messageOf` answers null for (no longer watched), is released without a push.
 * Answers the pushes queued.
 */
export async function releaseDueNotices<Notice extends { window: WindowSpan }>(
  due: readonly Notice[],
  messageOf: (notice: Notice) => PushMessage | null,
  release: (notice: Notice, message: PushMessage | null) => Promise<boolean>,
  now: number,
): Promise<number> {
  let released = 0;
  for (const notice of due) {
    const message = notice.window.end > now ? messageOf(notice) : null;
    if (await release(notice, message)) released++;
  }
  return released;
}

/** One kind of window notices, as the spraying rounds run them: look, then hand out what is due. */
export interface WindowNotices {
  /** Answers the notices queued. */
  evaluate(): Promise<number>;
  /** Answers the pushes handed to the outbox. */
  release(): Promise<number>;
}
