/** Why the domain turns a request down; `http/errors.ts` gives each kind its HTTP status. */
export type RefusalKind = 'invalid' | 'not-signed-in' | 'forbidden' | 'not-found' | 'unavailable';

/** A request the domain turns down, with a message safe to show to the caller. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
  }
}
