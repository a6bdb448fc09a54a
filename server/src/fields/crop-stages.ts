import type { FieldCrop } from '@glebora/content-api';

/**
 * How a crop's daily degree days are counted (chambre d'agriculture de Saône-et-Loire, "Pourquoi
 * calcule-t-on les sommes de températures ?", agri71.fr, 2021): the mean of the day's minimum and maximum, less
 * the base temperature, never below zero. Where `capC` is set, both temperatures are first held
 * between the base and the cap (the "base 6-30 °C" method of corn guidance).
 */
export interface ThermalRule {
  baseC: number;
  capC?: number;
}

/** A key stage and the degree days (°C·j since sowing) at which it is usually reached. */
export interface StageThreshold {
  code: string;
  label: string;
  degreeDays: number;
}

/**
 * Base temperatures: wheat, barley, colza, pea and sugar beet 0 °C, corn and sunflower 6 °C
 * (Spotifarm, "Somme de température : pourquoi suivre l'évolution des degrés jours ?", 2020;
 * isagri.fr, "Temps thermique", 2025). Corn capped at 30 °C (Arvalis, as cited by wikiagri.fr,
 * "Date de semis du maïs : tenir compte du climat de la zone de culture": "base 6-30 °C").
 */
export const THERMAL_RULES: Record<FieldCrop, ThermalRule> = {
  'ble-tendre': { baseC: 0 },
  'ble-dur': { baseC: 0 },
  'orge-hiver': { baseC: 0 },
  'orge-printemps': { baseC: 0 },
  colza: { baseC: 0 },
  mais: { baseC: 6, capC: 30 },
  tournesol: { baseC: 6 },
  betterave: { baseC: 0 },
  pois: { baseC: 0 },
};

// Cereals: emergence about 150 °C·j after sowing (a common order of magnitude, not yet checked
// against a published table), then one leaf about every 100 °C·j (petitrichard.fr glossary,
// "somme des températures"). Three leaves is emergence plus two leaves' worth.
const cereals: StageThreshold[] = [
  { code: 'levee', label: 'Levée', degreeDays: 150 },
  { code: '3-feuilles', label: '3 feuilles', degreeDays: 350 },
];

/**
 * The stages each crop's table knows, in order; a crop without published figures at hand has
 * none, and its answer says so rather than guessing. Corn: female flowering needs 790 (very
 * early varieties) to 1 070 °C·j (late ones) base 6 from sowing (Arvalis, as reported by
 * paysan-breton.fr, "Utiliser les sommes de températures", May 2014); 900 °C·j stands for a
 * mid-early variety.
 */
export const CROP_STAGES: Record<FieldCrop, readonly StageThreshold[]> = {
  'ble-tendre': cereals,
  'ble-dur': cereals,
  'orge-hiver': cereals,
  'orge-printemps': cereals,
  colza: [],
  mais: [{ code: 'floraison', label: 'Floraison femelle', degreeDays: 900 }],
  tournesol: [],
  betterave: [],
  pois: [],
};
