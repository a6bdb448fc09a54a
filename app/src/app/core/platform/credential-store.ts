/** Protected storage for secrets such as the session token: never readable as plain stored data. */
export abstract class CredentialStore {
  /** The secret, or null when the key holds none (or it can no longer be read). */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, secret: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
