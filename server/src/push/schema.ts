import type { Generated } from 'kysely';

export type OutboxStatus = 'pending' | 'sent' | 'undeliverable' | 'failed';

/** Push messages waiting for the user's registered devices. */
export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  alert_id: number | null;
  title: string;
  body: string;
  /** JSON of the message's data fields. */
  data: string;
  created_at: number;
  sent_at: number | null;
  /** "pending", "sent", "undeliverable" or "failed" */
  status: Generated<OutboxStatus>;
  attempts: number;
  /** When a pending message may be tried next, ms. */
  next_attempt_at: Generated<number>;
  /** Why the last attempt did not deliver it. */
  reason: string | null;
  /** Instance sending the message; its claim lapses at `next_attempt_at`. */
  claimed_by: string | null;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema (their migrations are the markets' range). */
  interface Database {
    push_outbox: PushOutboxTable;
  }
}
