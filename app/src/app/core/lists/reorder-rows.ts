import type { WritableSignal } from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular/standalone';
import type { Observable } from 'rxjs';

/** A copy of the list with the entry at `from` taken out and put back at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [moved] = copy.splice(from, 1);
  if (moved !== undefined) copy.splice(to, 0, moved);
  return copy;
}

/** The progress overlay shown while the service takes the new order. */
export interface ReorderProgress {
  loading(): unknown;
  dismissLoading(): void;
}

/**
 * Moves a dragged row at once and asks the service for its new rank, from 1; an order the
 * service does not take goes back as it was. The row stays where it was dropped either way: the
 * list already holds the order to show.
 */
export function reorderRows<T>(
  event: CustomEvent<ItemReorderEventDetail>,
  rows: WritableSignal<T[] | null>,
  save: (moved: T, position: number) => Observable<unknown>,
  progress: ReorderProgress,
  failed: (error: unknown) => void,
): void {
  const { from, to } = event.detail;
  const list = rows() ?? [];
  const moved = list[from];
  if (moved === undefined) return;
  rows.set(moveItem(list, from, to));
  void progress.loading();
  const done = () => {
    progress.dismissLoading();
    void event.detail.complete(false);
  };
  save(moved, to + 1).subscribe({
    next: done,
    error: (error: unknown) => {
      failed(error);
      rows.set(list);
      done();
    },
  });
}
