import { OperatorFunction, map, pipe, takeWhile } from 'rxjs';

/** A value of a followed stream, and whether it is the one that ends the following. */
export interface Step<T> {
  readonly value: T;
  readonly last: boolean;
}

/** Yields each step's value up to and including the last step, then ends, dropping what is still under way. */
export function untilLast<T>(): OperatorFunction<Step<T>, T> {
  return pipe(
    takeWhile<Step<T>>((step) => !step.last, true),
    map((step) => step.value),
  );
}
