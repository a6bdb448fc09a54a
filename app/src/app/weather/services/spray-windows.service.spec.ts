/*
 * Runs the spray window service against a fake weather service, whose planning answers the test
 * sends by hand, and against a test HTTP backend for the push switch. The clock is frozen, since
 * both the days asked for and the 15 minutes of the kept line are counted from the current time.
 * After each test, a request left unexpected fails it and the real clock comes back.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../../environments/environment';
import { provideRestClient } from '../../core/services/rest-client';
import { UserService } from '../../core/services/user.service';
import { FakeUserService } from '../../core/testing/fake-user-service';
import { FakeMeteoService } from '../testing/fake-meteo-service';
import { slots } from '../testing/weather-samples';
import { MeteoService } from './meteo.service';
import { SprayWindowsService } from './spray-windows.service';

describe('SprayWindowsService', () => {
  let service: SprayWindowsService;
  let meteo: FakeMeteoService;
  let http: HttpTestingController;
  const now = new Date(2026, 2, 14, 14, 20);
  const day = (offset: number) => new Date(2026, 2, 14 + offset);

  beforeEach(() => {
    // Only `Date` is replaced: real timers keep running, and the test moves the time itself with
    // `setSystemTime`.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: UserService, useClass: FakeUserService },
        { provide: MeteoService, useClass: FakeMeteoService },
      ],
    });
    service = TestBed.inject(SprayWindowsService);
    meteo = TestBed.inject(MeteoService) as unknown as FakeMeteoService;
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Answers the three latest planning calls in the order they were made, so the offset of a call
  // is also its day. Each answer must complete, because `forkJoin` emits only once all its sources
  // have.
  function answer(): void {
    meteo
      .called('planning')
      .slice(-3)
      .forEach((call, offset) => {
        call.answer.next(slots(day(offset)));
        call.answer.complete();
      });
  }

  it("reads three days of planning and keeps a place's line for 15 minutes", () => {
    const lines: string[] = [];
    service.line(7).subscribe((line) => lines.push(line));
    // Today is asked for without a date; the next days keep the time of the call, 14:20.
    expect(meteo.called('planning').map((call) => call.args)).toEqual([
      [7, undefined],
      [7, new Date(2026, 2, 15, 14, 20)],
      [7, new Date(2026, 2, 16, 14, 20)],
    ]);
    answer();
    expect(lines).toEqual(["Prochain créneau favorable : aujourd'hui 12h – 15h"]);

    // 14 minutes later the line is still fresh: it arrives at once, with no fourth planning call.
    vi.setSystemTime(new Date(2026, 2, 14, 14, 34));
    service.line(7).subscribe((line) => lines.push(line));
    expect(meteo.called('planning')).toHaveLength(3);
    expect(lines).toHaveLength(2);

    // The kept line belongs to place 7, so place 8 asks for its own three days, 3 + 3 = 6 calls.
    service.line(8).subscribe((line) => lines.push(line));
    expect(meteo.called('planning')).toHaveLength(6);
  });

  it('reads and changes the push switch of a favourite through the service', () => {
    const answers: unknown[] = [];
    service.alerte(7).subscribe((answer) => answers.push(answer));
    service.setAlerte(7, false).subscribe((answer) => answers.push(answer));
    const read = http.expectOne(`${Environment.apiEndpoint}/account/GetAlerteCreneaux?geonameId=7`);
    expect(read.request.method).toBe('GET');
    read.flush('{"GeonameId":7,"Actif":true}');
    const write = http.expectOne(`${Environment.apiEndpoint}/account/SetAlerteCreneaux`);
    // The POST body is form-encoded text, where the boolean becomes `false`.
    expect([write.request.method, write.request.body]).toEqual(['POST', 'geonameId=7&actif=false']);
    write.flush('{"GeonameId":7,"Actif":false}');
    expect(answers).toEqual([
      { GeonameId: 7, Actif: true },
      { GeonameId: 7, Actif: false },
    ]);
  });
});
