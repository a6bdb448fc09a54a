import { TranchePlanning } from '../../models/tranche-planning';
import { detailAlert, legendAlert, slotPeriod } from './planning-dialogs';

describe('planning dialogs', () => {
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

  it('gives the legend best level first', () => {
    const alert = legendAlert();
    expect([alert.header, alert.subHeader]).toEqual(['Planning de traitement', 'Légende']);
    const box = document.createElement('div');
    box.innerHTML = alert.message;
    expect([...box.querySelectorAll('.plbox')].map((line) => line.textContent)).toEqual(
      ['Très bien', 'bien', 'Passable', 'Déconseillé', 'Vivement déconseillé'].map(
        (t) => `\u00a0${t}`,
      ),
    );
    expect(box.querySelector('.plbox span')!.className).toBe('plbox-tres-bien');
  });
});
