import { CotationMatif } from '../../models/cotation-matif';
import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { TypeAlerte } from '../../models/type-alerte';

/**
 * The alert list after the form closed with `record`: a deleted alert leaves, a saved one
 * replaces its older self or joins the end; no record changes nothing.
 */
export function applyAlerte(
  alertes: readonly PushNotifMatifParam[],
  record: PushNotifMatifParam | undefined | null,
): PushNotifMatifParam[] {
  if (!record) return [...alertes];
  const index = alertes.findIndex((alerte) => alerte.Id === record.Id);
  if (index < 0) return [...alertes, record];
  if (record.Type === TypeAlerte.Delete) return alertes.filter((_, at) => at !== index);
  return alertes.map((alerte, at) => (at === index ? record : alerte));
}

/** A contract's place in time, months since year 0. */
const monthIndex = (mois: number, annee: number) => annee * 12 + mois - 1;

function echeanceIndex(echeance: string): number | null {
  const match = /^(\d{2})\/(\d{4})$/.exec(echeance);
  return match ? monthIndex(Number(match[1]), Number(match[2])) : null;
}

/**
 * The contract an alert rolls to once its own is no longer listed: the first listed contract
 * after it. Null while the alert's contract is still listed (or nothing later is).
 */
export function rollTarget(
  alerte: Pick<PushNotifMatifParam, 'EcheanceMois' | 'EcheanceAnnee'>,
  matifs: readonly Pick<CotationMatif, 'Echeance'>[],
): { EcheanceMois: number; EcheanceAnnee: number; Echeance: string } | null {
  const own = monthIndex(alerte.EcheanceMois, alerte.EcheanceAnnee);
  const listed = matifs.flatMap((matif) => {
    const index = echeanceIndex(matif.Echeance);
    return index === null ? [] : [{ index, Echeance: matif.Echeance }];
  });
  if (listed.length === 0 || listed.some((matif) => matif.index === own) || own > listed[0].index)
    return null;
  const next = listed.find((matif) => matif.index > own);
  return next
    ? {
        EcheanceMois: (next.index % 12) + 1,
        EcheanceAnnee: Math.floor(next.index / 12),
        Echeance: next.Echeance,
      }
    : null;
}
