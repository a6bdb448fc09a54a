import type { AppContext } from '../context.js';
import { findCredentials } from '../accounts/repository.js';
import { findCrop } from '../markets/catalogue.js';
import { countAlerts, insertAlert } from '../markets/alerts-repository.js';
import { dayNumber, parisMoment } from '../time/paris-clock.js';

/** The wheat contract that stopped trading last before that day. */
function lastExpiredWheatContract(today: number): { year: number; month: number } | null {
  const futures = findCrop(1)?.futures;
  if (!futures) return null;
  const date = new Date(today * 86_400_000);
  let year = date.getUTCFullYear();
  let month = date.getUTCMonth() + 1;
  for (let step = 0; step < 24; step++) {
    if (futures.months.includes(month) && dayNumber(futures.lastTradingDay(year, month)) < today)
      return { year, month };
    month--;
    if (month === 0) {
      month = 12;
      year--;
    }
  }
  return null;
}

/**
 * The demo PRO account starts with a wheat alert left on the contract that last stopped trading,
 * so that the crop screen shows an expired alert and its roll to the next month.
 */
export async function seedMarketAlerts(context: AppContext): Promise<void> {
  const pro = (await findCredentials(context.db, 'pro'))?.user;
  if (!pro || (await countAlerts(context.db, pro.id)) > 0) return;
  const now = context.now();
  const contract = lastExpiredWheatContract(dayNumber(parisMoment(now)));
  if (!contract) return;
  await insertAlert(context.db, {
    user_id: pro.id,
    id_produit: 1,
    echeance_annee: contract.year,
    echeance_mois: contract.month,
    type: 1,
    cours: 230,
    actif: 1,
    last_price: null,
    created_at: now,
    updated_at: now,
  });
}
