import { CotationMatif } from '../../models/cotation-matif';
import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { TypeAlerte } from '../../models/type-alerte';
import { echeanceLabel } from '../../display/figures';

/** What the crop screen hands over for a new alert: only its owner and crop. */
export type AlerteDraft = Partial<PushNotifMatifParam> &
  Pick<PushNotifMatifParam, 'IdUser' | 'IdProduit'>;

export type TypeChoice = 'baisse' | 'hausse';

/** The form's values; `null` is an empty field. */
export interface ParamAlerteValues {
  idUser: number | null;
  id: number | null;
  idProduit: number | null;
  echeance: string;
  cours: number | null;
  type: TypeChoice;
  actif: boolean;
}

/** Position in this list is the `TypeAlerte` value that travels. */
const typeChoices: readonly TypeChoice[] = ['baisse', 'hausse'];

/** A contract's last price as a whole-number threshold; no price gives 0. */
function roundedCours(matif: CotationMatif | undefined): number {
  return Math.round(matif?.DernierCours ?? 0);
}

export function initialValues(
  alerte: AlerteDraft,
  matifs: readonly CotationMatif[],
): ParamAlerteValues {
  const first = matifs[0];
  const echeance =
    alerte.EcheanceAnnee && alerte.EcheanceMois
      ? echeanceLabel(alerte.EcheanceMois, alerte.EcheanceAnnee)
      : (first?.Echeance ?? '');
  const cours = alerte.Cours ? alerte.Cours : first ? roundedCours(first) : null;
  return {
    idUser: alerte.IdUser,
    id: alerte.Id ?? null,
    idProduit: alerte.IdProduit,
    echeance,
    cours,
    type: alerte.Type === TypeAlerte.Hausse ? 'hausse' : 'baisse',
    actif: alerte.Actif ?? true,
  };
}

/** The threshold that goes with a newly chosen expiry. */
export function coursForEcheance(matifs: readonly CotationMatif[], echeance: string): number {
  return roundedCours(matifs.find((matif) => matif.Echeance === echeance));
}

/** Minus and plus: whole numbers, never below 0. */
export function stepCours(cours: number | null, step: 1 | -1): number {
  return Math.max(0, Math.trunc(cours ?? 0) + step);
}

/** Every field but `id` must hold a value; false and 0 are values, the empty text is not. */
export function isComplete(values: ParamAlerteValues): boolean {
  const required = [
    values.idUser,
    values.idProduit,
    values.echeance,
    values.cours,
    values.type,
    values.actif,
  ];
  return required.every((value) => value !== null && value !== undefined && value !== '');
}

/** The record sent to save or delete, fields in the order the service expects. */
export function alerteRecord(values: ParamAlerteValues): PushNotifMatifParam {
  const [mois, annee] = values.echeance.split('/');
  return {
    // A new alert travels with a null Id; the service gives it one.
    Id: values.id as number,
    IdProduit: values.idProduit as number,
    IdUser: values.idUser as number,
    Actif: values.actif,
    Cours: Math.trunc(values.cours ?? 0),
    EcheanceAnnee: parseInt(annee, 10),
    EcheanceMois: parseInt(mois, 10),
    Type: typeChoices.indexOf(values.type),
  };
}
