import type { AppContext } from '../context.js';
import type { PushMessage } from '../push/sender.js';
import { dayNumber, parisMoment } from '../time/paris-clock.js';
import { crosses } from './alert-evaluation.js';
import { NOTICE_HOURS } from './alert-expiry.js';
import { findCrop, type Crop, type Place } from './catalogue.js';
import { euros } from './french-numbers.js';
import { listActivePhysicalAlerts, recordPhysicalCheck, type PhysicalAlertRow } from './physical-alerts-repository.js';
import { watchedValue } from './physical-alerts.js';
import type { MarketPriceProvider } from './price-provider.js';
import { isTradingDay } from './trading-calendar.js';

/** "+6,00 €/t": a basis in a sentence, with its sign. */
const signedEuros = (value: number) => `${value > 0 ? '+' : ''}${euros(value)}`;

function physicalMessage(crop: Crop, place: Place, alert: PhysicalAlertRow, value: number): PushMessage {
  const side = alert.type === 1 ? 'au-dessus' : 'en dessous';
  const basis = alert.nature === 'base';
  // "Blé tendre rendu Rouen": the place's kind reads in lower case inside the sentence.
  const where = `${crop.titre} ${place.name.charAt(0).toLowerCase()}${place.name.slice(1)}`;
  return {
    title: `${basis ? 'Alerte base' : 'Alerte prix physique'} ${crop.titre}`,
    body: basis
      ? `La base ${where} est passée ${side} de ${signedEuros(alert.seuil)} : ${signedEuros(value)}.`
      : `Le prix ${where} est passé ${side} de ${euros(alert.seuil)} : ${euros(value)}.`,
    data: {
      IdProduit: String(crop.idProduit),
      IdProduitSpecific: String(place.idProduitSpecific),
      Nature: alert.nature,
      Type: String(alert.type),
      Seuil: String(alert.seuil),
      Valeur: String(value),
    },
  };
}

/**
 * Compares each active physical alert's price or basis with the one seen at the previous check
 * and queues one push per crossing. Like the other notices, none goes out from 21h to 7h: the
 * values are then left unread, and a crossing meanwhile is heard in the morning. Returns the
 * number of messages queued.
 */
export async function evaluatePhysicalAlerts(context: AppContext, provider: MarketPriceProvider): Promise<number> {
  const now = context.now();
  const moment = parisMoment(now);
  if (!isTradingDay(dayNumber(moment))) return 0;
  if (moment.minutes < NOTICE_HOURS.from || moment.minutes >= NOTICE_HOURS.until) return 0;
  let queued = 0;
  for (const alert of await listActivePhysicalAlerts(context.db)) {
    const crop = findCrop(alert.id_produit);
    const place = crop?.places.find((each) => each.idProduitSpecific === alert.id_produit_specific);
    if (!crop || !place) continue;
    const value = await watchedValue(provider, crop, place, alert.nature === 'base' ? 'base' : 'prix', now);
    if (value === null || value === alert.last_value) continue;
    const crossing =
      alert.last_value !== null && crosses({ type: alert.type, cours: alert.seuil }, alert.last_value, value);
    const message = crossing ? physicalMessage(crop, place, alert, value) : null;
    await recordPhysicalCheck(
      context.db,
      alert.id,
      value,
      message && { userId: alert.user_id, alertId: null, message },
      now,
    );
    if (message) queued++;
  }
  return queued;
}
