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
  /** Said while this is the current stage, when frost can harm the crop at it. */
  frostNote?: string;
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

/**
 * Straw cereals (base 0 °C). Emergence: "il faut en moyenne 150 degrés-jours en base 0 pour faire
 * lever une céréale à paille" (Arvalis, as reported by wikiagri.fr, "Céréales : des semis encore
 * possibles malgré les conditions difficiles"; the page gives no year). Then one leaf each
 * phyllotherme, 100 °C·j for a sowing at the usual time (130 early, 85 late: Arvalis, J.-L.
 * Moynier, in La France Agricole, "Ajuster les semis de céréales aux conditions climatiques"; no
 * year given); the first leaf shows at emergence, so the 3rd is two leaves later and the 4th three.
 * "Épi 1 cm" and flowering are left out: they hang on vernalisation and day length as much as on
 * temperatures (Haute-Saône agricole, "Bien repérer le stade épi 1 cm", March 2018), and no
 * published sum since sowing was found.
 */
const cereals: StageThreshold[] = [
  { code: 'levee', label: 'Levée', degreeDays: 150 },
  { code: '3-feuilles', label: '3 feuilles', degreeDays: 350 },
  { code: '4-feuilles', label: '4 feuilles', degreeDays: 450 },
];

/**
 * The stages each crop's table knows, in order; a crop without published figures has none, and
 * its answer says so rather than guessing.
 * - Corn (base 6-30): female flowering 790 (very early varieties) to 1 070 °C·j (late ones) from
 *   sowing (Arvalis, as reported by paysan-breton.fr, "Utiliser les sommes de températures", May
 *   2014; web-agri.fr, "Suivez l'évolution des sommes de températures sur votre commune", 2013,
 *   gives 850 to 930 for mid-early varieties); 900 stands for a mid-early one.
 * - Sunflower (base 6): emergence 190 °C·j after sowing, flowering about 850 °C·j after emergence
 *   (SIAFEE, "Tournesol : développement", siafee.fr phytotechnie; no year given).
 * - Sugar beet (base 0): emergence starts at about 100 °C·j after sowing at 2 to 2.5 cm (ITB de
 *   l'Aisne, in Le Betteravier français, "Les semis seront bientôt terminés", 1 April 2021).
 * - Colza and pea: their key stages (rosette, stem extension, flowering) follow vernalisation and
 *   day length; no published sum since sowing in base 0 was found, so they have none.
 */
export const CROP_STAGES: Record<FieldCrop, readonly StageThreshold[]> = {
  'ble-tendre': cereals,
  'ble-dur': cereals,
  'orge-hiver': cereals,
  'orge-printemps': cereals,
  colza: [],
  mais: [{ code: 'floraison', label: 'Floraison femelle', degreeDays: 900 }],
  tournesol: [
    { code: 'levee', label: 'Levée', degreeDays: 190 },
    { code: 'floraison', label: 'Floraison', degreeDays: 1040 },
  ],
  betterave: [{ code: 'levee', label: 'Début de levée', degreeDays: 100 }],
  pois: [],
};
