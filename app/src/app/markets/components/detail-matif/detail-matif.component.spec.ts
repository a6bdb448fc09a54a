/*
 * Checks how one futures contract is drawn: titles, row labels, formatted figures, and the colour
 * and icon of the variation. A helper builds the component with a fake modal controller, sets its
 * inputs, renders it and returns the table cells keyed by their label. The tests pass in a full or
 * a partial answer and read those cells, and the last one clicks the button and looks at what the
 * fake recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { CotationMatif, CotationMatifAnswer } from '../../models/cotation-matif';
import { FakeModalController } from '../../../core/testing/fake-overlays';
import { DetailMatifComponent } from './detail-matif.component';

/**
 * The time is built from local date parts (month index 11 is December), so the expected 17h45 does
 * not depend on the time zone of the machine. Volume is 0 on purpose: it must read "0", whereas a
 * last price of 0 reads "-".
 */
const full: CotationMatifAnswer = {
  IdProduitSpecific: 40,
  Echeance: '03/2027',
  DernierCours: 203.25,
  Date: `/Date(${new Date(2026, 11, 22, 17, 45).getTime()})/`,
  Variation: 1.5,
  Volume: 0,
  VolumeJour: 11586,
  CoursAchat: 203,
  CoursVente: 203.5,
  QuantiteAchat: 50,
  QuantiteVente: 78,
  CoursHaut: 205.25,
  CoursBas: 202,
  Compensation: 203.25,
  PositionOuverte: 155223,
};

/** Stencil's slot patches hide child nodes from textContent in jsdom. */
function textOf(element: Element): string {
  // Tags become spaces rather than nothing, so words from neighbouring elements do not run
  // together; the extra spaces are then collapsed. Non-breaking spaces are handled both as the
  // entity and as the character.
  return element.innerHTML
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function sheet(answer: CotationMatifAnswer) {
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: ModalController, useValue: modals }],
  });
  // The inputs are plain fields, so they must be set before the first detectChanges, which draws
  // the sheet.
  const fixture = TestBed.createComponent(DetailMatifComponent);
  fixture.componentInstance.matif = new CotationMatif(answer);
  fixture.componentInstance.culture = { IdProduit: 4, Titre: 'Maïs', HasMatif: true };
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Keyed by header text, so a repeated label would keep just its last cell, and a row without a
  // th would throw here.
  const rows = Object.fromEntries(
    [...root.querySelectorAll('tr')].map((row) => [
      textOf(row.querySelector('th')!),
      row.querySelector('td')!,
    ]),
  );
  return { root, rows, modals, fixture };
}

describe('DetailMatifComponent', () => {
  it('shows the two title bars and the thirteen rows', () => {
    const { root, rows } = sheet(full);
    const titles = [...root.querySelectorAll('ion-title')].map(textOf);
    expect(titles).toEqual(['Maïs', 'Echéance 03/2027']);
    expect(
      Object.fromEntries(Object.entries(rows).map(([label, cell]) => [label, textOf(cell)])),
    ).toEqual({
      'Dernier cours': '203.25',
      Heure: '17h45',
      Variation: '+1.5',
      Volume: '0',
      'Vol. jour': '11586',
      Achat: '203',
      Vente: '203.5',
      'Qté achat': '50',
      'Qté vente': '78',
      '+ Haut': '205.25',
      '+ Bas': '202',
      Compensation: '203.25',
      'P.O.': '155223',
    });
    // An exact match on className: any extra class on the cell fails the test.
    expect(rows['Variation'].className).toBe('hausse');
  });

  it('a last price of 0 reads "-", missing figures "-", no date an empty time', () => {
    // Volume is null and the open position is left out altogether; both must read "-". The missing
    // date gives an empty text instead.
    const { rows } = sheet({ Echeance: '05/2027', DernierCours: 0, Volume: null });
    expect(textOf(rows['Dernier cours'])).toBe('-');
    expect(textOf(rows['Volume'])).toBe('-');
    expect(textOf(rows['P.O.'])).toBe('-');
    expect(textOf(rows['Heure'])).toBe('');
  });

  it('a null change reads "-" with no colour and no icon', () => {
    // Variation comes after the spread, so it overrides the 1.5 of the full answer.
    const { rows } = sheet({ ...full, Variation: null });
    expect(textOf(rows['Variation'])).toBe('-');
    expect(rows['Variation'].className).toBe('');
    expect(rows['Variation'].querySelector('ion-icon')).toBeNull();
  });

  it('a fall keeps its minus sign, in the fall colour, with no "+"', () => {
    const { rows } = sheet({ ...full, Variation: -2.25 });
    expect(textOf(rows['Variation'])).toBe('-2.25');
    expect(rows['Variation'].className).toBe('baisse');
    expect(rows['Variation'].querySelector('ion-icon')).not.toBeNull();
  });

  it('"Fermer" closes the sheet, handing nothing back', () => {
    const { root, modals } = sheet(full);
    (root.querySelector('ion-button') as HTMLElement).click();
    // Comparing the whole list also proves that one click dismisses once.
    expect(modals.dismissals).toEqual([{ data: undefined, role: undefined }]);
  });
});
