/*
 * Runs the crop screen against fakes and checks what it renders and what it asks of its
 * collaborators. The variables filled in beforeEach are shared: start builds the injector from
 * them and creates the page, then enter renders it, fires the Ionic entry hook and waits for
 * pending work. A test therefore changes handed before start and the next server answer before
 * enter. Page methods that wait for an overlay are started without await, the test settles,
 * answers the last fake overlay, and then awaits the method; awaiting it at once would hang.
 */
import { settle } from '../../../core/testing/settle';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { TrackingService } from '../../../audience/services/tracking.service';
import { CurrentUser, User } from '../../../core/models/user';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { ParamAlerteComponent } from '../../components/param-alerte/param-alerte.component';
import { DetailMatifComponent } from '../../components/detail-matif/detail-matif.component';
import { HistoriqueComponent } from '../../components/historique/historique.component';
import { CotationsCulture, CotationsCultureAnswer } from '../../models/cotations-culture';
import { Culture } from '../../models/culture';
import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { TypeAlerte } from '../../models/type-alerte';
import { MarchesService } from '../../services/marches.service';
import { HistoriqueService } from '../../services/historique.service';
import { BasePlace } from '../../models/base-place';
import { AlertePhysique } from '../../models/alerte-physique';
import { AlertesPhysiquesService } from '../../services/alertes-physiques.service';
import { AlertePhysiqueComponent } from '../../components/alerte-physique/alerte-physique.component';
import { ALERTE, ALERTE_CULTURE, ALERTE_MATIFS, CULTURE } from '../../services/market-hand-offs';
import { FakeMarchesService } from '../../testing/fake-marches-service';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { routeSnapshot } from '../../../core/testing/route-snapshot';
import {
  FakeAlertController,
  FakeModalController,
  FakePopoverController,
} from '../../../core/testing/fake-overlays';
import { CulturePage } from './culture.page';

/**
 * The crop handed over unless a test says otherwise. Its IdProduit of 1 is the one carried by the
 * alerts below and expected in the basis request.
 */
const blé: Culture = { IdProduit: 1, Titre: 'Blé tendre', HasMatif: true };
const colza: Culture = { IdProduit: 5, Titre: 'Colza', HasMatif: true };

/**
 * The cast lets the record hold just these fields. The default Id of 7 matches IdUser in the
 * alerts and in the draft expected for a new alert.
 */
function user(isPro: boolean, id = 7): User {
  return { Id: id, IsPro: isPro, Token: 't', FavorisMarches: [] } as unknown as User;
}

/**
 * Sits on March 2027, the first contract of answer, so the alert counts as listed. A test that
 * drops this contract turns both default alerts into expired ones.
 */
function alerte(Id: number, Cours: number, Actif = true): PushNotifMatifParam {
  const fields = { IdProduit: 1, IdUser: 7, EcheanceAnnee: 2027, EcheanceMois: 3 };
  return { Id, Cours, Actif, Type: TypeAlerte.Baisse, ...fields };
}

/**
 * Builds a new object on every call, so that flags the page sets on one answer do not reach the
 * next. The changes replace whole top-level fields: passing Matifs swaps the entire list and
 * merges nothing into it.
 */
function answer(changes: Partial<CotationsCultureAnswer> = {}): CotationsCultureAnswer {
  // Six contracts come out of the month list. Index 0 gives 03/2027 at 200 with no variation and
  // id 190; index 4 passes the index < 4 test and gives 03/2028 at 204 with -1.5. The place at
  // price 0 is there for the N.C. row.
  return {
    IsPro: true,
    IdProduit: 1,
    Culture: 'Blé tendre',
    Tendance: 2,
    Matifs: [3, 5, 9, 12, 3, 5].map((month, index) => ({
      IdProduitSpecific: 190 + index,
      Echeance: `${String(month).padStart(2, '0')}/${index < 4 ? 2027 : 2028}`,
      DernierCours: 200 + index,
      Variation: index === 0 ? 0 : -1.5,
    })),
    Physiques: [
      { IdProduitSpecific: 101, Place: 'Rendu Rouen', Price: 212, Variation: 0 },
      { IdProduitSpecific: 102, Place: 'Rendu La Pallice', Price: 0, Variation: 0 },
      { IdProduitSpecific: 103, Place: 'Départ Marne', Price: 190.5, Variation: -2 },
    ],
    PushNotifMatifParams: [alerte(1, 200), alerte(2, 210)],
    ...changes,
  };
}

/** Stencil's slot patches hide child nodes from textContent in jsdom. */
function textOf(element: Element | null): string {
  // Each tag becomes a space, so that neighbouring cells do not run together, and runs of spaces
  // then shrink to one: <b>03/2027</b><i>200€/t</i> reads "03/2027 200€/t". Non-breaking spaces
  // are replaced both as an entity, which is how innerHTML writes them, and as a character. A null
  // element gives an empty string.
  return (element?.innerHTML ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The icon name bound on the first icon of a row. */
function iconName(row: Element): string | undefined {
  // Read as a property, because a property binding need not leave an attribute to query. A row
  // without an icon gives undefined instead of throwing.
  return (row.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null)?.name;
}

describe('CulturePage', () => {
  let fixture: ComponentFixture<CulturePage>;
  let page: CulturePage;
  let marches: FakeMarchesService;
  let handOffs: HandOffs;
  // Goes into the hand-offs during start, so a later change has no effect on the page. Undefined
  // plays a screen opened without a crop.
  let handed: Culture | undefined;
  let current: BehaviorSubject<CurrentUser>;
  let alerts: FakeAlertController;
  let modals: FakeModalController;
  let popovers: FakePopoverController;
  let tracked: string[];
  // The indicator calls in the order they were made, which lets a test tell a closed indicator
  // from one left open.
  let steps: string[];
  let basesAsked: number[];
  let bases: Map<number, BasePlace>;
  let physiques: AlertePhysique[];

  // Must run once per test, since TestBed refuses new providers after its first injection. It
  // creates the page without rendering it, so ngOnInit has not run when it returns.
  function start(currentUser: CurrentUser): void {
    // A BehaviorSubject, because the page reads current.value on entry and skips the replayed
    // first value when it subscribes.
    current = new BehaviorSubject<CurrentUser>(currentUser);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: MarchesService, useValue: marches },
        // What the route's resolver gives: the crop handed over by the screen that opened this one.
        {
          provide: ActivatedRoute,
          // A factory and not a value: it runs when the route is first injected, by which time the
          // crop below has been put in the hand-offs. A missing crop becomes null, the value that
          // the page turns back into undefined.
          useFactory: () =>
            routeSnapshot({ culture: TestBed.inject(HandOffs).peek(CULTURE) ?? null }),
        },
        { provide: UserService, useValue: { current } },
        {
          provide: UtilityService,
          useValue: {
            // The async function records its step at the moment of the call, while the caller
            // resumes in a later microtask. The test that leaves the screen during the wait
            // depends on that gap.
            loading: async () => void steps.push('loading'),
            dismissLoading: () => steps.push('dismissLoading'),
          },
        },
        { provide: TrackingService, useValue: { track: (label: string) => tracked.push(label) } },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: popovers },
        {
          provide: AlertesPhysiquesService,
          useValue: { list: (): Observable<AlertePhysique[]> => of(physiques) },
        },
        {
          provide: HistoriqueService,
          useValue: {
            bases: (idProduit: number): Observable<Map<number, BasePlace>> => {
              // Records the product id when the method is called. The answer is then given
              // synchronously on subscription, so the bases are in place as soon as the detail has
              // been handled.
              basesAsked.push(idProduit);
              return of(bases);
            },
          },
        },
      ],
    });
    handOffs = TestBed.inject(HandOffs);
    // Has to come before createComponent, as the page's route data is built from this hand-off
    // while the page is being constructed.
    handOffs.put(CULTURE, handed);
    fixture = TestBed.createComponent(CulturePage);
    page = fixture.componentInstance;
  }

  // The first detectChanges runs ngOnInit, which takes the crop from the route; the entry hook
  // comes second because load needs that crop. No Ionic outlet is present to call the hook. The
  // last detectChanges renders the answer, which works under OnPush because the page has marked
  // itself for check.
  async function enter(): Promise<void> {
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  // One text per matching element, in document order, so that an assertion covers the content, the
  // number and the order of the rows together.
  function rows(selector: string): string[] {
    return [...fixture.nativeElement.querySelectorAll(selector)].map((row: Element) => textOf(row));
  }

  beforeEach(() => {
    marches = new FakeMarchesService();
    marches.nextAnswer = answer();
    // These spies call through, so the fake goes on answering; they are there to check arguments
    // or to replace a single call with a failure.
    vi.spyOn(marches, 'getCotations');
    vi.spyOn(marches, 'addFavori');
    vi.spyOn(marches, 'deleteFavori');
    handed = blé;
    alerts = new FakeAlertController();
    modals = new FakeModalController();
    popovers = new FakePopoverController();
    tracked = [];
    steps = [];
    basesAsked = [];
    // One alert on the basis of the first place, with the id 9. Tests that add an alert use the id
    // 10, so that it cannot be taken for a change to this one.
    physiques = [
      {
        Id: 9,
        IdProduit: 1,
        IdProduitSpecific: 101,
        Place: 'Rendu Rouen',
        Nature: 'base',
        Type: 0,
        Seuil: 2.5,
        Actif: true,
      },
    ];
    // Keyed by the ids of the three places in answer. Place 102 has a basis but no price, so
    // sorting by price and sorting by basis give different orders.
    bases = new Map(
      [
        [101, 6],
        [102, 3],
        [103, -16],
      ].map(([id, Base]) => [id, { IdProduitSpecific: id, Base, Echeance: '03/2027' }]),
    );
  });

  // Two entries and one user change make three requests. A subscription opened again on the second
  // entry would answer the same user change twice and make four.
  it('on each entry tracks "Marchés" and loads the handed crop; a user change loads once', async () => {
    start(user(true));
    await enter();
    expect(tracked).toEqual(['Marchés']);
    expect(marches.requests).toEqual([blé]);
    expect(steps).toEqual(['loading', 'dismissLoading']);

    await enter();
    expect(tracked).toEqual(['Marchés', 'Marchés']);
    expect(marches.requests).toHaveLength(2);

    // Emitted without a new entry, so the third request can come from nowhere but the page's
    // subscription to the user.
    current.next(user(false, 8));
    await settle();
    expect(marches.requests).toHaveLength(3);
    expect(page.user).toEqual(user(false, 8));
  });

  it('shows four contracts, then the others under "Les autres échéances"', async () => {
    start(user(true));
    await enter();
    expect(rows('ion-item.matif')).toHaveLength(4);
    expect(rows('ion-item.matif')[0]).toBe('03/2027 200€/t 0€/t');
    expect(rows('ion-item.matif')[1]).toBe('05/2027 201€/t -1.5€/t');

    const toggle = fixture.nativeElement.querySelector('ion-item.toggle') as HTMLElement;
    expect(textOf(toggle)).toBe('Les autres échéances');
    // Opening the list adds the contracts at index 4 and 5. Row 4 is the March 2028 one, at 200 +
    // 4 = 204.
    toggle.click();
    fixture.detectChanges();
    expect(rows('ion-item.matif')).toHaveLength(6);
    expect(rows('ion-item.matif')[4]).toBe('03/2028 204€/t -1.5€/t');
    expect(iconName(toggle)).toBe('chevron-down');
  });

  // Three contracts are fewer than the four shown at first, so nothing is folded away; the toggle
  // row does not depend on the count.
  it('with three contracts still shows "Les autres échéances"', async () => {
    marches.nextAnswer = answer({ Matifs: answer().Matifs?.slice(0, 3) });
    start(user(true));
    await enter();
    expect(rows('ion-item.matif')).toHaveLength(3);
    expect(rows('ion-item.toggle')).toContain('Les autres échéances');
  });

  // The user is not PRO, which keeps the basis text out of the rows. An unchanged place reads
  // +0€/t while an unchanged contract reads 0€/t, and a place without a price shows no variation
  // at all.
  it('writes place rows: N.C. without price, +0€/t when unchanged', async () => {
    start(user(false));
    await enter();
    expect(rows('ion-item.place')).toEqual([
      'Rendu Rouen 212€/t +0€/t',
      'Rendu La Pallice N.C.',
      'Départ Marne 190.5€/t -2€/t',
    ]);
  });

  it('dates each block of quotes from its latest quote, after its rows', async () => {
    // Month 11 is December, as the Date constructor counts months from 0, and its parts are in
    // local time. The result is the /Date(milliseconds)/ text that the quotes carry.
    const at = (day: number, hour: number, minute: number) =>
      `/Date(${new Date(2026, 11, day, hour, minute).getTime()})/`;
    const matifs = answer().Matifs ?? [];
    // Just the second contract is dated the 31st and the others the 30th, so a line built from the
    // first or the last contract would name the wrong day.
    marches.nextAnswer = answer({
      Matifs: matifs.map((matif, index) => ({ ...matif, Date: at(index === 1 ? 31 : 30, 18, 30) })),
      Physiques: answer().Physiques?.map((place) => ({ ...place, Date: at(31, 12, 30) })),
    });
    start(user(true));
    await enter();
    expect(rows('.quotes-time')).toEqual([
      'Cours du jeudi 31 décembre, clôture 18h30',
      'Cours du jeudi 31 décembre, à 12h30',
    ]);
    const futuresLine = fixture.nativeElement.querySelector('.quotes-time') as HTMLElement;
    // The first toggle row closes the futures list, since the futures block comes before the
    // places.
    const lastContract = [
      ...fixture.nativeElement.querySelectorAll('ion-item.toggle'),
    ][0] as HTMLElement;
    // The result is a bit mask, in which the FOLLOWING bit is set when the dating line comes after
    // the row; hence the bitwise test and toBeTruthy instead of an exact value.
    expect(
      lastContract.compareDocumentPosition(futuresLine) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  // The default quotes have no Date field, so neither block has a time to write.
  it('without quote times, writes no dating line', async () => {
    start(user(true));
    await enter();
    expect(rows('.quotes-time')).toEqual([]);
  });

  // The empty object plays a visitor who is not signed in. The answer still holds two alerts, so
  // the missing rows come from the subscription checks and not from a lack of data.
  it('anonymous: no stars, the PRO notes instead of alerts and trend', async () => {
    marches.nextAnswer = answer({ IsPro: false });
    start({});
    await enter();
    const text = textOf(fixture.nativeElement);
    expect(fixture.nativeElement.querySelectorAll('ion-button.star')).toHaveLength(0);
    expect(text).toContain('Fonctionnalité réservée aux abonnés PRO.');
    expect(text).toContain('Contenu réservé aux abonnés PRO.');
    expect(rows('ion-item.alerte')).toHaveLength(0);
    expect(rows('ion-item.ajout')).toHaveLength(0);
  });

  // The answer keeps its two default alerts, so it is the crop's own HasMatif that has to hold
  // them back, while the physical quotes stay.
  it('a crop without futures shows no futures list, alerts or commentary', async () => {
    handed = { ...blé, HasMatif: false };
    marches.nextAnswer = answer({
      Matifs: [],
      AnalyseMatif: { Contenu: '<p>Le marché à terme</p>' },
    });
    start(user(true));
    await enter();
    const text = textOf(fixture.nativeElement);
    expect(text).not.toContain('Marché à terme');
    expect(text).not.toContain('Mes alertes paramétrées');
    expect(text).toContain('Marché physique');
  });

  // The value is not treated as a strong fall: -3 in the trend table further down gives a falling
  // arrow, whereas -10 removes the block.
  it('a trend of -10 hides the whole trend block, for PRO users too', async () => {
    marches.nextAnswer = answer({ Tendance: -10 });
    start(user(true));
    await enter();
    expect(textOf(fixture.nativeElement)).not.toContain('Tendance');
  });

  // The harmless markup has to survive next to what is removed, so that dropping the whole text
  // would fail as well. The time is 10:40 UTC on 22 December, hours away from midnight, which
  // keeps the expected 22/12 steady across most time zones.
  it('sanitises the commentaries: no script, no handler', async () => {
    marches.nextAnswer = answer({
      IsPro: false,
      AnalysePhysique: {
        Titre: 'Semaine',
        Chapo: 'En baisse',
        Contenu: '<p onclick="steal()">Rouen <b>recule</b></p><script>steal()</script>',
        Date: '/Date(1766400000000)/',
        IsQuotidienne: true,
      },
    });
    start(user(false));
    await enter();
    const contenu = fixture.nativeElement.querySelector('.analyse .contenu') as HTMLElement;
    expect(contenu.innerHTML).toContain('<b>recule</b>');
    expect(contenu.innerHTML).not.toContain('script');
    expect(contenu.innerHTML).not.toContain('onclick');
    expect(textOf(fixture.nativeElement)).toContain(
      "Contenu réservé aux abonnés PRO. Nous vous proposons toutefois l'analyse du 22/12",
    );
  });

  describe('favourite places', () => {
    // Signed in without PRO: favourites need an account but no subscription.
    beforeEach(async () => {
      start(user(false));
      await enter();
    });

    // The place chosen is the third one, so the expected id 103 cannot come from taking the first
    // row by default. Once a favourite exists it is the one row left, and the two others wait
    // behind the toggle.
    it('adding asks first, then moves the place to the favourites with "Les autres places"', async () => {
      const marne = page.cotations!.Physiques[2];
      const adding = page.favoriPlace(marne);
      await settle();
      expect(alerts.last!.options.header).toBe('Ajouter Blé tendre');
      expect(alerts.last!.options.message).toBe(
        'Voulez-vous vraiment ajouter la place Départ Marne à vos favoris marchés?',
      );
      expect(
        (alerts.last!.options.buttons ?? []).map((button) =>
          typeof button === 'string' ? button : button.text,
        ),
      ).toEqual(['Annuler', 'Ajouter']);
      await alerts.tap('Ajouter');
      await adding;
      fixture.detectChanges();

      expect(marches.addFavori).toHaveBeenCalledWith(103);
      expect(page.favorisPhysiques).toBe(true);
      expect(rows('ion-item.place')).toEqual(['Départ Marne 190.5€/t -2€/t']);
      expect(rows('ion-item.toggle')).toContain('Les autres places');
      // The one request is that of the entry: the page edits the answer it holds and does not load
      // again.
      expect(marches.requests).toHaveLength(1);
    });

    // The cancel role ends the method before the indicator opens and before any request.
    it('"Annuler" sends nothing and changes nothing', async () => {
      const deciding = page.favoriPlace(page.cotations!.Physiques[0]);
      await settle();
      await alerts.tap('Annuler');
      await deciding;
      expect(marches.addFavori).not.toHaveBeenCalled();
      expect(page.cotations!.Physiques[0].Favori).toBe(false);
    });

    // The rejection skips the local edit, which runs after the request has succeeded, while the
    // dismissal stands outside the try block and still takes place.
    it('a failed change leaves every flag as it was and closes the indicator', async () => {
      vi.mocked(marches.addFavori).mockRejectedValueOnce(new Error('offline'));
      const adding = page.favoriPlace(page.cotations!.Physiques[0]);
      await settle();
      await alerts.tap('Ajouter');
      await adding;
      expect(page.cotations!.Physiques[0].Favori).toBe(false);
      expect(page.favorisPhysiques).toBe(false);
      expect(steps.at(-1)).toBe('dismissLoading');
    });

    it('deleting the last favourite shows every place again', async () => {
      const rouen = page.cotations!.Physiques[0];
      // The flag is set directly on the page's own record, in place of an answer that already has
      // a favourite. Deleting it leaves none, so the split ends and the three places return.
      rouen.Favori = true;
      const deleting = page.favoriPlace(rouen);
      await settle();
      expect(alerts.last!.options.header).toBe('Supprimer Blé tendre');
      expect(alerts.last!.options.message).toBe(
        'Voulez-vous vraiment supprimer la place Rendu Rouen de vos favoris marchés?',
      );
      await alerts.tap('Supprimer');
      await deleting;
      fixture.detectChanges();
      expect(marches.deleteFavori).toHaveBeenCalledWith(101);
      expect(page.favorisPhysiques).toBe(false);
      expect(rows('ion-item.place')).toHaveLength(3);
      expect(rows('ion-item.toggle')).not.toContain('Les autres places');
    });
  });

  // The columns are the state before, the dialog's title and message, the service method and the
  // state after. The as const keeps the method names as literals, which lets marches[call]
  // type-check.
  it.each([
    [
      false,
      'Ajouter Blé tendre',
      'Voulez-vous vraiment ajouter le marché à terme Blé tendre à vos favoris marchés?',
      'addFavori',
      true,
    ],
    [
      true,
      'Supprimer Blé tendre',
      'Voulez-vous vraiment supprimer le marché à terme Blé tendre de vos favoris marchés?',
      'deleteFavori',
      false,
    ],
  ] as const)(
    'the futures star (favourite %s) asks "%s" and sends the first contract',
    async (favori, header, message, call, after) => {
      start(user(false));
      await enter();
      page.cotations!.FavoriMatif = favori;
      const changing = page.favoriMatif();
      await settle();
      expect(alerts.last!.options.header).toBe(header);
      expect(alerts.last!.options.message).toBe(message);
      expect(
        (alerts.last!.options.buttons ?? []).map((button) =>
          typeof button === 'string' ? button : button.text,
        ),
      ).toEqual(['Annuler', favori ? 'Supprimer' : 'Ajouter']);
      await alerts.tap(favori ? 'Supprimer' : 'Ajouter');
      await changing;
      // 190 is the id of the first contract; the futures star has no id of its own.
      expect(marches[call]).toHaveBeenCalledWith(190);
      expect(page.cotations!.FavoriMatif).toBe(after);
    },
  );

  // Each case breaks one condition and keeps the other: the first has six contracts on a crop
  // without futures, the second a crop with futures and an empty list. Without the second check,
  // reading the id of the first contract would throw.
  it.each([
    ['a crop without futures', { HasMatif: false }, answer()],
    ['no contract', {}, answer({ Matifs: [] })],
  ])('with %s, the futures star asks nothing', async (_case, crop, detail) => {
    handed = { ...blé, ...crop };
    marches.nextAnswer = detail;
    start(user(false));
    await enter();
    await page.favoriMatif();
    expect(alerts.created).toHaveLength(0);
  });

  // The sign alone picks the arrow and the colour here: 2 rises, -3 falls and 0 stays level.
  it.each([
    [2, 'arrow-up', 'trend-hausse'],
    [-3, 'arrow-down', 'trend-baisse'],
    [0, 'arrow-forward', 'trend-stable'],
  ])('a PRO trend of %s shows %s in its colour', async (Tendance, icon, colour) => {
    marches.nextAnswer = answer({ Tendance });
    start(user(true));
    await enter();
    const row = fixture.nativeElement.querySelector('ion-item.tendance') as HTMLElement;
    expect(textOf(row)).toBe('Blé tendre');
    const shown = row.querySelector('ion-icon') as HTMLElement & { name?: string };
    expect(shown.name).toBe(icon);
    expect(shown.classList).toContain(colour);
  });

  // The physical note needs a reader without PRO and a daily commentary, while the futures note
  // appears without PRO even though its commentary is not daily. The three rows thus expect two
  // notes, one note and none.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])(
    'detail PRO %s, daily physical commentary %s: subscription note %s; the futures note follows PRO alone',
    async (IsPro, IsQuotidienne, physicalNote) => {
      const commentary = { Date: '/Date(1766400000000)/', Contenu: '<p>Texte</p>' };
      marches.nextAnswer = answer({
        IsPro,
        AnalyseMatif: { ...commentary, IsQuotidienne: false },
        AnalysePhysique: { ...commentary, Titre: 'Semaine', Chapo: 'En bref', IsQuotidienne },
      });
      start(user(IsPro));
      await enter();
      const notes = rows('.analyse p.note');
      const note =
        "Contenu réservé aux abonnés PRO. Nous vous proposons toutefois l'analyse du 22/12";
      // Both notes have the same text, so their number is what tells the cases apart. Just the
      // physical commentary has a title, hence the single h3.
      expect(notes).toEqual([...(IsPro ? [] : [note]), ...(physicalNote ? [note] : [])]);
      expect(rows('.analyse .contenu')).toEqual(['Texte', 'Texte']);
      expect(rows('.analyse h3')).toEqual(['Semaine']);
    },
  );

  describe('price alerts', () => {
    // Plays one round of the form: opens it on the tapped alert, or on none for a new one, then
    // closes it with the record given back. An undefined record stands for a cancel.
    async function openForm(tapped?: PushNotifMatifParam, record?: PushNotifMatifParam) {
      const opening = page.openParamAlerte(tapped);
      await settle();
      expect(modals.last!.options.component).toBe(ParamAlerteComponent);
      await modals.last!.dismiss(record);
      await opening;
      fixture.detectChanges();
    }

    beforeEach(async () => {
      start(user(true));
      await enter();
    });

    // The contracts are passed by reference, the crop as a copy, so that what the form does to its
    // crop cannot alter the one on screen. The draft of a new alert has an owner and a crop, with
    // no threshold or month yet.
    it('hands the contracts, a copy of the crop and a new alert to the form', async () => {
      const opening = page.openParamAlerte();
      await settle();
      expect(handOffs.peek(ALERTE_MATIFS)).toBe(page.cotations!.Matifs);
      expect(handOffs.peek(ALERTE_CULTURE)).toEqual(blé);
      expect(handOffs.peek(ALERTE_CULTURE)).not.toBe(page.culture);
      expect(handOffs.peek(ALERTE)).toEqual({ IdUser: 7, IdProduit: 1 });
      await modals.last!.dismiss();
      await opening;
    });

    // The columns are the alert tapped, the record the form returns and the thresholds then
    // expected. Records are matched by Id: 2 keeps its place while going from 210 to 215, 9 is
    // unknown and goes last, and the Delete type takes 1 out.
    it.each([
      ['a new alert is appended', undefined, alerte(9, 230), [200, 210, 230]],
      [
        'a saved alert replaces its row',
        alerte(2, 210),
        { ...alerte(2, 215), Actif: false },
        [200, 215],
      ],
      [
        'a deleted alert leaves',
        alerte(1, 200),
        { ...alerte(1, 200), Type: TypeAlerte.Delete },
        [210],
      ],
      ['cancelling changes nothing', alerte(1, 200), undefined, [200, 210]],
    ])('%s, without reloading', async (_case, tapped, record, cours) => {
      await openForm(tapped, record);
      expect(page.cotations!.PushNotifMatifParams.map((item) => item.Cours)).toEqual(cours);
      // The thresholds are read back from the rendered rows too, which shows that the page asked
      // for a new check after the form closed.
      expect(rows('ion-item.alerte').map((row) => row.match(/Seuil (\d+)/)?.[1])).toEqual(
        cours.map(String),
      );
      expect(marches.requests).toHaveLength(1);
    });

    // The list order does not change when an alert is switched off, so it is still the second row.
    it('shows a switched-off alert with its state icon', async () => {
      await openForm(alerte(2, 210), alerte(2, 210, false));
      const row = fixture.nativeElement.querySelectorAll('ion-item.alerte')[1] as HTMLElement;
      expect(row.querySelector('ion-icon[name="radio-button-off"]')).not.toBeNull();
      expect(textOf(row)).toBe('03/2027 Seuil 210€/t à la baisse');
    });
  });

  // The rows follow what the detail says, whereas the form also asks that the signed-in user be
  // PRO. With those two in disagreement the method returns before creating a modal.
  it('a detail saying PRO for a user who is not: the alert rows show, tapping does nothing', async () => {
    start(user(false));
    await enter();
    expect(rows('ion-item.alerte')).toHaveLength(2);
    await page.openParamAlerte(page.cotations!.PushNotifMatifParams[0]);
    expect(modals.created).toHaveLength(0);
  });

  // Works for a visitor who is not signed in. The method ends once the sheet is presented, so it
  // can be awaited without answering the overlay.
  it('a contract opens its sheet with the contract and the crop', async () => {
    start({});
    await enter();
    const matif = page.cotations!.Matifs[1];
    await page.openDetailMatif(matif);
    expect(modals.last!.options).toEqual({
      component: DetailMatifComponent,
      componentProps: { matif, culture: blé },
      // Screen readers name the sheet after its contract.
      htmlAttributes: { 'aria-label': `Echéance ${matif.Echeance}` },
    });
    expect(handOffs.peek(ALERTE_CULTURE)).toEqual(blé);
  });

  // The charts need two agreeing sources, the user record and the detail. The second and third
  // cases each leave one of them out. In the first, the front contract gives one row and the three
  // places one each.
  it.each([
    [
      'a PRO subscriber',
      user(true),
      {},
      ['Echéance 03/2027', 'Rendu Rouen', 'Rendu La Pallice', 'Départ Marne'],
    ],
    ['a signed-in user who is not PRO', user(false), {}, []],
    ['a PRO record the server does not confirm', user(true), { IsPro: false }, []],
  ])('offers the price charts to %s only', async (_case, currentUser, changes, charts) => {
    marches.nextAnswer = answer(changes);
    start(currentUser);
    await enter();
    expect(rows('ion-item.historique')).toEqual(charts);
  });

  // A place without a price still writes its basis. The month in words comes from the basis
  // record, where 03/2027 reads mars 2027.
  it('writes the basis of each place for PRO subscribers, and sorts the places by price or basis', async () => {
    start(user(true));
    await enter();
    expect(basesAsked).toEqual([1]);
    expect(rows('ion-item.place')).toEqual([
      'Rendu Rouen 212€/t Base : +6,0 €/t sur mars 2027 +0€/t',
      'Rendu La Pallice N.C. Base : +3,0 €/t sur mars 2027',
      'Départ Marne 190.5€/t Base : -16,0 €/t sur mars 2027 -2€/t',
    ]);
    // Finds a sort button by its exact trimmed label; the assertion at the end means that a
    // missing button fails on the click.
    const order = (label: string) =>
      ([...fixture.nativeElement.querySelectorAll('.tri ion-button')] as HTMLElement[]).find(
        (button) => button.textContent?.trim() === label,
      )!;
    const places = () => rows('ion-item.place .line-title');
    // By price the order is 212, then 190.5, then the place without a price. By basis it is 6, 3,
    // -16, so the place without a price moves up to second.
    order('Prix').click();
    fixture.detectChanges();
    expect(places()).toEqual(['Rendu Rouen', 'Départ Marne', 'Rendu La Pallice']);
    order('Base').click();
    fixture.detectChanges();
    expect(places()).toEqual(['Rendu Rouen', 'Rendu La Pallice', 'Départ Marne']);
    order('Habituel').click();
    fixture.detectChanges();
    expect(places()).toEqual(['Rendu Rouen', 'Rendu La Pallice', 'Départ Marne']);
  });

  it('lists the physical alerts after the futures ones, with their own label, and adds one from its form', async () => {
    start(user(true));
    await enter();
    // One combined selector is used because querySelectorAll returns matches in document order,
    // whatever the order of the selectors. That is what proves the physical alerts come after the
    // futures ones.
    const alertRows = () =>
      [
        ...fixture.nativeElement.querySelectorAll(
          'ion-item.alerte, ion-item.ajout, ion-item.alerte-physique, ion-item.ajout-physique',
        ),
      ].map((row: Element) => textOf(row));
    expect(alertRows()).toEqual([
      '03/2027 Seuil 200€/t à la baisse',
      '03/2027 Seuil 210€/t à la baisse',
      'Ajoutez une alerte',
      'Alerte base · Rendu Rouen Seuil +2,5 €/t à la baisse',
      'Ajoutez une alerte sur une place',
    ]);
    (fixture.nativeElement.querySelector('ion-item.ajout-physique') as HTMLElement).click();
    // The form's code is loaded by a dynamic import, which may take more turns than settle waits
    // for, so the test polls until the modal exists.
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    expect(modals.last!.options.component).toBe(AlertePhysiqueComponent);
    expect(modals.last!.options.componentProps).toMatchObject({ culture: blé, alerte: null });
    // The Id 10 is not in the list, so the record is appended. Its nature changes both the label
    // and the way the threshold is written: 230€/t here, against +2,5 €/t for a basis.
    const added: AlertePhysique = { ...physiques[0], Id: 10, Nature: 'prix', Seuil: 230, Type: 1 };
    await modals.last!.dismiss({ alerte: added, deleted: false });
    await settle();
    fixture.detectChanges();
    // Skips the two futures alerts and their add row, which take positions 0 to 2.
    expect(alertRows().slice(3, 5)).toEqual([
      'Alerte base · Rendu Rouen Seuil +2,5 €/t à la baisse',
      'Alerte prix physique · Rendu Rouen Seuil 230€/t à la hausse',
    ]);
  });

  // No request goes out at all, rather than an answer being fetched and then hidden.
  it('asks no basis for a user who is not PRO', async () => {
    start(user(false));
    await enter();
    expect(basesAsked).toEqual([]);
    expect(fixture.nativeElement.querySelector('.tri')).toBeNull();
    expect(rows('ion-item.place .base')).toEqual([]);
  });

  it('shows an alert on a contract no longer listed as expired, and rolls it to the next month in one tap', async () => {
    // Leaves out 03/2027, the month of both default alerts. The first contract still listed is
    // 05/2027, which gives the month offered, mai 2027.
    const listed = (answer().Matifs ?? []).slice(1);
    marches.nextAnswer = answer({ Matifs: listed });
    start(user(true));
    await enter();
    expect(rows('ion-item.expiree')).toEqual([
      "Alerte expirée : l'échéance 03/2027 n'est plus cotée. Reporter sur mai 2027",
      "Alerte expirée : l'échéance 03/2027 n'est plus cotée. Reporter sur mai 2027",
    ]);
    // Takes the button of the first expired row, which is the alert with Id 1.
    (fixture.nativeElement.querySelector('ion-item.expiree ion-button') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(marches.savePushNotifMatifParam).toHaveBeenCalledWith({
      ...alerte(1, 200),
      EcheanceMois: 5,
      EcheanceAnnee: 2027,
    });
    // Just the tapped alert moves, from 03/2027 to 05/2027; the second one keeps its month and
    // stays expired.
    expect(rows('ion-item.alerte .line-title')).toEqual(['05/2027', '03/2027']);
    expect(rows('ion-item.expiree')).toHaveLength(1);
    expect(steps.slice(-2)).toEqual(['loading', 'dismissLoading']);
  });

  it('shows no expiry for alerts on listed contracts', async () => {
    start(user(true));
    await enter();
    expect(rows('ion-item.expiree')).toEqual([]);
  });

  it('opens the chart of the front contract and of a place, named after them', async () => {
    start(user(true));
    await enter();
    // The first chart row belongs to the front contract, id 190, and the next to the first place,
    // id 101.
    const [front, rouen] = [
      ...fixture.nativeElement.querySelectorAll('ion-item.historique'),
    ] as HTMLElement[];
    front.click();
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    expect(modals.last!.options).toEqual({
      component: HistoriqueComponent,
      componentProps: { culture: blé, idProduitSpecific: 190, libelle: 'Echéance 03/2027' },
      htmlAttributes: { 'aria-label': 'Historique Echéance 03/2027' },
    });
    // The first chart is still open at this point; the page does not wait for a chart to close, so
    // a second one can be created.
    rouen.click();
    await vi.waitFor(() => expect(modals.created).toHaveLength(2));
    expect(modals.last!.options.componentProps).toEqual({
      culture: blé,
      idProduitSpecific: 101,
      libelle: 'Rendu Rouen',
    });
  });

  it('a crop picked in the picker becomes the crop shown, with both toggles closed', async () => {
    start(user(true));
    await enter();
    // Opened beforehand, so that finding it closed proves that the new answer resets it.
    page.showAllMatifs = true;
    const picking = page.openCultures(new Event('click'));
    await settle();
    await popovers.last!.dismiss(colza);
    await picking;
    await settle();
    expect(page.culture).toBe(colza);
    expect(marches.requests.at(-1)).toBe(colza);
    expect(page.showAllMatifs).toBe(false);
    // The pick changes the page's own crop and leaves the hand-off as the opening screen wrote it.
    expect(handOffs.peek(CULTURE)).toBe(blé);
  });

  it('a picker closed without a crop changes nothing', async () => {
    start(user(true));
    await enter();
    const picking = page.openCultures(new Event('click'));
    await settle();
    // A tap outside closes the popover with no data, and the page takes that as no choice.
    await popovers.last!.dismiss(undefined, 'backdrop');
    await picking;
    expect(page.culture).toBe(blé);
    expect(marches.requests).toHaveLength(1);
  });

  it('clears the hand-offs and stops listening to the user when destroyed', async () => {
    start(user(true));
    await enter();
    // Written by hand, since no form was opened to fill them. All four keys must be gone after the
    // page is destroyed, as the hand-offs outlive it.
    handOffs.put(ALERTE_CULTURE, blé);
    handOffs.put(ALERTE_MATIFS, []);
    handOffs.put(ALERTE, alerte(1, 200));
    fixture.destroy();
    expect(handOffs.peek(CULTURE)).toBeUndefined();
    expect(handOffs.peek(ALERTE_CULTURE)).toBeUndefined();
    expect(handOffs.peek(ALERTE_MATIFS)).toBeUndefined();
    expect(handOffs.peek(ALERTE)).toBeUndefined();
    // A user change after the destruction must not reach load, so the count stays at the one
    // request of the entry.
    current.next(user(true, 9));
    await settle();
    expect(marches.requests).toHaveLength(1);
  });

  // Does not use enter, which would wait for the indicator. Destroying the page during that wait
  // leaves no request to cancel, so load itself has to notice. The absent dismissLoading is
  // expected too.
  it('left while the indicator was coming up, asks nothing', async () => {
    start(user(true));
    fixture.detectChanges();
    page.ionViewWillEnter();
    fixture.destroy();
    await settle();
    expect(marches.requests).toHaveLength(0);
    expect(steps).toEqual(['loading']);
  });

  // The page returns after the indicator has been asked for and before any request. The title
  // falls back to an empty text instead of failing on a missing crop.
  it('without a crop handed over, asks nothing and shows an empty title', async () => {
    handed = undefined;
    start(user(true));
    await enter();
    expect(marches.requests).toHaveLength(0);
    expect(textOf(fixture.nativeElement.querySelector('ion-title'))).toBe('');
  });

  it('a failed detail request keeps what was shown', async () => {
    start(user(true));
    await enter();
    const shown = page.cotations;
    // A Subject lets the failure arrive after the request has been sent. The replacement holds for
    // one call, so the entry before it has already had a normal answer to keep.
    const failing = new Subject<CotationsCulture>();
    vi.mocked(marches.getCotations).mockReturnValueOnce(failing);
    void page.load();
    await settle();
    failing.error(new Error('offline'));
    expect(page.cotations).toBe(shown);
  });
});
