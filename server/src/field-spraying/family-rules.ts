/**
 * How each product family adjusts the planning chart's spraying rules. The wind rule (no spraying
 * above 19 km/h of mean wind, arrêté of 12 September 2006), gusts, the inversion risk, Delta T,
 * frost and heavy rain stay as the planning has them whatever is in the tank; a family changes
 * only what it lists here, and "autre" changes nothing.
 *
 * Sources, per line below:
 * - [A] root-absorbed herbicides want humidity above about 70 % and a moist soil; foliar
 *   herbicides and systemic products 60-70 % and more, about 8-25 °C and several hours without
 *   rain; contact fungicides a longer rain-free time than systemics; growth regulators active
 *   growth, no frost before or after; a rain-free time of 3 to 8 h depending on the product
 *   (advisory sites' product-type thresholds, BASF and Syngenta France spraying guidance);
 * - [B] root herbicides: apply on a moistened soil rather than a dry one (Terre-net, « Éviter les
 *   sols secs », 2014); their efficacy depends on the soil's moisture, not the droplets (Arvalis,
 *   in L'Agriculteur normand, « Des leviers efficaces pour optimiser l'efficacité des
 *   herbicides »); ideally 10 to 15 mm of rain within 10 days (Arvalis, in WikiAgri, « Désherbage
 *   du maïs : optimiser la qualité de la pulvérisation en prélevée »);
 * - [C] foliar herbicides: humidity above 60-70 %, neither too hot nor too cold (La France
 *   agricole, « Herbicides céréales : plutôt traiter le matin »);
 * - [D] contact fungicides stay on the leaf and are washed off by rain, systemics enter the plant
 *   (Bayer Suisse, « Fongicides : mode d'action »);
 * - [E] growth regulators: growing weather, above 10 °C in the days after spraying (La France
 *   agricole, « Blé : régulateur de croissance, repérer les parcelles à risque de verse »).
 * Figures marked "ours" are this service's own reading of those sources, not published ones.
 */
import type { SprayFamily } from '@glebora/content-api';

/**
 * Levels by value: each step's level holds from its bound (included) up to the next step; `over`
 * holds strictly above its bound (the top of the planning's bands is written that way).
 */
export interface Steps {
  from: readonly (readonly [bound: number, level: number])[];
  over?: readonly [bound: number, level: number];
}

export interface FamilyRules {
  /** Hours after spraying that must stay dry; measurable rain in them caps the hour at "Passable". */
  rainFreeHours: number;
  /** Relative humidity bands, %; absent: the planning's. */
  humidity?: Steps;
  /** Mean temperature bands from 1 °C (below is frost for every family); absent: the planning's. */
  temperature?: Steps;
  /** A moist soil: at least `mm` of rain over the `days` before the hour, else "Passable". */
  moistSoil?: { days: number; mm: number };
  /** No frost (under 1 °C, the planning's frost bound) within `hours` before or after, else "Déconseillé". */
  noFrostWithin?: number;
}

/** Planning's humidity bands with 60-70 % lowered to "Passable": the family wants more than 70 %. */
const HUMIDITY_ABOVE_70: Steps = {
  from: [
    [-Infinity, 1],
    [30, 2],
    [50, 3],
    [70, 5],
  ],
  over: [95, 3],
};

/** Dry air dries the droplet before the leaf takes it in: under 60 % is "Déconseillé" (ours, from [A] [C]). */
const HUMIDITY_ABOVE_60: Steps = {
  from: [
    [-Infinity, 1],
    [40, 2],
    [60, 4],
    [70, 5],
  ],
  over: [95, 3],
};

export const FAMILY_RULES: Readonly<Record<SprayFamily, FamilyRules>> = {
  // [A] [B]; 10 mm over 10 days is ours, from [B]'s 10-15 mm.
  'herbicide-racinaire': { rainFreeHours: 3, humidity: HUMIDITY_ABOVE_70, moistSoil: { days: 10, mm: 10 } },
  // [A] [C]: 8-20 °C best, 20-25 good, cold or heat hinder the uptake (bands ours); 4 h rain-free, ours within [A]'s 3-8 h.
  'herbicide-foliaire': {
    rainFreeHours: 4,
    humidity: HUMIDITY_ABOVE_60,
    temperature: {
      from: [
        [-Infinity, 2],
        [8, 5],
        [20, 4],
        [25, 2],
      ],
      over: [28, 1],
    },
  },
  // [A] [D]: washed off the leaf, so the longest rain-free time (6 h, ours within [A]'s 3-8 h).
  'fongicide-contact': { rainFreeHours: 6 },
  // [A] [D]: fungicides above 12 °C (BASF), systemics above 7-8 °C (Syngenta); in the plant within 3 h (ours).
  'fongicide-systemique': {
    rainFreeHours: 3,
    humidity: HUMIDITY_ABOVE_60,
    temperature: {
      from: [
        [-Infinity, 2],
        [8, 4],
        [12, 5],
        [20, 4],
        [25, 2],
      ],
      over: [28, 1],
    },
  },
  // No family-wide figure found beyond the planning's: the label's own rain-free time is asked for.
  insecticide: { rainFreeHours: 3 },
  // [A] [E]: from 10 °C best, 5-10 °C "Passable" (bands ours); 4 h rain-free and 24 h without frost, ours.
  regulateur: {
    rainFreeHours: 4,
    temperature: {
      from: [
        [-Infinity, 2],
        [5, 3],
        [10, 5],
        [20, 4],
        [25, 3],
      ],
      over: [28, 1],
    },
    noFrostWithin: 24,
  },
  autre: { rainFreeHours: 3 },
};

/** The level a value falls in. */
export function stepLevel(value: number, steps: Steps): number {
  if (steps.over && value > steps.over[0]) return steps.over[1];
  let level = steps.from[0][1];
  for (const [bound, each] of steps.from) if (value >= bound) level = each;
  return level;
}
