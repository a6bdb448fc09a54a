/*
 * Renders the real ad banner against subjects that stand for the signed-in user and the picked
 * ads, a browser that only records addresses, and Angular's HTTP test backend. Each test feeds the
 * subjects, draws the component, then reads the DOM, the recorded addresses or the pending
 * requests. Tests draw once through a shared helper, except the paced one, which needs two passes
 * with a task in between.
 */
import { provideRestClient } from '../../../core/services/rest-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { CurrentUser, User } from '../../../core/models/user';
import { RenderPacer } from '../../../core/display/render-pacer';
import { ExternalBrowser } from '../../../core/platform/external-browser';
import { UserService } from '../../../core/services/user.service';
import { Pub, pubFromEntry } from '../../models/pub';
import { PubService } from '../../services/pub.service';
import { AdSlotComponent } from './ad-slot.component';

/**
 * Built through the same parser as the server's entries, so fields left out here take their
 * defaults. The script element is there for the sanitiser to remove.
 */
const pub: Pub = pubFromEntry({
  pubContent: {
    idPub: 2,
    template: '<img src="https://ads.test/cuve.svg" alt="Cuve"><script>alert(1)</script>',
    pubUrl: 'https://ads.test/offres/2',
    trackClickUrl: 'https://ads.test/click/2',
  },
});

describe('AdSlotComponent', () => {
  let current: BehaviorSubject<CurrentUser>;
  // Replays every pick to a late subscriber, so ads can be queued before the component exists; the
  // last one replayed is the one its signal keeps.
  let picks: ReplaySubject<Pub>;
  let opened: string[];

  beforeEach(() => {
    // An empty user object counts as not signed in, so the ad is shown unless a test changes this.
    current = new BehaviorSubject<CurrentUser>({});
    picks = new ReplaySubject<Pub>();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: { current } },
        { provide: PubService, useValue: { current: picks } },
        {
          provide: ExternalBrowser,
          useValue: { open: async (url: string) => void opened.push(url) },
        },
      ],
    });
  });

  function render(): HTMLElement {
    const fixture = TestBed.createComponent(AdSlotComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the last picked ad as sanitised HTML', () => {
    picks.next({ ...pub, Id: 1, Template: '<img alt="Blé">' });
    picks.next(pub);
    const element = render();
    expect(element.querySelector('img')?.getAttribute('alt')).toBe('Cuve');
    expect(element.querySelector('script')).toBeNull();
    expect(element.textContent).toContain('Publicité');
  });

  it('shows nothing before an ad is picked, and nothing to a PRO user', () => {
    expect(render().querySelector('ion-footer')).toBeNull();
    // The second render creates a new component, which reads both the ad and the PRO user from the
    // start.
    picks.next(pub);
    current.next({ Id: 3, Token: 't', IsPro: true } as User);
    expect(render().querySelector('ion-footer')).toBeNull();
  });

  it('opens the offer outside the app and counts the click', () => {
    picks.next(pub);
    (render().querySelector('[role="link"]') as HTMLElement).click();
    expect(opened).toEqual(['https://ads.test/offres/2']);
    // Fails unless exactly one request went to the click address.
    TestBed.inject(HttpTestingController).expectOne('https://ads.test/click/2').flush('{}');
  });

  // Both addresses of each row must be refused, since the component checks them separately: the
  // first would open a page, the second send a request. The final verify fails if a request is
  // still pending.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)', 'javascript:void(0)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', ''],
  ])('opens nothing and counts nothing for %s', (_case, pubUrl, trackUrl) => {
    picks.next({ ...pub, RedirectUrl: pubUrl, TrackUrl: trackUrl });
    (render().querySelector('[role="link"]') as HTMLElement).click();
    expect(opened).toEqual([]);
    TestBed.inject(HttpTestingController).verify();
  });

  it('on a paced screen, builds the footer hidden first, then shows it with the ad in the task after it', async () => {
    // Adds to the providers set in beforeEach, which TestBed allows only until something has been
    // injected or created.
    TestBed.configureTestingModule({ providers: [RenderPacer] });
    picks.next(pub);
    const fixture = TestBed.createComponent(AdSlotComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(element.querySelector('ion-footer.app-ad-slot--waiting')).not.toBeNull();
    expect(element.querySelector('[role="link"]')).toBeNull();
    // The tick and the zero-delay timer let the work queued after the first pass run, so the
    // second detectChanges can draw the ad's markup.
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(element.querySelector('[role="link"] img')?.getAttribute('alt')).toBe('Cuve');
    expect(element.querySelector('ion-footer.app-ad-slot--waiting')).toBeNull();
  });
});
