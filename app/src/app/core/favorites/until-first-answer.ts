import { Observable, Subject, defer, mergeMap, takeUntil, takeWhile, tap } from 'rxjs';

/**
 * What becomes of answers still under way when the first answer ends the following: `deliver`
 * lets them reach the caller before the result ends; `drop` ends the result at once.
 */
export type LateAnswers = 'deliver' | 'drop';

/**
 * Follows a source stream, one request per value, until a request gives an answer that
 * `isAnswer` accepts; that answer is passed on, and the following ends.
 */
export function untilFirstAnswer<S, T>(
  source: Observable<S>,
  request: (value: S) => Observable<T>,
  isAnswer: (answer: T) => boolean,
  late: LateAnswers = 'deliver',
): Observable<T> {
  if (late === 'drop') {
    return source.pipe(
      mergeMap(request),
      takeWhile((answer) => !isAnswer(answer), true),
    );
  }
  return defer(() => {
    const answered = new Subject<void>();
    return source.pipe(
      takeUntil(answered),
      mergeMap(request),
      tap((answer) => {
        if (isAnswer(answer)) answered.next();
      }),
    );
  });
}
