import { AlertePhysique, NaturePhysique } from '../../models/alerte-physique';

/** What the form holds; the threshold is a text as typed. */
export interface AlertePhysiqueValues {
  nature: NaturePhysique;
  place: number | null;
  seuil: string;
  type: 'hausse' | 'baisse';
  actif: boolean;
}

/** The form's start: the alert's values, or for a new one a price alert on the first place, watching a rise. */
export function initialPhysiqueValues(
  alerte: AlertePhysique | null,
  places: readonly { IdProduitSpecific: number; Price: number }[],
): AlertePhysiqueValues {
  if (alerte?.Id) {
    return {
      nature: alerte.Nature,
      place: alerte.IdProduitSpecific,
      seuil: String(alerte.Seuil),
      type: alerte.Type === 1 ? 'hausse' : 'baisse',
      actif: alerte.Actif,
    };
  }
  const first = places[0];
  return {
    nature: 'prix',
    place: first?.IdProduitSpecific ?? null,
    seuil: first && first.Price > 0 ? String(Math.round(first.Price)) : '',
    type: 'hausse',
    actif: true,
  };
}

/**
 * The threshold typed, or null when it does not fit what is watched: a price above 0, a basis
 * between -500 and 500 (it may be below 0). A comma reads as the decimal point.
 */
export function seuilValue(nature: NaturePhysique, text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (nature === 'prix') return value > 0 && value <= 100_000 ? value : null;
  return Math.abs(value) <= 500 ? value : null;
}

/** The alert to send, or null while a field lacks a fit value. */
export function alertePhysiqueRecord(
  values: AlertePhysiqueValues,
  base: { Id: number; IdProduit: number },
  placeName: (id: number) => string,
): AlertePhysique | null {
  const seuil = seuilValue(values.nature, values.seuil);
  if (values.place === null || seuil === null) return null;
  return {
    Id: base.Id,
    IdProduit: base.IdProduit,
    IdProduitSpecific: values.place,
    Place: placeName(values.place),
    Nature: values.nature,
    Type: values.type === 'hausse' ? 1 : 0,
    Seuil: seuil,
    Actif: values.actif,
  };
}
