/** The phone's persistent key-value store of structured records. */
export abstract class KeyValueStore {
  /** The stored value, or null when the key holds nothing. */
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
}
