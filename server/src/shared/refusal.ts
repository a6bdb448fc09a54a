/** Why the domain turns a request down; `http/errors.ts` gives each kind its HTTP status. */
export type RefusalKind =
  | 'invalid'
  | 'not-signed-in'
  | 'forbidden'
  | 'not-found'
  | 'unavailable'
  // The storage refused: full, held by another writer too long, or damaged (`db/storage-refusal.ts`).
  | 'storage-full'
  | 'storage-busy'
  | 'storage-damaged';

/** A request the domain turns down, with a message safe to show to the caller. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
