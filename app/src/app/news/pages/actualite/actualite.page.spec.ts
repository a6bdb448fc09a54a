/*
 * Renders the article page with a stubbed service and replaced navigation, tracking and browser,
 * then reads the DOM and the calls made. One helper builds the page from either article JSON or an
 * error, so each test states just the fields it cares about. The mocks outside that helper are
 * shared by the tests and cleared before each one. The nested group clicks inside the article body
 * to check which links stay in the app, which leave it and which keep their ordinary effect.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { Observable, of, throwError } from 'rxjs';
import { buildSettings } from '../../../../environments/build-settings';
import { TrackingService } from '../../../audience/services/tracking.service';
import { ExternalBrowser } from '../../../core/platform/external-browser';
import { UtilityService } from '../../../core/services/utility.service';
import { Actualite } from '../../models/actualite';
import { ActualitesService } from '../../services/actualites.service';
import { ActualitePage } from './actualite.page';

/**
 * The link cases are built on the configured host because the page compares addresses with that
 * same setting.
 */
const HOST = buildSettings.newsSiteHost;

describe('ActualitePage', () => {
  const navigateForward = vi.fn(() => Promise.resolve(true));
  const track = vi.fn();
  const open = vi.fn(() => Promise.resolve());
  const utility = { loading: vi.fn(() => Promise.resolve()), dismissLoading: vi.fn() };
  let get: ReturnType<typeof vi.fn<(id: number) => Observable<Actualite>>>;

  // An `Error` makes the service fail, and other input becomes a record built without a thumbnail
  // maker. The default id "12-ble" is parsed up to the first character that is not a digit, which
  // gives 12.
  async function render(json: Record<string, unknown> | Error, id = '12-ble') {
    get = vi.fn(() => (json instanceof Error ? throwError(() => json) : of(new Actualite(json))));
    TestBed.configureTestingModule({
      imports: [ActualitePage],
      providers: [
        provideIonicAngular(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id }) } },
        },
        { provide: ActualitesService, useValue: { get } },
        { provide: UtilityService, useValue: utility },
        { provide: TrackingService, useValue: { track } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ExternalBrowser, useValue: { open } },
      ],
    });
    const fixture = TestBed.createComponent(ActualitePage);
    fixture.detectChanges();
    // The page asks for the article only after the promise of `loading()` resolves, so the answer
    // comes after the first pass and needs the second one to be drawn.
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const base = {
    Id: 12,
    SurTitre: 'Blé tendre',
    Titre: 'Premier apport',
    Intro: 'Le stade compte.',
    Date: '2026-12-23T08:05:00Z',
    Category: 'actualites/cultures',
  };

  // Clearing forgets the recorded calls but keeps the implementations, so `loading` still returns
  // the promise the page waits for. `get` needs no clearing because each render makes a new one.
  beforeEach(() => vi.clearAllMocks());

  it('fetches the article of the leading digits of the route, reports its category and closes the overlay', async () => {
    const element = await render({
      ...base,
      Fichiers: [{ Nom: 'https://a/1.jpg' }, { Nom: 'http://a/2.jpg', Legende: 'Champ' }],
    });
    expect(get).toHaveBeenCalledWith(12);
    expect(track).toHaveBeenCalledWith('actualites/cultures');
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
    expect(element.querySelector('ion-title')!.textContent.trim()).toBe('Blé tendre');
    const lead = element.querySelector<HTMLImageElement>('img.lead')!;
    // The lead picture is the last file, whatever its address.
    expect([lead.getAttribute('src'), lead.alt]).toEqual(['http://a/2.jpg', 'Champ']);
  });

  it('hides a lead picture that fails to load, like a failed thumbnail', async () => {
    const element = await render({
      ...base,
      Fichiers: [{ Nom: 'http://unreachable/2.jpg', Legende: 'Archive' }],
    });
    // The event is sent by hand, so the result does not depend on a real network request failing
    // in time.
    element.querySelector('img.lead')!.dispatchEvent(new Event('error'));
    TestBed.tick();
    expect(element.querySelector('img.lead')).toBeNull();
    expect(element.querySelector('h1.titre')).not.toBeNull();
  });

  it('stays empty under "Actualité" when the fetch fails, without tracking', async () => {
    // The page turns the failure into an ordinary value before its subscriber runs. That is why
    // the overlay is still closed once, while the article stays unset and nothing is tracked.
    const element = await render(new Error('offline'));
    expect(element.querySelector('ion-title')!.textContent.trim()).toBe('Actualité');
    expect(element.querySelector('img.lead')).toBeNull();
    expect(element.querySelector('.article')).toBeNull();
    expect(track).not.toHaveBeenCalled();
    expect(utility.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('does not report an article without category, nor show a lead picture without files', async () => {
    // An empty `SurTitre` differs from a missing article: the title is then blank, and "Actualité"
    // is kept for the page that has no article.
    const element = await render({ ...base, Category: '', SurTitre: '' });
    expect(track).not.toHaveBeenCalled();
    expect(element.querySelector('img.lead')).toBeNull();
    expect(element.querySelector('ion-title')!.textContent.trim()).toBe('');
  });

  // Day and hour are left open because the date is written in the local time of the machine: 08:05
  // UTC reads 09:05 in Paris. The minutes stay 05 in zones that are whole hours from UTC, and the
  // month is December in each zone.
  it.each([
    ['neither author nor source', {}, /^\u00a0\d\d\/12\/2026 \d\d:05$/],
    [
      'a source alone',
      { Source: 'Rédaction' },
      /^\u00a0\d\d\/12\/2026 \d\d:05 \u00a0•\u00a0Rédaction$/,
    ],
    [
      'author and source',
      { Auteur: 'Claire', Source: 'Rédaction' },
      /^\u00a0\d\d\/12\/2026 \d\d:05 \u00a0•\u00a0\u00a0Claire\u00a0•\u00a0Rédaction$/,
    ],
    ['no date', { Date: null }, /^\u00a0$/],
  ])('writes the note line with %s', async (_case, fields, expected) => {
    const element = await render({ ...base, ...fields });
    // Only plain spaces and line breaks are cut from the ends. `trim()` would also remove the
    // no-break spaces that the patterns expect, such as the one left alone when there is no date.
    expect(element.querySelector('.note')!.textContent.replace(/^[ \n]+|[ \n]+$/g, '')).toMatch(
      expected,
    );
    expect(element.querySelectorAll('.note ion-icon[name="person"]')).toHaveLength(
      'Auteur' in fields ? 1 : 0,
    );
  });

  describe('taps in the body', () => {
    // Each `title` names one tap target for the selectors below. In "colza-12-958.html" the free
    // part takes "colza-12", so the number is 958; in "colza-.html" the number is found but empty.
    const body = [
      `<a title="inside" href="https://${HOST}/cultures/article/colza-12-958.html">colza</a>`,
      `<a title="http" href="http://${HOST}/cultures/article/colza-31.html">http</a>`,
      `<a title="empty" href="https://${HOST}/cultures/article/colza-.html">vide</a>`,
      `<a title="site" href="https://${HOST}/meteo/">météo</a>`,
      '<a title="other" href="https://agriculture.gouv.fr/">ministère</a>',
      `<a href="https://${HOST}/cultures/article/colza-5.html"><strong title="nested">gras</strong></a>`,
      '<a href="https://agriculture.gouv.fr/"><em>le <b title="nested-other">ministère</b></em></a>',
      '<a title="mail" href="mailto:redaction@example.fr">écrire</a>',
      '<p><strong title="plain">hors lien</strong></p>',
      '<img src="x" onerror="alert(1)" title="picture"><script>alert(2)</script>',
    ].join(' ');

    function tap(element: HTMLElement, selector: string): MouseEvent {
      // The click must bubble to reach the handler on the body around the link, and must be
      // cancelable, or `defaultPrevented` would stay false even after `preventDefault()`.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.querySelector(selector)!.dispatchEvent(event);
      return event;
    }

    // The picture element itself must remain: the last line finds it by its title and checks that
    // just its `onerror` is gone.
    it('removes what could run code', async () => {
      const element = await render({ ...base, Dev: body });
      const dev = element.querySelector('.dev')!;
      expect(dev.querySelector('script')).toBeNull();
      expect(dev.querySelector('[title="picture"]')!.getAttribute('onerror')).toBeNull();
    });

    // In the nested case the event target is the bold text, and the handler climbs to the closest
    // element with an `href`. The route receives a number, not the digits as text.
    it.each([
      ['[title="inside"]', 958],
      ['[title="http"]', 31],
      ['[title="nested"]', 5],
    ])('opens the article of %s inside the app', async (selector, number) => {
      const element = await render({ ...base, Dev: body });
      const event = tap(element, selector);
      expect(navigateForward).toHaveBeenCalledWith(['/actualite', number]);
      expect(event.defaultPrevented).toBe(true);
      expect(open).not.toHaveBeenCalled();
    });

    // An empty number is not null, so the address still counts as an article link. The handler
    // cancels the tap and returns before the branch that would open the address in the browser.
    it('opens nothing for an article link without number', async () => {
      const element = await render({ ...base, Dev: body });
      expect(tap(element, '[title="empty"]').defaultPrevented).toBe(true);
      expect(navigateForward).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    });

    // The first address is on the news host but has no "/article/" part, so it is treated like a
    // link to another site. The last case starts two elements below its link.
    it.each([
      ['[title="site"]', `https://${HOST}/meteo/`],
      ['[title="other"]', 'https://agriculture.gouv.fr/'],
      ['[title="nested-other"]', 'https://agriculture.gouv.fr/'],
    ])('opens %s outside the app', async (selector, href) => {
      const element = await render({ ...base, Dev: body });
      const event = tap(element, selector);
      expect(open).toHaveBeenCalledWith(href);
      expect(event.defaultPrevented).toBe(true);
      expect(navigateForward).not.toHaveBeenCalled();
    });

    // The two cases leave the handler at different points: the plain text has no link around it,
    // while the mail address is a link that is neither an article nor http.
    it.each(['[title="mail"]', '[title="plain"]'])(
      'leaves a tap on %s its ordinary effect',
      async (selector) => {
        const element = await render({ ...base, Dev: body });
        const event = tap(element, selector);
        expect(event.defaultPrevented).toBe(false);
        expect(navigateForward).not.toHaveBeenCalled();
        expect(open).not.toHaveBeenCalled();
      },
    );
  });
});
