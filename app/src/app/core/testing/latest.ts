import { Observable } from 'rxjs';

/** The value a current-value stream hands at once to a new listener. */
export function latest<T>(stream: Observable<T>): T {
  let seen = false;
  let value: T | undefined;
  stream
    .subscribe((next) => {
      seen = true;
      value = next;
    })
    .unsubscribe();
  if (!seen) throw new Error('The stream holds no value');
  return value as T;
}
