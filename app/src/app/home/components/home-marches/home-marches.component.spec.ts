/*
 * Checks the quote texts on their own, then the block that draws them. Quotes built from a common
 * default go in through the component's input, and the tests read the list items back or tap them
 * and collect what the outputs raise. The last item is the way to every crop, so a list of quotes
 * is one row longer than its input. The fixture is made anew before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RenderPacer } from '../../../core/display/render-pacer';
import { Cotation, CotationAnswer } from '../../../markets/models/cotation';
import { Culture } from '../../../markets/models/culture';
import { cotationTitle, priceText, typeLabel, variationText } from './cotation-display';
import { HomeMarchesComponent } from './home-marches.component';
import { fakeTaskTimers, runNextTask } from '../../../core/display/testing/paced-steps';

/**
 * The item is spread last, so a test names just the fields it is about and can undo a default, as
 * Price: 0 does.
 */
const quote = (item: CotationAnswer) =>
  new Cotation({ Culture: 'Blé tendre', IdProduit: 1, TypeVisu: 1, Price: 212.5, ...item });

describe('quote texts', () => {
  // Only 1 is compared for, so a missing type and an unknown one such as 7 both fall to 'TERME'.
  it.each([
    [1, 'PHYS.'],
    [2, 'TERME'],
    [null, 'TERME'],
    [7, 'TERME'],
  ])('type %s reads %s', (type, label) => expect(typeLabel(type)).toBe(label));

  it.each([
    [212.5, '212.5€/t'],
    [0, 'N.C.'],
    [-3, 'N.C.'],
  ])('price %s reads %s', (price, text) => expect(priceText(price)).toBe(text));

  it.each([
    [0, '+0€/t\u00a0'],
    [4, '+4€/t\u00a0'],
    [-2.5, '-2.5€/t\u00a0'],
  ])('variation %s reads %j', (variation, text) => expect(variationText(variation)).toBe(text));

  // An empty place is falsy, so the title moves on to the period even though the field is present.
  it.each([
    [{ Place: 'Rouen', Periode: 'Déc. 26' }, 'Blé tendre\u00a0-\u00a0Rouen'],
    [{ Place: '', Periode: 'Déc. 26' }, 'Blé tendre\u00a0-\u00a0Déc. 26'],
  ])('the first line names the place, else the period: %j', (item, text) =>
    expect(cotationTitle(quote(item))).toBe(text),
  );
});

describe('home-marches', () => {
  let fixture: ComponentFixture<HomeMarchesComponent>;
  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'));

  function show(cotations: Cotation[] | null): void {
    fixture.componentRef.setInput('cotations', cotations);
    fixture.detectChanges();
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(HomeMarchesComponent);
  });

  it.each([null, []])('with %j shows only "Liste des cultures", which raises more', (cotations) => {
    show(cotations);
    let more = 0;
    fixture.componentInstance.more.subscribe(() => more++);
    expect(rows()).toHaveLength(1);
    expect(rows()[0]?.textContent?.trim()).toBe('Liste des cultures');
    expect(rows()[0]?.querySelector('ion-icon')?.getAttribute('name')).toBe('add-circle-outline');
    rows()[0]?.click();
    expect(more).toBe(1);
  });

  it('draws one row per quote in list order, with its type, price and variation note', () => {
    show([
      quote({ Place: 'Rouen', Variation: 0 }),
      quote({ TypeVisu: 2, Periode: 'Mars 27', Price: 0, Variation: 5 }),
      quote({ Place: 'Metz', Variation: -2.5 }),
    ]);
    // Leaves out the closing "Liste des cultures" row, which has no type or price to compare.
    const quotes = rows().slice(0, -1);
    expect(quotes.map((row) => row.querySelector('.type')?.textContent?.trim())).toEqual([
      'PHYS.',
      'TERME',
      'PHYS.',
    ]);
    // Angular adds ng-star-inserted to elements it inserts from template blocks. It is taken out
    // so that the remaining classes can be compared exactly.
    expect(
      quotes.map((row) =>
        row.querySelector('.type')?.className.replace('ng-star-inserted', '').trim(),
      ),
    ).toEqual(['type physique', 'type terme', 'type physique']);
    expect(quotes.map((row) => row.querySelector('.price')?.textContent)).toEqual([
      '212.5€/t',
      'N.C.',
      '212.5€/t',
    ]);
    const notes = quotes.map((row) => row.querySelector('.variation'));
    // The second quote has a change of 5 but a price of 0, and no note is expected beside its
    // "N.C.".
    expect(notes[1]).toBeNull();
    expect(notes[0]?.querySelector('span')?.textContent).toBe('+0€/t\u00a0');
    expect(notes[0]?.classList.contains('stable')).toBe(true);
    expect(notes[0]?.querySelector('ion-icon')?.name).toBe('arrow-forward');
    expect(notes[2]?.querySelector('span')?.textContent).toBe('-2.5€/t\u00a0');
    expect(notes[2]?.classList.contains('baisse')).toBe(true);
    expect(notes[2]?.querySelector('ion-icon')?.name).toBe('arrow-down');
  });

  it('says under each price which day it is from, in short', () => {
    // Months count from 0, so 11 is December. The date is built in local time and passed as
    // milliseconds, which keeps the expected day from depending on the machine's time zone.
    const thursdayClose = new Date(2026, 11, 31, 18, 30).getTime();
    show([quote({ Place: 'Rouen', Date: `/Date(${thursdayClose})/` }), quote({ Place: 'Metz' })]);
    // The two nulls are the quote without a date and the closing row.
    expect(rows().map((row) => row.querySelector('.quote-day')?.textContent ?? null)).toEqual([
      'jeu. 31/12',
      null,
      null,
    ]);
  });

  it('a tapped quote raises select with its crop, marked favourite', () => {
    // The quote itself carries no favourite mark: cultureOf sets it, and turns the quote's Culture
    // into the crop's Titre.
    show([quote({ IdProduit: 4, Culture: 'Maïs', HasMatif: true, TypeVisu: 2 })]);
    const selected: Culture[] = [];
    fixture.componentInstance.select.subscribe((culture) => selected.push(culture));
    rows()[0]?.click();
    expect(selected).toEqual([{ HasMatif: true, IdProduit: 4, Titre: 'Maïs', Favori: true }]);
  });

  it('on a paced screen, draws the rows in the step after the list, in room kept for them', async () => {
    // The setup before each test has already used the test module, which must be reset before a
    // provider can be added.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [RenderPacer] });
    fixture = TestBed.createComponent(HomeMarchesComponent);
    fakeTaskTimers();
    // Even the closing row waits for the paced step, so an empty list first draws 0 rows with room
    // kept, then 1 row and no room.
    show([]);
    const room = () => (fixture.nativeElement as HTMLElement).querySelector('ion-list .room');
    expect([rows().length, room()]).toEqual([0, expect.anything()]);
    // The effects are flushed before the task runs, and the last change detection is what draws
    // the rows it released.
    TestBed.tick();
    await runNextTask();
    fixture.detectChanges();
    expect([rows().length, room()]).toEqual([1, null]);
  });
});
