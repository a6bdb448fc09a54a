/*
 * Checks the texts the weather rows and screen readers get, from pictogram names to whole forecast
 * sentences. Forecast cases go through the real model constructors with the service's short keys,
 * so a broken key mapping fails here as well as a broken wording.
 */
import { Prevision } from '../models/prevision';
import { PrevisionDetaillee } from '../models/prevision-detaillee';
import { forecastSentence, probabilityText, windPhrase } from './forecast-sentence';
import { pictogramLabel } from './pictogram-label';

describe('pictogramLabel', () => {
  it.each([
    ['assets/images/symbols/D3.svg', 'Éclaircies'],
    ['assets/images/symbols/D17.svg', 'Pluie faible'],
    ['assets/images/symbols/N33.svg', 'Neige faible'],
    ['assets/images/symbols/D1.svg', 'Ensoleillé'],
    ['assets/images/symbols/N1.svg', 'Nuit claire'],
    ['assets/images/symbols/D90.svg', 'Non disponible'],
    ['assets/images/symbols/D77.svg', ''],
    ['', ''],
  ])('names %j "%s"', (picto, label) => {
    // D77 has the right form for a local pictogram and still gives an empty text, as does an empty
    // path, so the alt text never shows a raw code.
    expect(pictogramLabel(picto)).toBe(label);
  });
});

describe('forecastSentence', () => {
  // `extra` is spread last, so it overrides the defaults; without `VDir` the wind label stays
  // undefined.
  const step = (extra: Record<string, unknown>) =>
    new PrevisionDetaillee({
      TMoy: 4,
      Vent: 19,
      VRafl: 34,
      Hygro: 68,
      PQte: 0,
      PProb: 0,
      ...extra,
    });

  it('reads a step as a sentence, with the wind direction in lower case', () => {
    expect(forecastSentence(step({ VDir: 'Nord-Ouest' }), '15h')).toBe(
      '15h : 4 degrés, vent 19 km/h rafales 34 km/h de nord-ouest, humidité 68 %, pluie 0 mm, 0 %',
    );
  });

  it('leaves the direction out when the forecast has none', () => {
    expect(forecastSentence(step({ TMoy: -2, PQte: 1.5, PProb: 70 }), '03h')).toBe(
      '03h : -2 degrés, vent 19 km/h rafales 34 km/h, humidité 68 %, pluie 1.5 mm, 70 %',
    );
  });
});

describe('probabilityText', () => {
  it.each([
    [70, '70%'],
    [0, '0%'],
    ['40', '40%'],
    [null, '-'],
    [undefined, '-'],
  ])('shows a probability of %j as "%s"', (probability, text) => {
    // Zero must survive as "0%": only null, undefined and an empty string count as unknown, so a
    // plain truthiness test would break this case.
    expect(probabilityText(new PrevisionDetaillee({ PProb: probability }))).toBe(text);
  });

  it('reads a step without a probability as unknown, never as 0 %', () => {
    expect(
      forecastSentence(
        new PrevisionDetaillee({ TMoy: 4, Vent: 19, VRafl: 34, Hygro: 68, PQte: 0.4, PProb: null }),
        '09h',
      ),
    ).toBe(
      '09h : 4 degrés, vent 19 km/h rafales 34 km/h, humidité 68 %, pluie 0.4 mm, probabilité inconnue',
    );
  });
});

describe('windPhrase', () => {
  it.each([
    ['Sud-Est', 'vent 12 km/h rafales 30 km/h de sud-est'],
    ['', 'vent 12 km/h rafales 30 km/h'],
    [undefined, 'vent 12 km/h rafales 30 km/h'],
  ])('reads a wind from %j as "%s"', (direction, phrase) => {
    // Empty and undefined directions both drop the whole " de …" ending, leaving no dangling
    // preposition.
    expect(windPhrase(new Prevision({ Vent: 12, VRafl: 30, VDir: direction }))).toBe(phrase);
  });
});
