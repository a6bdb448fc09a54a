/*
 * Checks how the data of a tapped push becomes a navigation, first through the two pure parsing
 * functions, then through the service itself. For the service, the test emits taps on a fake push
 * source and looks at the address navigated to and at what was left in the hand-offs.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PushMessaging } from '../../core/platform/push-messaging';
import { FakePushMessaging } from '../../core/platform/testing/fake-push-messaging';
import { HandOffs } from '../../core/navigation/hand-offs';
import {
  WeatherNotificationsService,
  creneauTarget,
  rainTarget,
} from './weather-notifications.service';
import { METEO_GEONAME, SPRAY_DAY } from './weather-hand-offs';

/**
 * A valid favourable-window message, the base of the malformed ones below. All its values are
 * strings, numbers and date included.
 */
const tapped = {
  Type: 'creneau',
  GeonameId: '3031005',
  Name: 'Bourges',
  Latitude: '47.08',
  Longitude: '2.39',
  Date: '24-12-2026',
};

/** The service started with a fake push source and navigation. */
function listening() {
  const push = new FakePushMessaging();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushMessaging, useValue: push },
      { provide: NavController, useValue: nav },
    ],
  });
  // Injecting the service is enough to start it: its constructor subscribes to the taps, so this
  // must come before a test emits one.
  TestBed.inject(WeatherNotificationsService);
  return { push, nav };
}

describe('weather push taps', () => {
  // Each case breaks one condition: another type, an id that gives NaN, an id that is not
  // positive, a date in the wrong order, a day that February lacks, and no data.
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
    const { push, nav } = listening();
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
    // JavaScript months count from 0, so 11 is the December of `24-12-2026`.
    expect(handOffs.peek(SPRAY_DAY)).toEqual(new Date(2026, 11, 24));
  });

  // A negative or missing id gives no address, and neither does a favourable-window message.
  it.each([
    [{ Type: 'pluie', GeonameId: '3031005', Name: 'Bourges' }, '/tendance/3031005'],
    [{ Type: 'pluie', GeonameId: '-4' }, null],
    [{ Type: 'pluie' }, null],
    [tapped, null],
  ])('open the fourteen days of a useful-rain push: %o', (data, address) => {
    expect(rainTarget(data)).toBe(address);
  });

  it('send a useful-rain tap to its fourteen days without handing over a forecast day', () => {
    const { push, nav } = listening();
    push.notificationTaps.next({ Type: 'pluie', GeonameId: '3031005', Name: 'Bourges' });
    expect(nav.navigateForward).toHaveBeenCalledWith('/tendance/3031005');
    // The two kinds of push stay apart: a day left here would wait for the next forecast screen
    // opened.
    expect(TestBed.inject(HandOffs).peek(SPRAY_DAY)).toBeUndefined();
  });
});
