import type { AuthUser } from '../accounts/auth-user.js';
import type { AppContext } from '../context.js';
import { findCrop } from './catalogue.js';
import {
  countAlerts,
  deleteAlert,
  findAlert,
  insertAlert,
  updateAlert,
  type ListedAlert,
  type PriceAlertRow,
} from './alerts-repository.js';
import type { MarketPriceProvider } from './price-provider.js';
import type { AlertBody } from '@glebora/content-api';

/** The alert as the app sends and reads it, field order included. */
export interface PushNotifMatifParamRecord {
  Id: number;
  IdProduit: number;
  IdUser: number;
  Actif: boolean;
  Cours: number;
  EcheanceAnnee: number;
  EcheanceMois: number;
  Type: number;
}

/** A refusal the app shows as it is: answered with a non-empty `Message`. */
export class AlertRefusal extends Error {}

/** Far more than a farmer follows; a bound on what one account may store. */
export const MAX_ALERTS_PER_USER = 100;

const refusals = {
  notPro: 'Les alertes de prix sont réservées aux abonnés PRO.',
  notOwner: "Cette alerte n'appartient pas à votre compte.",
  unknownAlert: "Cette alerte n'existe pas ou a été supprimée.",
  noFutures: "Cette culture n'a pas de marché à terme.",
  expiry: "Cette échéance n'est pas cotée pour cette culture.",
  threshold: 'Le seuil doit être un prix en €/t supérieur à 0.',
  type: "Le sens de l'alerte doit être « à la hausse » ou « à la baisse ».",
  invalid: 'Alerte invalide : un champ est manquant ou illisible.',
  tooMany: `Vous avez atteint le nombre maximal d'alertes (${MAX_ALERTS_PER_USER}).`,
} as const;

export function alertRecord(row: ListedAlert): PushNotifMatifParamRecord {
  return {
    Id: row.id,
    IdProduit: row.id_produit,
    IdUser: row.user_id,
    Actif: row.actif === 1,
    Cours: row.cours,
    EcheanceAnnee: row.echeance_annee,
    EcheanceMois: row.echeance_mois,
    Type: row.type,
  };
}

function integer(raw: string | undefined, { nullIsZero = false } = {}): number {
  if (nullIsZero && (raw === undefined || raw === '' || raw === 'null')) return 0;
  if (raw === undefined || !/^-?\d{1,9}$/.test(raw)) throw new AlertRefusal(refusals.invalid);
  return Number(raw);
}

function flag(raw: string | undefined): boolean {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new AlertRefusal(refusals.invalid);
}

/** Reads the form body; the owner comes from the token, and a different `IdUser` is refused. */
function readAlert(body: AlertBody, user: AuthUser): PushNotifMatifParamRecord {
  const idUser = integer(body.IdUser, { nullIsZero: true });
  if (idUser !== 0 && idUser !== user.id) throw new AlertRefusal(refusals.notOwner);
  const cours = Number(body.Cours);
  if (body.Cours === undefined || !/^\d+(\.\d+)?$/.test(body.Cours) || !(cours > 0) || cours > 100_000) {
    throw new AlertRefusal(refusals.threshold);
  }
  const type = integer(body.Type);
  if (type !== 0 && type !== 1) throw new AlertRefusal(refusals.type);
  return {
    Id: integer(body.Id, { nullIsZero: true }),
    IdProduit: integer(body.IdProduit),
    IdUser: user.id,
    Actif: flag(body.Actif),
    Cours: cours,
    EcheanceAnnee: integer(body.EcheanceAnnee),
    EcheanceMois: integer(body.EcheanceMois),
    Type: type,
  };
}

/** The contract's price now, or a refusal when the crop has no such listed contract. */
async function contractPrice(
  provider: MarketPriceProvider,
  alert: PushNotifMatifParamRecord,
  at: number,
): Promise<number | null> {
  const crop = findCrop(alert.IdProduit);
  if (!crop?.futures) throw new AlertRefusal(refusals.noFutures);
  const contracts = await provider.futures(crop, at);
  const contract = contracts.find((each) => each.year === alert.EcheanceAnnee && each.month === alert.EcheanceMois);
  if (!contract) throw new AlertRefusal(refusals.expiry);
  return contract.last ?? contract.settlement;
}

async function ownedAlert(context: AppContext, id: number, user: AuthUser): Promise<PriceAlertRow> {
  const row = id > 0 ? await findAlert(context.db, id) : undefined;
  // Another account's alert is answered as unknown: its id reveals nothing.
  if (!row || row.user_id !== user.id) throw new AlertRefusal(refusals.unknownAlert);
  return row;
}

/**
 * Creates or updates an alert of a PRO user. The price seen now is its starting point, so it
 * fires on the next crossing, not for a threshold already behind the price.
 */
export async function saveAlert(
  context: AppContext,
  provider: MarketPriceProvider,
  user: AuthUser,
  body: AlertBody,
): Promise<PushNotifMatifParamRecord> {
  if (!user.isPro) throw new AlertRefusal(refusals.notPro);
  const alert = readAlert(body, user);
  const now = context.now();
  const lastPrice = await contractPrice(provider, alert, now);
  const fields = {
    id_produit: alert.IdProduit,
    echeance_annee: alert.EcheanceAnnee,
    echeance_mois: alert.EcheanceMois,
    type: alert.Type,
    cours: alert.Cours,
    actif: alert.Actif ? 1 : 0,
    last_price: lastPrice,
    updated_at: now,
  };
  if (alert.Id === 0) {
    if ((await countAlerts(context.db, user.id)) >= MAX_ALERTS_PER_USER) throw new AlertRefusal(refusals.tooMany);
    return alertRecord(await insertAlert(context.db, { ...fields, user_id: user.id, created_at: now }));
  }
  const before = await ownedAlert(context, alert.Id, user);
  // An alert moved to another contract hears of that contract's expiry in its time.
  const moved = before.echeance_annee !== alert.EcheanceAnnee || before.echeance_mois !== alert.EcheanceMois;
  const row = await updateAlert(
    context.db,
    alert.Id,
    user.id,
    moved ? { ...fields, expiry_notified_at: null } : fields,
  );
  if (!row) throw new AlertRefusal(refusals.unknownAlert);
  return alertRecord(row);
}

/** Deletes an alert of its owner and answers it as it was. */
export async function removeAlert(
  context: AppContext,
  user: AuthUser,
  body: AlertBody,
): Promise<PushNotifMatifParamRecord> {
  if (!user.isPro) throw new AlertRefusal(refusals.notPro);
  const idUser = integer(body.IdUser, { nullIsZero: true });
  if (idUser !== 0 && idUser !== user.id) throw new AlertRefusal(refusals.notOwner);
  const row = await ownedAlert(context, integer(body.Id, { nullIsZero: true }), user);
  await deleteAlert(context.db, row.id, user.id);
  return alertRecord(row);
}
