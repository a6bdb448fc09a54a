/*
 * Checks the spraying-window line and the push switch of `SprayWindowsService` against a fake
 * weather service and a stubbed HTTP service. The tests subscribe first, then `answer` fills the
 * planning requests just recorded.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { HttpService } from '../../core/services/http.service';
import { FakeMeteoService } from '../testing/fake-meteo-service';
import { slots } from '../testing/weather-samples';
import { MeteoService } from './meteo.service';
import { SprayWindowsService } from './spray-windows.service';

describe('SprayWindowsService', () => {
  let service: SprayWindowsService;
  let meteo: FakeMeteoService;
  let http: { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> };
  const now = new Date(2026, 2, 14, 14, 20);
  const day = (offset: number) => new Date(2026, 2, 14 + offset);

  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running while the cache's age depends on the set
    // time.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    http = {
      get: vi.fn(() => of({ GeonameId: 7, Actif: true })),
      post: vi.fn(() => of({ GeonameId: 7, Actif: false })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: MeteoService, useClass: FakeMeteoService },
        { provide: HttpService, useValue: http },
      ],
    });
    service = TestBed.inject(SprayWindowsService);
    // The same instance the service was given, seen through its recording side.
    meteo = TestBed.inject(MeteoService) as unknown as FakeMeteoService;
  });
  afterEach(() => vi.useRealTimers());

  function answer(): void {
    meteo
      .called('planning')
      .slice(-3)
      .forEach((call, offset) => {
        call.answer.next(slots(day(offset)));
        // `forkJoin` gives its result only when each planning has completed, so a value alone
        // would not be enough.
        call.answer.complete();
      });
  }

  it("reads three days of planning and keeps a place's line for 15 minutes", () => {
    const lines: string[] = [];
    service.line(7).subscribe((line) => lines.push(line));
    // Today is asked for without a date; the next days keep the 14:20 time of day.
    expect(meteo.called('planning').map((call) => call.args)).toEqual([
      [7, undefined],
      [7, new Date(2026, 2, 15, 14, 20)],
      [7, new Date(2026, 2, 16, 14, 20)],
    ]);
    answer();
    // The 12h slot is number 4, the one sample with `RisqueGlobal` 5, and 14:20 falls inside it.
    expect(lines).toEqual(["Prochain créneau favorable : aujourd'hui 12h – 15h"]);

    // 14 minutes after the first line, so still within the 15: the line comes without new
    // requests.
    vi.setSystemTime(new Date(2026, 2, 14, 14, 34));
    service.line(7).subscribe((line) => lines.push(line));
    expect(meteo.called('planning')).toHaveLength(3);
    expect(lines).toHaveLength(2);

    // The cache holds one place at a time, so another id asks for three more plannings.
    service.line(8).subscribe((line) => lines.push(line));
    expect(meteo.called('planning')).toHaveLength(6);
  });

  it('reads and changes the push switch of a favourite through the service', () => {
    service.alerte(7).subscribe();
    service.setAlerte(7, false).subscribe();
    expect(http.get).toHaveBeenCalledWith(`${Environment.apiEndpoint}/account/GetAlerteCreneaux`, {
      geonameId: 7,
    });
    expect(http.post).toHaveBeenCalledWith(`${Environment.apiEndpoint}/account/SetAlerteCreneaux`, {
      geonameId: 7,
      actif: false,
    });
  });
});
