import type { Crop } from './catalogue.js';
import { echeanceLabel } from './contracts.js';
import type { PushMessage } from '../push/sender.js';
import { dayOf } from '../time/paris-clock.js';
import { isTradingDay } from './trading-calendar.js';

/** Trading days before a contract's last one when its alerts' owners are told it expires. */
const EXPIRY_NOTICE_TRADING_DAYS = 3;

/** Notices, like the other pushes, wait for the day: none from 21h to 7h, Paris time. */
export const NOTICE_HOURS = { from: 7 * 60, until: 21 * 60 } as const;

/** An alert on a contract past its last trading day watches nothing: it never fires. */
export function isExpired(lastTradingDay: number, today: number): boolean {
  return today > lastTradingDay;
}

/** Whether today is within the few trading days that end with the contract's last one. */
export function expiryNoticeDue(lastTradingDay: number, today: number): boolean {
  if (today > lastTradingDay || !isTradingDay(today)) return false;
  let tradingDaysLeft = 0;
  for (let day = today + 1; day <= lastTradingDay; day++) if (isTradingDay(day)) tradingDaysLeft++;
  return tradingDaysLeft < EXPIRY_NOTICE_TRADING_DAYS;
}

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "blé tendre mars 2027": the crop and its contract as a sentence names them. */
function contractInProse(crop: Crop, contract: { year: number; month: number }): string {
  return `${crop.titre.toLowerCase()} ${MONTHS[contract.month - 1]} ${contract.year}`;
}

const two = (value: number) => String(value).padStart(2, '0');

export function expiryMessage(
  crop: Crop,
  alert: { echeance_annee: number; echeance_mois: number; type: number; cours: number },
  lastTradingDay: number,
): PushMessage {
  const contract = { year: alert.echeance_annee, month: alert.echeance_mois };
  const last = dayOf(lastTradingDay);
  return {
    title: `Alerte ${crop.titre} ${echeanceLabel(contract)}`,
    body:
      `Votre alerte sur le ${contractInProse(crop, contract)} expire : le contrat cesse d'être coté le ` +
      `${two(last.day)}/${two(last.month)}/${last.year}`,
    data: {
      IdProduit: String(crop.idProduit),
      EcheanceAnnee: String(alert.echeance_annee),
      EcheanceMois: String(alert.echeance_mois),
      Type: String(alert.type),
      Cours: String(alert.cours),
      Expiration: `${two(last.day)}-${two(last.month)}-${last.year}`,
    },
  };
}
