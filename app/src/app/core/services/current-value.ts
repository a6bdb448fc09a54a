import { Observable } from 'rxjs';

/**
 * A current-value stream as its listeners see it: the latest value at once, then every new one,
 * and the latest value to read now; only its owner can publish.
 */
export type CurrentValue<T> = Observable<T> & { readonly value: T };
