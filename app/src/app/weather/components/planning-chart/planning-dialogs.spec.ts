/*
 * Checks the texts of the slot detail, the legend and the slice names. Dialog messages are HTML
 * strings, so the tests parse them into a detached element and read back what a user would see.
 * Values containing tags show whether network text stays text. The detail and the slice name have
 * different thresholds for naming a limit, and the two tables of cases cover both.
 */
import { TranchePlanning } from '../../models/tranche-planning';
import { detailAlert, legendAlert, sliceName, slotPeriod } from './planning-dialogs';

describe('planning dialogs', () => {
  // The four criteria have different levels, so a mixed-up class would show. The temperature holds
  // markup on purpose.
  const slot = new TranchePlanning({
    Date: `/Date(${new Date(2026, 2, 14, 21).getTime()})/`,
    RisqueGlobal: 4,
    RisquePrec: 5,
    Prec: 0.4,
    RisqueHygro: 2,
    Hygro: 91,
    RisqueTemp: 3,
    Temp: '<b>4</b>',
    RisqueVent: 1,
    Vent: 38,
  });

  it('names the slot from its start to three hours later', () => {
    // The end falls on the next day, yet only the start carries a date.
    expect(slotPeriod(slot)).toBe('14/03 de 21h00 à 00h00');
  });

  it('lists the four criteria with the box of their own level, values shown as text', () => {
    const alert = detailAlert(slot);
    expect(alert).toMatchObject({
      cssClass: 'planning-alert',
      header: 'Détail du planning',
      subHeader: '14/03 de 21h00 à 00h00',
      buttons: ['OK'],
    });
    const box = document.createElement('div');
    box.innerHTML = alert.message;
    const lines = [...box.querySelectorAll('.plbox')];
    expect(lines.map((line) => line.textContent)).toEqual([
      '\u00a0Précipitations: 0.4mm',
      '\u00a0Humidité: 91%',
      '\u00a0Temp. moyenne: <b>4</b>°C',
      '\u00a0Vitesse du vent: 38km/h',
    ]);
    expect(lines.map((line) => line.firstElementChild!.className)).toEqual([
      'plbox-tres-bien',
      'plbox-deconseille',
      'plbox-passable',
      'plbox-vivement-deconseille',
    ]);
  });

  it.each([
    [3, 'Rafales 32 km/h', 'Limité par : Rafales 32 km/h'],
    [1, 'Gel', 'Limité par : Gel'],
    [3, '<i>x</i>', 'Limité par : <i>x</i>'],
    [4, 'Rafales 22 km/h', null],
    [2, '', null],
  ])('below level 4 names what limits the slot (level %i, %s)', (RisqueGlobal, Limitant, shown) => {
    const box = document.createElement('div');
    box.innerHTML = detailAlert(new TranchePlanning({ RisqueGlobal, Limitant })).message;
    // Criteria without values still get their four lines.
    expect(box.querySelectorAll('.plbox')).toHaveLength(4);
    // Level 4 is not below the detail's threshold of 4, so its limit is left out, as is an empty
    // one.
    expect(box.querySelector('.planning-limit')?.textContent ?? null).toBe(shown);
    // Under the four criteria, as the last line.
    expect(box.lastElementChild!.className).toBe(shown ? 'planning-limit' : 'plbox');
    expect(box.querySelector('i')).toBeNull();
  });

  it.each([
    [0, 2, 'Rafales 32 km/h', '0h à 3h : déconseillé, rafales 32 km/h'],
    [5, 2, 'Rafales 32 km/h', '15h à 18h : déconseillé, rafales 32 km/h'],
    [
      7,
      4,
      'Pluie 0,2 mm dans les 3 h suivantes',
      '21h à 24h : bien, pluie 0,2 mm dans les 3 h suivantes',
    ],
    [3, 5, '', '9h à 12h : très bien'],
    [4, 1, "Risque d'inversion", "12h à 15h : vivement déconseillé, risque d'inversion"],
  ])('names slice %i for screen readers', (k, RisqueGlobal, Limitant, name) => {
    // Here the threshold is 5, so level 4 does name its limit. The end is plain arithmetic, 21 + 3
    // = 24h, where the detail's period would say 00h00.
    expect(sliceName(new TranchePlanning({ RisqueGlobal, Limitant }), k)).toBe(name);
  });

  it('gives the legend best level first', () => {
    const alert = legendAlert();
    expect([alert.header, alert.subHeader]).toEqual(['Planning de traitement', 'Légende']);
    const box = document.createElement('div');
    box.innerHTML = alert.message;
    // This order matters beyond the legend: levelText counts back from the end of the same list,
    // so level 2 is entry 5 - 2 = 3, "Déconseillé".
    expect([...box.querySelectorAll('.plbox')].map((line) => line.textContent)).toEqual(
      ['Très bien', 'bien', 'Passable', 'Déconseillé', 'Vivement déconseillé'].map(
        (t) => `\u00a0${t}`,
      ),
    );
    expect(box.querySelector('.plbox span')!.className).toBe('plbox-tres-bien');
  });
});
