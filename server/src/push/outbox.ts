import type { AppContext } from '../context.js';
import { backOff } from '../shared/back-off.js';
import { claimDueMessages, markGivenUp, markRetry, markSent } from './outbox-repository.js';
import type { DeviceDirectory, PushSender } from './sender.js';

export const outboxRetry = {
  /** Attempts before a message that keeps failing is given up. */
  maxAttempts: 5,
  firstDelayMs: 60_000,
  /** Messages handled per run, so one run has an end however full the outbox is. */
  perRun: 1000,
  batch: 100,
} as const;

export const noDeviceReason = "Aucun appareil inscrit pour les alertes de l'utilisateur";

/** Waits 1, 2, 4, 8… minutes after each failed attempt. */
export function retryDelay(attempts: number): number {
  return backOff(attempts, outboxRetry.firstDelayMs);
}

/**
 * Hands the due messages to the sender for the users' devices. A message with nowhere to go is
 * kept as undeliverable; a failed send is retried later, up to a limit; either way the outbox
 * moves on to the next messages. Returns the number sent. Each instance claims the messages it
 * sends, so that with several instances every message goes out once; the claim of an instance
 * that dies lapses and another one sends the message.
 */
export async function dispatchOutbox(
  context: AppContext,
  sender: PushSender,
  devices: DeviceDirectory,
): Promise<number> {
  let sent = 0;
  let handled = 0;
  while (handled < outboxRetry.perRun) {
    const claim = { by: context.instanceId, now: context.now(), forMs: context.config.outboxClaimSeconds * 1000 };
    const rows = await claimDueMessages(context.db, claim, outboxRetry.batch);
    if (rows.length === 0) break;
    for (const row of rows) {
      handled++;
      const tokens = await devices.tokensFor(row.user_id);
      if (tokens.length === 0) {
        await markGivenUp(context.db, row.id, 'undeliverable', noDeviceReason, false);
        continue;
      }
      try {
        await sender.send(tokens, {
          title: row.title,
          body: row.body,
          data: JSON.parse(row.data) as Record<string, string>,
        });
        await markSent(context.db, row.id, context.now());
        sent++;
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        const attempts = row.attempts + 1;
        if (attempts >= outboxRetry.maxAttempts) await markGivenUp(context.db, row.id, 'failed', reason, true);
        else await markRetry(context.db, row.id, reason, context.now() + retryDelay(attempts));
      }
    }
  }
  return sent;
}
