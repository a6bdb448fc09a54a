/*
 * Validates, saves and removes users' alerts on a place's price or basis. A save checks the
 * subscription, reads the form into a checked alert, looks up the value watched at that moment and
 * stores both in one row. Refused input surfaces as an AlertRefusal with a French text for the
 * user. The same lookup of the watched value serves the periodic evaluation, so a starting value
 * and later ones are measured alike.
 */
import type { AlertePhysiqueBody, AlertePhysiqueRecord, NaturePhysique } from '@glebora/content-api';
import type { AuthUser } from '../accounts/auth-user.js';
import type { AppContext } from '../context.js';
import { AlertRefusal } from './alerts.js';
import { findCrop, type Crop, type Place } from './catalogue.js';
import { basesAnswer } from './history-answers.js';
import {
  countPhysicalAlerts,
  deletePhysicalAlert,
  findPhysicalAlert,
  insertPhysicalAlert,
  updatePhysicalAlert,
  type PhysicalAlertRow,
} from './physical-alerts-repository.js';
import type { MarketPriceProvider } from './price-provider.js';

/** Far more than a farmer follows; a bound on what one account may store. */
const MAX_PHYSICAL_ALERTS_PER_USER = 100;

const refusals = {
  notPro: 'Les alertes de prix sont réservées aux abonnés PRO.',
  unknownAlert: "Cette alerte n'existe pas ou a été supprimée.",
  unknownPlace: "Cette place n'est pas cotée pour cette culture.",
  noBasis: "Cette culture n'a pas de marché à terme : sa base n'est pas calculée.",
  nature: "L'alerte porte sur le prix (« prix ») ou sur la base (« base »).",
  price: 'Le seuil doit être un prix en €/t supérieur à 0.',
  basis: 'Le seuil de base doit être un nombre d’euros par tonne, entre -500 et 500.',
  type: "Le sens de l'alerte doit être « à la hausse » ou « à la baisse ».",
  invalid: 'Alerte invalide : un champ est manquant ou illisible.',
  tooMany: `Vous avez atteint le nombre maximal d'alertes (${MAX_PHYSICAL_ALERTS_PER_USER}).`,
} as const;

/**
 * Turns a stored row into the answer sent to the client. A place no longer in the catalogue gives
 * an empty name instead of failing, so the alert can still be listed and deleted.
 */
export function physicalAlertRecord(row: PhysicalAlertRow): AlertePhysiqueRecord {
  const place = findCrop(row.id_produit)?.places.find((each) => each.idProduitSpecific === row.id_produit_specific);
  return {
    Id: row.id,
    IdProduit: row.id_produit,
    IdProduitSpecific: row.id_produit_specific,
    Place: place?.name ?? '',
    Nature: row.nature === 'base' ? 'base' : 'prix',
    Type: row.type,
    Seuil: row.seuil,
    Actif: row.actif === 1,
  };
}

/**
 * Reads a whole number of at most nine digits, so the result also fits a 32-bit integer. "12.5", "
 * 12" or a missing field is refused as invalid.
 */
function integer(raw: string | undefined, { emptyIsZero = false } = {}): number {
  // For the alert's Id, where a blank means a new alert, as 0 does.
  if (emptyIsZero && (raw === undefined || raw === '' || raw === 'null')) return 0;
  if (raw === undefined || !/^-?\d{1,9}$/.test(raw)) throw new AlertRefusal(refusals.invalid);
  return Number(raw);
}

/**
 * A form that has passed the checks, with its crop and place already found in the catalogue.
 */
interface PhysicalAlert {
  id: number;
  crop: Crop;
  place: Place;
  nature: NaturePhysique;
  type: number;
  seuil: number;
  actif: boolean;
}

/** Reads the form body: a place of the crop, what it watches, a threshold fit for it, a direction. */
function readPhysicalAlert(body: AlertePhysiqueBody): PhysicalAlert {
  const crop = findCrop(integer(body.IdProduit));
  const idProduitSpecific = integer(body.IdProduitSpecific);
  // Searched within the crop's own places, so a place that exists only for another crop is unknown
  // here.
  const place = crop?.places.find((each) => each.idProduitSpecific === idProduitSpecific);
  if (!crop || !place) throw new AlertRefusal(refusals.unknownPlace);
  const nature = body.Nature;
  if (nature !== 'prix' && nature !== 'base') throw new AlertRefusal(refusals.nature);
  // A basis is measured against futures, so a crop without them has none to watch.
  if (nature === 'base' && !crop.futures) throw new AlertRefusal(refusals.noBasis);
  const seuil = Number(body.Seuil);
  // Number() alone would take "" as 0 and accept "1e3" or "0x10"; the pattern lets through only
  // plain decimals with a point.
  const readable = body.Seuil !== undefined && /^-?\d+(\.\d+)?$/.test(body.Seuil);
  // Above 0 and up to 100,000. Written as !(seuil > 0) so that NaN is refused too.
  if (nature === 'prix' && (!readable || !(seuil > 0) || seuil > 100_000)) throw new AlertRefusal(refusals.price);
  // Either sign is allowed: -2.5 passes, 900 does not.
  if (nature === 'base' && (!readable || Math.abs(seuil) > 500)) throw new AlertRefusal(refusals.basis);
  const type = integer(body.Type);
  // 1 fires on the way up, 0 on the way down.
  if (type !== 0 && type !== 1) throw new AlertRefusal(refusals.type);
  if (body.Actif !== 'true' && body.Actif !== 'false') throw new AlertRefusal(refusals.invalid);
  return {
    id: integer(body.Id, { emptyIsZero: true }),
    crop,
    place,
    nature,
    type,
    seuil,
    actif: body.Actif === 'true',
  };
}

/** What the alert watches now: the place's price (null when not quoted) or its latest basis. */
export async function watchedValue(
  provider: MarketPriceProvider,
  crop: Crop,
  place: Place,
  nature: NaturePhysique,
  at: number,
): Promise<number | null> {
  if (nature === 'base') {
    const bases = await basesAnswer(provider, crop, at);
    // Only a missing basis becomes null; a basis of 0 is a real value and is kept.
    return bases.Bases.find((base) => base.IdProduitSpecific === place.idProduitSpecific)?.Base ?? null;
  }
  const quote = (await provider.physical(crop, at)).find(
    (each) => each.place.idProduitSpecific === place.idProduitSpecific,
  );
  // A price of 0 or less counts as not quoted. The evaluation skips null, so the last real value
  // stays the one to compare with.
  return quote && quote.price > 0 ? quote.price : null;
}

async function ownedPhysicalAlert(context: AppContext, id: number, user: AuthUser): Promise<PhysicalAlertRow> {
  // An id of 0 or below is refused without a query.
  const row = id > 0 ? await findPhysicalAlert(context.db, id) : undefined;
  // Another account's alert is answered as unknown: its id reveals nothing.
  if (!row || row.user_id !== user.id) throw new AlertRefusal(refusals.unknownAlert);
  return row;
}

/**
 * Creates or updates a physical alert of a PRO user. The value seen now is its starting point,
 * so it fires on the next crossing, not for a threshold already behind it.
 */
export async function savePhysicalAlert(
  context: AppContext,
  provider: MarketPriceProvider,
  user: AuthUser,
  body: AlertePhysiqueBody,
): Promise<AlertePhysiqueRecord> {
  if (!user.isPro) throw new AlertRefusal(refusals.notPro);
  const alert = readPhysicalAlert(body);
  const now = context.now();
  // An update renews last_value as well, so a changed threshold starts from today's value. When
  // nothing is quoted it is null, and the first check that finds a value records it without
  // firing.
  const fields = {
    id_produit: alert.crop.idProduit,
    id_produit_specific: alert.place.idProduitSpecific,
    nature: alert.nature,
    type: alert.type,
    seuil: alert.seuil,
    actif: alert.actif ? 1 : 0,
    last_value: await watchedValue(provider, alert.crop, alert.place, alert.nature, now),
    updated_at: now,
  };
  if (alert.id === 0) {
    // Applies to new alerts only: an account with 100, inactive ones included, can still edit
    // them.
    if ((await countPhysicalAlerts(context.db, user.id)) >= MAX_PHYSICAL_ALERTS_PER_USER)
      throw new AlertRefusal(refusals.tooMany);
    return physicalAlertRecord(await insertPhysicalAlert(context.db, { ...fields, user_id: user.id, created_at: now }));
  }
  await ownedPhysicalAlert(context, alert.id, user);
  const row = await updatePhysicalAlert(context.db, alert.id, user.id, fields);
  // The alert may have been deleted since the ownership check; the user then gets the same answer
  // as for an unknown id.
  if (!row) throw new AlertRefusal(refusals.unknownAlert);
  return physicalAlertRecord(row);
}

/** Deletes a physical alert of its owner and answers it as it was. */
export async function removePhysicalAlert(
  context: AppContext,
  user: AuthUser,
  body: AlertePhysiqueBody,
): Promise<AlertePhysiqueRecord> {
  if (!user.isPro) throw new AlertRefusal(refusals.notPro);
  // A blank Id becomes 0 and is refused as an unknown alert.
  const row = await ownedPhysicalAlert(context, integer(body.Id, { emptyIsZero: true }), user);
  await deletePhysicalAlert(context.db, row.id, user.id);
  return physicalAlertRecord(row);
}
