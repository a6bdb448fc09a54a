import type { AppContext } from '../context.js';
import { findCrop, type Crop } from './catalogue.js';
import { echeanceLabel } from './contracts.js';
import {
  listActiveAlerts,
  claimDueMessages,
  markGivenUp,
  markRetry,
  markSent,
  recordCheck,
  type PriceAlertRow,
} from './alerts-repository.js';
import { euros } from './french-numbers.js';
import { dayNumber, parisMoment } from '../time/paris-clock.js';
import type { FuturesQuote, MarketPriceProvider } from './price-provider.js';
import type { DeviceDirectory, PushMessage, PushSender } from './push-sender.js';
import { isTradingDay } from './trading-calendar.js';

/**
 * Whether the move from the last seen price to the new one crosses the threshold in the alert's
 * direction. Reaching the threshold exactly counts ("atteint"): a farmer who asks for 220 € wants
 * to hear when the price is 220 €. A price already at the threshold has fired, so moving on from
 * there does not fire again.
 */
export function crosses(alert: Pick<PriceAlertRow, 'type' | 'cours'>, previous: number, price: number): boolean {
  return alert.type === 1
    ? previous < alert.cours && price >= alert.cours
    : previous > alert.cours && price <= alert.cours;
}

function alertMessage(crop: Crop, alert: PriceAlertRow, price: number): PushMessage {
  const echeance = echeanceLabel({ year: alert.echeance_annee, month: alert.echeance_mois });
  const side = alert.type === 1 ? 'au-dessus' : 'en dessous';
  return {
    title: `Alerte ${crop.titre} ${echeance}`,
    body: `L'échéance ${echeance} est passée ${side} de ${euros(alert.cours)} : ${euros(price)}.`,
    data: {
      IdProduit: String(crop.idProduit),
      EcheanceAnnee: String(alert.echeance_annee),
      EcheanceMois: String(alert.echeance_mois),
      Type: String(alert.type),
      Cours: String(alert.cours),
      Price: String(price),
    },
  };
}

/**
 * Compares each active alert's contract price with the one seen at the previous check and
 * queues one push message per crossing. Returns the number of messages queued.
 */
export async function evaluateAlerts(context: AppContext, provider: MarketPriceProvider): Promise<number> {
  const now = context.now();
  // No session, no new price to compare: nothing is evaluated on the days the exchange is closed.
  if (!isTradingDay(dayNumber(parisMoment(now)))) return 0;
  const prices = new Map<number, readonly FuturesQuote[]>();
  let queued = 0;
  for (const alert of await listActiveAlerts(context.db)) {
    const crop = findCrop(alert.id_produit);
    if (!crop?.futures) continue;
    if (!prices.has(crop.idProduit)) prices.set(crop.idProduit, await provider.futures(crop, now));
    const contract = prices
      .get(crop.idProduit)!
      .find((each) => each.year === alert.echeance_annee && each.month === alert.echeance_mois);
    const price = contract?.last ?? null;
    if (price === null || price === alert.last_price) continue;
    const crossing = alert.last_price !== null && crosses(alert, alert.last_price, price);
    const message = crossing ? alertMessage(crop, alert, price) : null;
    await recordCheck(
      context.db,
      alert.id,
      price,
      message && { userId: alert.user_id, alertId: alert.id, message },
      now,
    );
    if (message) queued++;
  }
  return queued;
}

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
  return outboxRetry.firstDelayMs * 2 ** Math.max(0, attempts - 1);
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
