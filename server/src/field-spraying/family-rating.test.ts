/*
 * Checks how one hour's weather is rated differently depending on the product family. Each case
 * changes a few values of a fine hour, so the expected level and factor come from that change
 * alone. The real `FAMILY_RULES` are used, so moving a band there can break a case here.
 */
import { SPRAY_FAMILY_CODES, type SprayFamily } from '@glebora/content-api';
import { describe, expect, it } from 'vitest';
import { FAMILY_RULES } from './family-rules.js';
import { type FamilyHour, rateFamilyHour } from './family-rating.js';

/** A calm, mild, moist hour that every family rates "Très bien". */
const fine: FamilyHour = {
  wind: 8,
  gust: 14,
  cloud: 0.5,
  nightOrDawn: false,
  temperature: 16,
  humidity: 75,
  rain: 0,
  rainAfter: 0,
  heavyAfter: 0,
  soilRain: 20,
  lowestAround: 8,
};

/**
 * Passes the family's own rain-free time, as if the label gave none. The rain sums are taken as
 * given: changing that time does not recompute `rainAfter`.
 */
const rate = (hour: Partial<FamilyHour>, family: SprayFamily) =>
  rateFamilyHour({ ...fine, ...hour }, FAMILY_RULES[family], FAMILY_RULES[family].rainFreeHours);

describe('the same hour rated for the product in the tank', () => {
  it.each<[string, Partial<FamilyHour>, SprayFamily, number, string]>([
    ['fine weather', {}, 'autre', 5, ''],
    ['fine weather', {}, 'herbicide-racinaire', 5, ''],
    ['65 % humidity', { humidity: 65 }, 'autre', 4, 'Humidité 65 %'],
    ['65 % humidity', { humidity: 65 }, 'herbicide-racinaire', 3, 'Humidité 65 %'],
    ['65 % humidity', { humidity: 65 }, 'herbicide-foliaire', 4, 'Humidité 65 %'],
    ['55 % humidity', { humidity: 55 }, 'autre', 3, 'Humidité 55 %'],
    ['55 % humidity', { humidity: 55 }, 'fongicide-contact', 3, 'Humidité 55 %'],
    ['55 % humidity', { humidity: 55 }, 'herbicide-foliaire', 2, 'Humidité 55 %'],
    ['55 % humidity', { humidity: 55 }, 'fongicide-systemique', 2, 'Humidité 55 %'],
    ['9 °C', { temperature: 9 }, 'autre', 4, 'Température 9 °C'],
    ['9 °C', { temperature: 9 }, 'herbicide-foliaire', 5, ''],
    ['9 °C', { temperature: 9 }, 'fongicide-systemique', 4, 'Température 9 °C'],
    ['9 °C', { temperature: 9 }, 'regulateur', 3, 'Température 9 °C'],
    ['26 °C', { temperature: 26 }, 'autre', 3, 'Température 26 °C'],
    ['26 °C', { temperature: 26 }, 'herbicide-foliaire', 2, 'Température 26 °C'],
    ['a dry soil', { soilRain: 4 }, 'herbicide-racinaire', 3, 'Sol sec : 4 mm en 10 jours'],
    ['a dry soil', { soilRain: 4 }, 'autre', 5, ''],
    ['past days not known', { soilRain: null }, 'herbicide-racinaire', 5, ''],
    ['frost the night after', { lowestAround: 0 }, 'regulateur', 2, 'Gel dans les 24 h avant ou après : 0 °C'],
    ['frost the night after', { lowestAround: 0 }, 'fongicide-systemique', 5, ''],
    [
      'rain within the rain-free time',
      { rainAfter: 0.4 },
      'fongicide-contact',
      3,
      'Pluie 0,4 mm dans les 6 h suivantes',
    ],
    ['heavy rain after', { rainAfter: 6, heavyAfter: 6 }, 'herbicide-foliaire', 2, 'Pluie 6 mm dans les 6 h suivantes'],
  ])('%s, %s: %i', (_case, hour, family, level, factor) => {
    // At 9 °C, for example, foliar herbicides are in their step from 8 (level 5), systemic
    // fungicides in theirs from 8 (level 4) and regulators in theirs from 5 (level 3). Level 5 has
    // an empty factor, as nothing limits the hour.
    expect(rate(hour, family)).toEqual({ level, factor });
  });

  it.each(SPRAY_FAMILY_CODES)(
    'forbids a wind above 19 km/h and rules out frost, whatever the product: %s',
    (family) => {
      expect(rate({ wind: 25, gust: 30 }, family)).toEqual({ level: 1, factor: 'Vent 25 km/h' });
      // Family temperature steps would give 2 at 0 °C, yet level 1 is expected: frost comes before
      // the bands. `lowestAround` stays at 8, so the regulators' own frost rule plays no part.
      expect(rate({ temperature: 0 }, family)).toEqual({ level: 1, factor: 'Gel' });
    },
  );

  it('names frost before a dry soil on a tie of levels, as the planning names frost first', () => {
    // Frost and wind both rate 1 here and the dry soil 3; the temperature rating is passed to
    // `worst` ahead of the wind, and frost is the one named.
    expect(rate({ temperature: 0, soilRain: 0, wind: 25 }, 'herbicide-racinaire').factor).toBe('Gel');
  });
});
