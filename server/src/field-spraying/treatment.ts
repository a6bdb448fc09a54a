import { msDate, type SprayFamily, type TraitementAnswer } from '@glebora/content-api';
import { favourableWindows, windowText } from '../spraying/windows.js';
import type { RatedHour } from './field-hours.js';

/** Without the label's figure, the legal minimum along water (arrêté of 4 May 2017). */
const MINIMUM_WATER_ZONE = 5;

export const NO_FORECAST = 'Prévisions pas encore disponibles pour cette parcelle, réessayez dans un instant';

/**
 * Distances from homes for low field crops (arrêté and décret no 2019-1500 of 27 December 2019;
 * CMR 2 products: arrêté of 14 February 2023), unless the product's authorisation fixes its own.
 */
export const HOMES_DISTANCES =
  'Près des habitations : 5 m pour les grandes cultures (3 m avec une charte départementale et du matériel ' +
  'antidérive), 10 m pour les produits suspectés cancérogènes, mutagènes ou reprotoxiques (CMR 2) et 20 m ' +
  "sans réduction possible pour les plus dangereux, sauf distance fixée par l'autorisation du produit.";

/** "ZNT eau : 20 m — vérifiez les points d'eau le long de la parcelle"; without the label's, the minimum, said as such. */
export function waterZoneText(znt: number | undefined): string {
  const zone = znt === undefined ? `${MINIMUM_WATER_ZONE} m minimum, sans indication de l'étiquette` : `${znt} m`;
  return `ZNT eau : ${zone} — vérifiez les points d'eau le long de la parcelle`;
}

export interface RankedWindow {
  start: number;
  end: number;
  /** Its worst hour's level. */
  level: number;
  /** What limits its worst hour; empty when every hour is "Très bien". */
  factor: string;
}

/**
 * The favourable windows of the rated hours (the notice's rule: three hours or more at "Bien" or
 * better), best first: the higher level, then the longer, then the sooner.
 */
export function rankedWindows(hours: readonly RatedHour[]): RankedWindow[] {
  if (hours.length === 0) return [];
  return favourableWindows(hours, hours[0].start)
    .map((span) => {
      const inside = hours.filter((hour) => hour.start >= span.start && hour.start < span.end);
      const lowest = inside.reduce((low, hour) => (hour.level < low.level ? hour : low));
      return { ...span, level: lowest.level, factor: lowest.factor };
    })
    .sort((a, b) => b.level - a.level || b.end - b.start - (a.end - a.start) || a.start - b.start);
}

export interface TreatmentAsked {
  id: number;
  famille: SprayFamily;
  /** The rain-free time used: the label's, or the family's. */
  rainFreeHours: number;
  znt?: number;
}

/** The answer for a field and a product: its hours and windows, or, with no forecast yet (null), why not. */
export function treatmentAnswer(
  asked: TreatmentAsked,
  hours: readonly RatedHour[] | null,
  now: number,
): TraitementAnswer {
  const windows = hours ? rankedWindows(hours) : [];
  return {
    Id: asked.id,
    Famille: asked.famille,
    DelaiPluie: asked.rainFreeHours,
    Heures: (hours ?? []).map((hour) => ({
      Date: msDate(hour.start),
      Niveau: hour.level,
      Limitant: hour.factor || null,
    })),
    Creneaux: windows.map((window) => ({
      Debut: msDate(window.start),
      Fin: msDate(window.end),
      Niveau: window.level,
      Limitant: window.factor || null,
      Texte: windowText(window, now),
    })),
    Znt: waterZoneText(asked.znt),
    Riverains: HOMES_DISTANCES,
    Message: hours && hours.length > 0 ? null : NO_FORECAST,
  };
}
