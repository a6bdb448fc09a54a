/** An answer of the content web service kept on the phone for when the network is missing. */
export interface KeptAnswer {
  /** Whose answer it is: the signed-in user, or the anonymous user. */
  owner: string;
  /** When the service gave it, in milliseconds. */
  at: number;
  body: string;
}

/** The phone's store of kept answers, apart from the key-value store of the settings. */
export abstract class AnswerStore {
  abstract get(key: string): Promise<KeptAnswer | null>;
  abstract set(key: string, answer: KeptAnswer): Promise<void>;
  abstract clear(): Promise<void>;
}
