/*
 * Renders the credit line against a fake HTTP backend and checks the text and links it shows, as
 * well as how often the credits are requested. Components share the answer through the
 * WeatherCredits service, so several tests create two of them or change the network state and then
 * count requests. A test flushes the answer itself, lets it settle and runs change detection again
 * before reading the text.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../../../environments/environment';
import { provideRestClient } from '../../../core/services/rest-client';
import { settle } from '../../../core/testing/settle';
import { NetworkMonitor } from '../../../core/platform/network-monitor';
import { FakeNetworkMonitor } from '../../../core/platform/testing/fake-network-monitor';
import { type CreditKind } from '../../services/weather-credits';
import { CreditLineComponent } from './credit-line.component';

const CREDITS_URL = `${Environment.apiEndpoint}/meteo/Credits`;
/**
 * One entry per credit kind. The null Lien covers a source that has no page to link to.
 */
const FEEDS = {
  Previsions: {
    Texte: 'Données : Météo-France via Open-Meteo (CC BY 4.0)',
    Lien: 'https://open-meteo.com/',
  },
  Radar: { Texte: 'Radar : simulation de démonstration', Lien: null },
};

describe('CreditLineComponent', () => {
  let http: HttpTestingController;
  // useExisting makes both tokens resolve to one instance, so a test that drives
  // FakeNetworkMonitor drives the very monitor injected as NetworkMonitor.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        FakeNetworkMonitor,
        { provide: NetworkMonitor, useExisting: FakeNetworkMonitor },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unexpected, so a superfluous call to the service cannot
  // pass unnoticed.
  afterEach(() => http.verify());

  // Sets the required input before the first change detection, which would otherwise fail on
  // reading it. Returns with any request still unanswered, leaving the test to choose the reply.
  async function shown(kinds: readonly CreditKind[]) {
    const fixture = TestBed.createComponent(CreditLineComponent);
    fixture.componentRef.setInput('kinds', kinds);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  it('links each source to its provider, and says plainly when it is the simulation', async () => {
    const fixture = await shown(['Previsions', 'Radar']);
    http.expectOne(CREDITS_URL).flush(FEEDS);
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const link = host.querySelector('a')!;
    expect(link.textContent).toBe('Données : Météo-France via Open-Meteo (CC BY 4.0)');
    expect(link.getAttribute('href')).toBe('https://open-meteo.com/');
    expect(link.getAttribute('rel')).toBe('noopener');
    // Two sources but one link: the radar's Lien is null, so its text stands alone.
    expect(host.querySelectorAll('a')).toHaveLength(1);
    expect(host.textContent).toBe(
      'Données : Météo-France via Open-Meteo (CC BY 4.0) · Radar : simulation de démonstration',
    );
  });

  // Both lines are created before any answer arrives. expectOne fails on two matching requests, so
  // it proves that they share one.
  it('asks the service once for every line of the app', async () => {
    const first = await shown(['Previsions']);
    const second = await shown(['Radar']);
    http.expectOne(CREDITS_URL).flush(FEEDS);
    await settle();
    first.detectChanges();
    await settle();
    second.detectChanges();
    expect((first.nativeElement as HTMLElement).textContent).toContain('Open-Meteo');
    expect((second.nativeElement as HTMLElement).textContent).toBe(
      'Radar : simulation de démonstration',
    );
  });

  // The monitor goes offline and then online, and that return must trigger a second request. The
  // first was already matched and answered, so the second expectOne finds just the new one.
  it('asks again when the network comes back, so that a kept answer does not stay on show', async () => {
    const fixture = await shown(['Previsions']);
    http.expectOne(CREDITS_URL).flush(FEEDS);
    const network = TestBed.inject(FakeNetworkMonitor);
    network.online.next(false);
    network.online.next(true);
    http.expectOne(CREDITS_URL).flush({
      ...FEEDS,
      Previsions: { Texte: 'Données : simulation de démonstration', Lien: null },
    });
    await settle();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe(
      'Données : simulation de démonstration',
    );
  });

  // The 503 leaves the line empty instead of raising an error. The failure must not be kept
  // either: the second component has to cause a new request, or expectOne would find none.
  it('shows nothing when the service cannot say, and asks again for the next screen', async () => {
    const failed = await shown(['Previsions']);
    http.expectOne(CREDITS_URL).flush('panne', { status: 503, statusText: 'Unavailable' });
    await settle();
    failed.detectChanges();
    expect((failed.nativeElement as HTMLElement).textContent).toBe('');
    const next = await shown(['Previsions']);
    http.expectOne(CREDITS_URL).flush(FEEDS);
    await settle();
    next.detectChanges();
    expect((next.nativeElement as HTMLElement).textContent).toContain('Open-Meteo');
  });
});
