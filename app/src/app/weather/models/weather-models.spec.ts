/*
 * Checks how the weather models turn raw service records into typed values, and which defaults
 * stand in for absent or unusable fields. The cases go from the two pictogram and direction
 * helpers to whole forecasts, planning slots and the radar with its layers.
 */
import { getDirection, getPicto, Prevision } from './prevision';
import { PrevisionDetaillee } from './prevision-detaillee';
import { Radar } from './radar';
import { TranchePlanning } from './tranche-planning';

describe('weather records', () => {
  // The number loses its leading zeros, so "012" becomes 12, and text after ".svg" is ignored. The
  // folder must be exactly `Day` or `Night`: a lower-case "day" gives an empty path, as does a
  // file name without digits.
  it.each([
    ['https://x.fr/meteo/pictos/Night/07.svg', 'assets/images/symbols/N7.svg'],
    ['https://x.fr/meteo/pictos/Day/012.svg', 'assets/images/symbols/D12.svg'],
    ['/Day/90.svg?v=2', 'assets/images/symbols/D90.svg'],
    ['https://x.fr/day/07.svg', ''],
    ['https://x.fr/Dusk/07.svg', ''],
    ['https://x.fr/Day/.svg', ''],
    ['', ''],
    [undefined, ''],
  ])('pictogram of %s is "%s"', (value, path) => {
    expect(getPicto(value)).toBe(path);
  });

  // North is 360, which keeps it apart from the 0 given for unknown names. `toString` exists on
  // every plain object's prototype, so it checks that only the table's own keys count.
  it.each([
    ['Nord', 360],
    ['Nord-Est', 45],
    ['Est', 90],
    ['Sud-Est', 135],
    ['Sud', 180],
    ['Sud-Ouest', 225],
    ['Ouest', 270],
    ['Nord-Ouest', 315],
    ['nord', 0],
    ['NNE', 0],
    [undefined, 0],
    ['toString', 0],
  ])('direction %s is %i degrees', (label, degrees) => {
    expect(getDirection(label)).toBe(degrees);
  });

  // `TMax` is sent as text and must stay text: temperatures are passed on as received.
  it('decodes a forecast with its groups, and defaults for what is missing', () => {
    const prevision = new PrevisionDetaillee({
      Id: 42,
      Name: 'Bourges',
      TMin: 1,
      TMax: '6',
      TMoy: 3,
      VDir: 'Est',
      Vent: 12,
      VRafl: 30,
      Date: '/Date(1797980400000)/',
      Picto: 'https://x.fr/Day/03.svg',
      PMin: 0.5,
      PMax: 2,
      PProb: 60,
      PQte: 1.2,
      Hygro: 80,
    });
    expect(prevision).toMatchObject({
      GeonameId: 42,
      GeonameName: 'Bourges',
      Temperature: { Min: 1, Max: '6', Moyenne: 3 },
      Vent: { Direction: 90, Label: 'Est', Vitesse: 12, Rafales: 30 },
      Picto: 'assets/images/symbols/D3.svg',
      Precipitations: { Min: 0.5, Max: 2, Probabilite: 60, Quantite: 1.2 },
      Hygrometrie: 80,
    });
    expect(prevision.Date.getTime()).toBe(1797980400000);

    const empty = new Prevision({});
    expect(empty.GeonameId).toBe(0);
    expect(empty.GeonameName).toBe('');
    expect(empty.Picto).toBe('');
    // A missing date becomes the current time, hence a tolerance of one second instead of an exact
    // value.
    expect(Math.abs(empty.Date.getTime() - Date.now())).toBeLessThan(1000);
  });

  // An absent level is read as 1, the worst, so a slot without data is never shown as favourable.
  it('gives a planning slot without levels level 1 everywhere, and reads the others', () => {
    const empty = new TranchePlanning({});
    expect(empty.Global).toBe(1);
    expect([
      empty.Class,
      empty.Hygrometrie.Class,
      empty.Temperature.Class,
      empty.Precipitations.Class,
      empty.Vent.Class,
    ]).toEqual(Array(5).fill('vivement-deconseille'));
    // A level of 0 is treated like an absent one: `RisqueTemp: 0` gives level 1, while the value 2
    // beside it is kept.
    const slot = new TranchePlanning({
      RisqueGlobal: 3,
      RisqueVent: 5,
      Vent: 8,
      RisqueTemp: 0,
      Temp: 2,
    });
    expect(slot.Class).toBe('passable');
    expect(slot.Vent).toEqual({ Risque: 5, Class: 'tres-bien', Value: 8 });
    expect(slot.Temperature).toEqual({ Risque: 1, Class: 'vivement-deconseille', Value: 2 });
    expect(TranchePlanning.CLASSES).toEqual([
      'vivement-deconseille',
      'deconseille',
      'passable',
      'bien',
      'tres-bien',
    ]);
    // Levels above the scale are capped: 9 becomes 5, the last class.
    expect(new TranchePlanning({ RisqueGlobal: 9 }).Class).toBe('tres-bien');
  });

  it('reads what limits a slot, and an empty text when the answer has none', () => {
    const slot = new TranchePlanning({ Limitant: 'Rafales 32 km/h', Rafales: 32, DeltaT: 4.2 });
    expect([slot.Limitant, slot.Rafales, slot.DeltaT]).toEqual(['Rafales 32 km/h', 32, 4.2]);
    expect(new TranchePlanning({}).Limitant).toBe('');
    expect(new TranchePlanning({ Limitant: 7 }).Limitant).toBe('');
  });

  // Only a text without a leading number gives NaN; empty text, zero and an absent field give 0.
  it.each([
    [{ Est: '5.5' }, 'Est', 5.5],
    [{ Est: 7 }, 'Est', 7],
    [{ Est: '8.25deg' }, 'Est', 8.25],
    [{ Est: 'abc' }, 'Est', NaN],
    [{ Est: '' }, 'Est', 0],
    [{ Est: 0 }, 'Est', 0],
    [{}, 'Hauteur', 0],
    [{ Larg: '620' }, 'Largeur', 620],
  ])('radar numbers: %o gives %s %f', (json, field, value) => {
    // `toBe` compares with `Object.is`, so the NaN case matches. The cast only satisfies the
    // compiler; `field` may also name `Hauteur` or `Largeur`.
    expect(new Radar(json)[field as 'Est']).toBe(value);
  });

  // The third layer lies a minute in the past and still counts as forecast, because its address
  // contains "radarpre".
  it('marks forecast layers: later than decoding, or named "radarpre"', () => {
    const now = Date.now();
    const radar = new Radar({
      BackGround: 'https://x.fr/bg.png',
      Layers: [
        { Date: `/Date(${now - 60_000})/`, Image: 'https://x.fr/radar/1.png' },
        { Date: `/Date(${now + 60_000})/`, Image: 'https://x.fr/radar/2.png' },
        { Date: `/Date(${now - 60_000})/`, Image: 'https://x.fr/radarpre/3.png' },
      ],
    });
    expect(radar.Background).toBe('https://x.fr/bg.png');
    expect(radar.Borders).toBe('');
    expect(radar.Layers.map((layer) => layer.Extrapolation)).toEqual([false, true, true]);
  });
});
