/*
 * Checks the move of a dragged row: the list changes at once, the service is asked for the new
 * rank, and the old order returns if it fails. The service's answer is a subject, so the state can
 * be looked at before and after it comes. In both outcomes the drag must be completed, with
 * `false`.
 */
import { signal } from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { moveItem, reorderRows } from './reorder-rows';

describe('reorderRows', () => {
  const drag = (from: number, to: number) => {
    const complete = vi.fn();
    return {
      complete,
      event: new CustomEvent<ItemReorderEventDetail>('ionItemReorder', {
        detail: { from, to, complete },
      }),
    };
  };

  // `to` is the index once the row has been taken out: for 0 to 2, removing 'a' leaves 'b', 'c',
  // and inserting at 2 puts it last.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves the row at %s to %s', (from, to, order) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  it('shows the new order at once, asks for the 1-based rank, and keeps it once taken', () => {
    const rows = signal<string[] | null>(['a', 'b', 'c']);
    const answer = new Subject<void>();
    const asked: [string, number][] = [];
    const steps: string[] = [];
    const progress = {
      loading: () => steps.push('loading'),
      dismissLoading: () => steps.push('dismiss'),
    };
    const { event, complete } = drag(2, 0);
    reorderRows(
      event,
      rows,
      (moved, position) => (asked.push([moved, position]), answer),
      progress,
      () => undefined,
    );
    expect(rows()).toEqual(['c', 'a', 'b']);
    expect(asked).toEqual([['c', 1]]);
    // The rows have already moved, but the drag is held open until the service answers.
    expect(complete).not.toHaveBeenCalled();
    answer.next();
    expect(complete).toHaveBeenCalledWith(false);
    expect(rows()).toEqual(['c', 'a', 'b']);
    expect(steps).toEqual(['loading', 'dismiss']);
  });

  it('puts the rows back as they were when the service refuses the order', () => {
    const rows = signal<string[] | null>(['a', 'b', 'c']);
    const answer = new Subject<void>();
    const failures: unknown[] = [];
    const { event, complete } = drag(0, 2);
    const progress = { loading: () => undefined, dismissLoading: () => undefined };
    reorderRows(
      event,
      rows,
      () => answer,
      progress,
      (error) => failures.push(error),
    );
    // The rows read 'b', 'c', 'a' until this error; the earlier array is then set back, intact
    // because the move worked on a copy.
    answer.error(new Error('offline'));
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(failures).toHaveLength(1);
    expect(complete).toHaveBeenCalledWith(false);
  });
});
