/*
 * Checks what the weather block shows and raises for each mix of forecast, radar picture, PRO
 * access and treatment line. Inputs are set by name and drawn at once, then the tests query the
 * page by selector, tap elements and collect the values the outputs emit. Without a forecast the
 * block shows only its loading text. The fixture is made anew before each test, and once more with
 * a RenderPacer for the paced case.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RenderPacer } from '../../../core/display/render-pacer';
import { Prevision } from '../../../weather/models/prevision';
import { HomeMeteoComponent, TRANSPARENT_PIXEL } from './home-meteo.component';
import { fakeTaskTimers, runNextTask } from '../../../core/display/testing/paced-steps';

const paris = () => {
  const prevision = new Prevision({
    Id: 2988507,
    Name: 'Paris',
    TMoy: 6.5,
    VDir: 'Est',
    Vent: 12,
    VRafl: 30,
    Picto: 'https://meteo.example/picto/Day/03.svg',
  });
  // The coordinates are set on the finished record, not passed to its constructor with the other
  // fields.
  prevision.Latitude = 48.85;
  prevision.Longitude = 2.35;
  return prevision;
};

describe('home-meteo', () => {
  let fixture: ComponentFixture<HomeMeteoComponent>;
  const element = () => fixture.nativeElement as HTMLElement;
  const query = (selector: string) => element().querySelector<HTMLElement>(selector);

  function show(inputs: {
    prevision?: Prevision | null;
    radar?: string;
    pro?: boolean;
    creneau?: string | null;
  }): void {
    // Sets only the inputs named in the call; the others keep their value. A second call with just
    // a radar picture therefore leaves the forecast in place, while an explicit null does clear an
    // input.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(HomeMeteoComponent);
  });

  it('shows only "Chargement..." without a forecast, even with a radar picture', () => {
    show({ prevision: null, radar: 'data:image/png;base64,R', pro: true });
    expect(element().textContent?.trim()).toBe('Chargement...');
    expect(element().querySelectorAll('img')).toHaveLength(0);
  });

  // The kept line sits in a data attribute, hidden from screen readers, so it takes up room
  // without entering the text content, which stays "Chargement...". A PRO user gets no such room.
  it.each([
    [false, 'Créneaux de traitement : réservé aux abonnés PRO.'],
    [true, null],
  ])('while loading, PRO %s keeps room for the line under the forecast: %j', (pro, kept) => {
    show({ prevision: null, pro });
    const room = query('.line-room');
    expect(room?.dataset['line'] ?? null).toBe(kept);
    expect(room?.getAttribute('aria-hidden') ?? null).toBe(kept ? 'true' : null);
    expect(element().textContent?.trim()).toBe('Chargement...');
  });

  it('writes the place, the pictogram, the mean temperature and the wind as the service sent them', () => {
    show({ prevision: paris() });
    expect(query('.place')?.textContent).toBe('Paris');
    expect(query('img.picto')?.getAttribute('src')).toBe('assets/images/symbols/D3.svg');
    expect(query('.temperature')?.textContent).toBe('6.5°C');
    // Compared untrimmed, because the spaces around the wind figures are part of the text that
    // windText builds.
    expect(query('.wind span')?.textContent).toBe(' \u00a012 - 30km/h ');
  });

  // The icon points down, which is where a north wind blows, so "Nord" is a full turn of 360.
  // "Est" turns it 90 degrees clockwise to point west, and "Sud-Ouest" 225 degrees to point
  // north-east. A name that is no direction leaves it unturned at 0.
  it.each([
    ['Nord', 'rotate(360deg)'],
    ['Est', 'rotate(90deg)'],
    ['Sud-Ouest', 'rotate(225deg)'],
    ['Tempête', 'rotate(0deg)'],
  ])('turns the downward wind arrow for a %s wind: %s', (VDir, transform) => {
    show({ prevision: new Prevision({ VDir }) });
    const arrow = query('.wind ion-icon');
    expect(arrow?.getAttribute('name')).toBe('arrow-down');
    expect(arrow?.style.transform).toBe(transform);
  });

  it('shows the transparent placeholder until a snapshot arrives, then the snapshot', () => {
    show({ prevision: paris() });
    const picture = () => query('.radar img') as HTMLImageElement;
    expect(picture().getAttribute('src')).toBe(TRANSPARENT_PIXEL);
    expect([picture().width, picture().height, picture().alt]).toEqual([130, 130, '']);
    // Only the source changes from here: the placeholder was already given the 130 by 130 size.
    show({ radar: 'data:image/png;base64,R' });
    expect(picture().getAttribute('src')).toBe('data:image/png;base64,R');
  });

  it.each([
    [true, ['picture', 'button']],
    [false, []],
  ])('PRO %s: the radar taps that raise radarPrecis', (pro, raised) => {
    show({ prevision: paris(), pro });
    const events: string[] = [];
    // Holds the name of the element about to be tapped. Outputs emit synchronously, so each event
    // records which tap raised it. Without PRO the button is absent and tapRadar drops the tap on
    // the picture.
    let source = '';
    fixture.componentInstance.radarPrecis.subscribe(() => events.push(source));
    source = 'picture';
    query('.radar img')?.click();
    const button = query('.radar-precis');
    expect(button?.textContent?.trim() ?? null).toBe(pro ? 'Radar précis' : null);
    source = 'button';
    button?.click();
    expect(events).toEqual(raised);
  });

  it('"Détail" raises detail with the place, the circled plus raises more', () => {
    show({ prevision: paris() });
    const details: number[] = [];
    let more = 0;
    fixture.componentInstance.detail.subscribe((id) => details.push(id));
    fixture.componentInstance.more.subscribe(() => more++);
    const [detail, plus] = Array.from(
      element().querySelectorAll<HTMLElement>('.actions ion-button'),
    );
    expect(detail?.textContent?.trim()).toBe('Détail');
    expect(plus?.querySelector('ion-icon')?.getAttribute('name')).toBe('add-circle-outline');
    detail?.click();
    plus?.click();
    expect([details, more]).toEqual([[2988507], 1]);
  });

  // PRO decides first, then the line. A PRO user sees the line given and can tap it for the
  // detail, or sees no line at all when it is null. Anyone else gets the fixed PRO notice even
  // when a line is given, and tapping it raises nothing.
  it.each([
    [
      true,
      'Prochain créneau favorable : demain 9h – 15h',
      'Prochain créneau favorable : demain 9h – 15h',
      true,
    ],
    [true, null, null, false],
    [
      false,
      'Prochain créneau favorable : demain 9h – 15h',
      'Créneaux de traitement : réservé aux abonnés PRO.',
      false,
    ],
  ])('PRO %s with line %j shows %j', (pro, creneau, shown, tappable) => {
    show({ prevision: paris(), pro, creneau });
    const line = query('.creneau');
    expect(line?.textContent?.trim() ?? null).toBe(shown);
    const details: number[] = [];
    fixture.componentInstance.detail.subscribe((id) => details.push(id));
    line?.click();
    expect(details).toEqual(tappable ? [2988507] : []);
  });

  it('on a paced screen, draws the buttons in the task after the forecast, in room kept for them', async () => {
    // A component has already been created by the setup, so the test module is reset before the
    // pacer is provided.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [RenderPacer] });
    fixture = TestBed.createComponent(HomeMeteoComponent);
    fakeTaskTimers();
    show({ prevision: paris() });
    expect(query('.place')?.textContent).toBe('Paris');
    // The forecast is drawn straight away; the actions area is present but empty, holding the room
    // for its buttons.
    expect(query('.actions.unbuilt')).not.toBeNull();
    expect(element().querySelectorAll('.actions ion-button')).toHaveLength(0);
    // The pacer follows a signal, so effects are flushed first, then one task is run. The buttons
    // appear only with the change detection after it.
    TestBed.tick();
    await runNextTask();
    fixture.detectChanges();
    expect(query('.actions.unbuilt')).toBeNull();
    expect(element().querySelectorAll('.actions ion-button')).toHaveLength(2);
  });
});
