/*
 * Checks which push messages are read as a favourable window, then follows one tap from the
 * message stream to the navigation and the two values handed to the forecast screen. Push
 * messaging and navigation are replaced by fakes, while the hand-off store is the real one.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PushMessaging } from '../../core/platform/push-messaging';
import { FakePushMessaging } from '../../core/platform/testing/fake-push-messaging';
import { HandOffs } from '../../core/navigation/hand-offs';
import { CreneauNotificationsService, creneauTarget } from './creneau-notifications.service';
import { METEO_GEONAME, SPRAY_DAY } from './weather-hand-offs';

const tapped = {
  Type: 'creneau',
  GeonameId: '3031005',
  Name: 'Bourges',
  Latitude: '47.08',
  Longitude: '2.39',
  Date: '24-12-2026',
};

describe('favourable-window push taps', () => {
  // Number turns 'x' into NaN, '0' is an integer but not above zero, and the year-first date does
  // not match the day-month-year pattern.
  it.each([
    [{ ...tapped, Type: 'alerte' }],
    [{ ...tapped, GeonameId: 'x' }],
    [{ ...tapped, GeonameId: '0' }],
    [{ ...tapped, Date: '2026-12-24' }],
    [{ ...tapped, Date: '31-02-2027' }],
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
      ],
    });
    // The constructor subscribes to the taps, so the service is created before the first one is
    // sent.
    TestBed.inject(CreneauNotificationsService);
    push.notificationTaps.next({ Type: 'alerte' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    push.notificationTaps.next(tapped);
    expect(nav.navigateForward).toHaveBeenCalledWith('/meteo');
    const handOffs = TestBed.inject(HandOffs);
    expect(handOffs.peek(METEO_GEONAME)).toMatchObject({
      Id: 3031005,
      Name: 'Bourges',
      Latitude: 47.08,
      Longitude: 2.39,
    });
    // Months count from 0 in Date, so the 12 of '24-12-2026' becomes 11; both sides are local
    // midnight.
    expect(handOffs.peek(SPRAY_DAY)).toEqual(new Date(2026, 11, 24));
  });
});
