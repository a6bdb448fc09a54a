import { Observable, fromEvent, map, merge, of } from 'rxjs';

/** The browser's own view: `navigator.onLine`, then its online and offline events. */
export function browserOnline(): Observable<boolean> {
  return merge(
    of(navigator.onLine),
    fromEvent(window, 'online').pipe(map(() => true)),
    fromEvent(window, 'offline').pipe(map(() => false)),
  );
}
