import type { AppContext } from '../context.js';
import { findCrop, type Crop } from './catalogue.js';
import { echeanceLabel } from './contracts.js';
import { listActiveAlerts, recordCheck, recordExpiryNotice, type PriceAlertRow } from './alerts-repository.js';
import { NOTICE_HOURS, expiryMessage, expiryNoticeDue, isExpired } from './alert-expiry.js';
import { euros } from './french-numbers.js';
import { dayNumber, parisMoment } from '../time/paris-clock.js';
import type { FuturesQuote, MarketPriceProvider } from './price-provider.js';
import type { PushMessage } from '../push/sender.js';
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
 * queues one push message per crossing; an alert whose contract is past its last trading day is
 * left alone. In the few trading days before that day, it queues once the notice that the
 * contract stops trading (in daytime hours). Returns the number of messages queued.
 */
export async function evaluateAlerts(context: AppContext, provider: MarketPriceProvider): Promise<number> {
  const now = context.now();
  // No session, no new price to compare: nothing is evaluated on the days the exchange is closed.
  if (!isTradingDay(dayNumber(parisMoment(now)))) return 0;
  const moment = parisMoment(now);
  const today = dayNumber(moment);
  const daytime = moment.minutes >= NOTICE_HOURS.from && moment.minutes < NOTICE_HOURS.until;
  const prices = new Map<number, readonly FuturesQuote[]>();
  let queued = 0;
  for (const alert of await listActiveAlerts(context.db)) {
    const crop = findCrop(alert.id_produit);
    if (!crop?.futures) continue;
    const lastDay = dayNumber(crop.futures.lastTradingDay(alert.echeance_annee, alert.echeance_mois));
    if (isExpired(lastDay, today)) continue;
    if (daytime && alert.expiry_notified_at === null && expiryNoticeDue(lastDay, today)) {
      const notice = { userId: alert.user_id, alertId: alert.id, message: expiryMessage(crop, alert, lastDay) };
      if (await recordExpiryNotice(context.db, alert.id, notice, now)) queued++;
    }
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
