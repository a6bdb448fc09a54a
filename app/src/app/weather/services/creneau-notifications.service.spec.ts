/*
 * Checks that a tapped favourable-window message becomes a place and a day, and that other or
 * malformed messages are ignored. The service subscribes to taps in its constructor, so the
 * routing test injects it before sending anything through the fake's `notificationTaps`. The
 * outcome is then read from the navigation spy and from the routing fields left on the two weather
 * services.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PushMessaging } from '../../core/platform/push-messaging';
import { FakePushMessaging } from '../../core/platform/testing/fake-push-messaging';
import { FakeMeteoService } from '../testing/fake-meteo-service';
import { FakeSprayWindowsService } from '../testing/fake-spray-windows-service';
import { CreneauNotificationsService, creneauTarget } from './creneau-notifications.service';
import { MeteoService } from './meteo.service';
import { SprayWindowsService } from './spray-windows.service';

const tapped = {
  Type: 'creneau',
  GeonameId: '3031005',
  Name: 'Bourges',
  Latitude: '47.08',
  Longitude: '2.39',
  Date: '24-12-2026',
};

describe('favourable-window push taps', () => {
  // 'x' converts to NaN, which is not an integer; '0' fails the positive check; the year-first
  // date does not match the day-month-year pattern; the empty record has no `Type`.
  it.each([
    [{ ...tapped, Type: 'alerte' }],
    [{ ...tapped, GeonameId: 'x' }],
    [{ ...tapped, GeonameId: '0' }],
    [{ ...tapped, Date: '2026-12-24' }],
    [{}],
  ])('ignore other messages and malformed ones: %o', (data) => {
    expect(creneauTarget(data)).toBeNull();
  });

  it('open the forecast of the place on the day of the window', () => {
    const push = new FakePushMessaging();
    const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushMessaging, useValue: push },
        { provide: NavController, useValue: nav },
        { provide: MeteoService, useClass: FakeMeteoService },
        { provide: SprayWindowsService, useClass: FakeSprayWindowsService },
      ],
    });
    TestBed.inject(CreneauNotificationsService);
    push.notificationTaps.next({ Type: 'alerte' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    push.notificationTaps.next(tapped);
    expect(nav.navigateForward).toHaveBeenCalledWith('/meteo');
    expect(TestBed.inject(MeteoService).geonameToRouting).toMatchObject({
      Id: 3031005,
      Name: 'Bourges',
      Latitude: 47.08,
      Longitude: 2.39,
    });
    // Month index 11 is December: the parser subtracts 1 from the 12 in the text and builds local
    // midnight of that day.
    expect(TestBed.inject(SprayWindowsService).dayToRouting).toEqual(new Date(2026, 11, 24));
  });
});
