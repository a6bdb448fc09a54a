/*
 * Runs NotificationsService against fake push messaging, a fake store and Angular's HTTP testing
 * backend, and checks when a registration is posted and what its form body holds. The user,
 * version, device and position are subjects the tests push values into, while the token comes from
 * the fake platform once STARTED has emitted. After that first asynchronous start, a change of
 * user or version posts at once, so those tests look for the request without waiting. Any request
 * a test leaves unclaimed fails it.
 */
import { settle } from '../../core/testing/settle';
import { provideRestClient } from '../../core/services/rest-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { DeviceInfo } from '../../core/models/device-info';
import { Position } from '../../core/models/position';
import { CurrentUser, User } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { PushMessaging } from '../../core/platform/push-messaging';
import { FakeKeyValueStore } from '../../core/platform/testing/fake-key-value-store';
import { FakePushMessaging } from '../../core/platform/testing/fake-push-messaging';
import { UserService } from '../../core/services/user.service';
import { UtilityService } from '../../core/services/utility.service';
import { STARTED } from '../../core/started';
import { Environment } from '../../../environments/environment';
import { DEVICE_SECRET_KEY } from './device-secret';
import { NotificationsService, gpsField } from './notifications.service';

/**
 * Written out rather than taken from the endpoint list the service uses, so a change of path there
 * shows up here.
 */
const url = `${Environment.apiEndpoint}/account/RegisterDevice_2`;
const position: Position = {
  latitude: 47.0811,
  longitude: 2.3988,
  accuracy: 12,
  altitude: null,
  altitudeAccuracy: null,
  speed: null,
  heading: null,
};
const device: DeviceInfo = { uuid: 'uuid-1', platform: 'android' };
const marie = { Id: 7, Token: 'session-marie', IsPro: false, Email: 'marie@ferme.fr' } as User;

describe('NotificationsService', () => {
  let current: BehaviorSubject<CurrentUser>;
  // The four members the service reads. The first three are streams that can trigger a
  // registration; coordsError is a plain flag, looked up when one is sent.
  let utility: {
    version: BehaviorSubject<string | null>;
    device: BehaviorSubject<DeviceInfo | null>;
    coords: BehaviorSubject<Position | null>;
    coordsError: boolean;
  };
  let push: FakePushMessaging;
  let store: FakeKeyValueStore;
  let http: HttpTestingController;

  beforeEach(() => {
    current = new BehaviorSubject<CurrentUser>(null);
    utility = {
      version: new BehaviorSubject<string | null>('3.2.0'),
      device: new BehaviorSubject<DeviceInfo | null>(device),
      coords: new BehaviorSubject<Position | null>(position),
      coordsError: false,
    };
    push = new FakePushMessaging();
    push.token = 'fcm-1';
    createService(new FakeKeyValueStore());
  });

  /** A fresh service over `keyValueStore`, as at a start of the app. */
  function createService(keyValueStore: FakeKeyValueStore): void {
    // The outer beforeEach has already built a service, and a test module cannot be reconfigured
    // once it has been used. The user, utility and push fakes carry over to the new service; the
    // store is the one passed in.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: { current } },
        { provide: UtilityService, useValue: utility },
        { provide: PushMessaging, useValue: push },
        { provide: KeyValueStore, useValue: keyValueStore },
      ],
    });
    store = keyValueStore;
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(NotificationsService);
  }

  // Fails the test on a request that no expectOne or match has claimed, which is how a surplus
  // registration is caught. A claimed request need not be answered.
  afterEach(() => http.verify());

  async function start(): Promise<void> {
    // STARTED sets off the permission request and the token fetch, both promises; settling also
    // leaves time for the secret to be read or made.
    TestBed.inject(STARTED).next(true);
    await settle();
  }

  it('holds a token that arrives before the user is known, then sends one registration', async () => {
    await start();
    // The user is still null, meaning not known yet, so nothing is posted, though the token is
    // already stored.
    http.expectNone(url);
    expect(await store.get('token')).toBe('fcm-1');

    // An empty object is a known, signed-out user: it passes the check that null fails, and the
    // registration goes without a session header.
    current.next({});
    const request = http.expectOne(url);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(
      'PushToken=fcm-1&DeviceId=uuid-1&Type=android&AlerteSerenite=true&AlerteExpert=true' +
        `&GPS=47.0811%2C2.3988&Version=3.2.0&DeviceSecret=${String(store.entries.get(DEVICE_SECRET_KEY))}`,
    );
    expect(request.request.headers.has('x-custom-usertoken')).toBe(false);
    request.flush({ Status: 0 });
  });

  it('sends GPS empty while the position is refused, the other fields filled', async () => {
    current.next({});
    // The position subject still holds coordinates; the flag alone empties the field, which stays
    // in the body as "GPS=".
    utility.coordsError = true;
    await start();
    const body = http.expectOne(url).request.body as string;
    expect(body).toContain('&GPS=&');
    expect(body).toContain('PushToken=fcm-1&DeviceId=uuid-1&Type=android');
    expect(body).toContain('&Version=3.2.0');
  });

  it('sends one registration on sign-in, with the session header, and one on sign-out, without', async () => {
    current.next({});
    await start();
    http.expectOne(url).flush({});

    // No new start is needed: the token, version, position, device and secret are remembered from
    // before, and the new user alone triggers the post.
    current.next(marie);
    const signIn = http.expectOne(url);
    expect(signIn.request.headers.get('x-custom-usertoken')).toBe('session-marie');
    expect(signIn.request.body).toContain('PushToken=fcm-1');
    signIn.flush({});

    current.next({});
    const signOut = http.expectOne(url);
    expect(signOut.request.headers.has('x-custom-usertoken')).toBe(false);
    signOut.flush({});
  });

  it('sends a registration for each token refresh, even with the same token', async () => {
    current.next({});
    await start();
    http.expectOne(url).flush({});

    // Tokens are not compared with the last one, so two refreshes with an unchanged token make two
    // requests.
    push.refresh('fcm-1');
    await settle();
    push.refresh('fcm-1');
    await settle();
    const requests = http.match(url);
    expect(requests).toHaveLength(2);
    requests.forEach((request) => expect(request.request.body).toContain('PushToken=fcm-1&'));
  });

  it('sends nothing while the permission is refused, until a refresh brings a token', async () => {
    push.granted = false;
    current.next({});
    await start();
    http.expectNone(url);
    expect(await store.get('token')).toBeNull();

    // The service listens for refreshes before it asks for permission, so a refusal ends the first
    // token fetch but not this path.
    push.refresh('fcm-2');
    await settle();
    expect(http.expectOne(url).request.body).toContain('PushToken=fcm-2&');
    expect(await store.get('token')).toBe('fcm-2');
  });

  describe('the installation secret', () => {
    // Gives null when the field is absent and an empty string when it is present but empty, so the
    // two cases can be told apart.
    const secretOf = (body: string) => new URLSearchParams(body).get('DeviceSecret');

    it('is made once, kept in the store, and sent with every registration', async () => {
      current.next({});
      await start();
      const first = secretOf(http.expectOne(url).request.body as string);
      // 32 bytes make 44 base64 characters, the last one "=" padding; with that removed 43 remain,
      // "+" and "/" having become "-" and "_".
      expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(store.entries.get(DEVICE_SECRET_KEY)).toBe(first);

      current.next(marie);
      expect(secretOf(http.expectOne(url).request.body as string)).toBe(first);
    });

    it('is read back from the store after a restart', async () => {
      const kept = new FakeKeyValueStore();
      // Must be in the store before the service is built, since the constructor reads the secret
      // straight away.
      kept.entries.set(DEVICE_SECRET_KEY, 'kept-from-the-first-registration-of-this-phone');
      createService(kept);
      current.next({});
      await start();
      expect(secretOf(http.expectOne(url).request.body as string)).toBe(
        'kept-from-the-first-registration-of-this-phone',
      );
    });

    it('is left out when the store cannot keep it, and the registration still goes', async () => {
      const failing = new FakeKeyValueStore();
      // Only the secret's write fails; other keys, such as the token's, go to the class's own
      // method. It is called through the prototype because failing.set is now this function and
      // would call itself.
      failing.set = (key: string, value: unknown) =>
        key === DEVICE_SECRET_KEY
          ? Promise.reject(new Error('quota'))
          : FakeKeyValueStore.prototype.set.call(failing, key, value);
      createService(failing);
      current.next({});
      await start();
      const body = http.expectOne(url).request.body as string;
      expect(body).toContain('PushToken=fcm-1&');
      // The rejected write makes the service go on with a null secret, which leaves the field out
      // altogether.
      expect(secretOf(body)).toBeNull();
    });
  });

  it('waits for the version and the device', async () => {
    utility.version.next(null);
    current.next({});
    await start();
    http.expectNone(url);
    // The version was the last value lacking, so its arrival sends the registration held back
    // until then.
    utility.version.next('3.2.0');
    http.expectOne(url).flush({});
  });
});

describe('gpsField', () => {
  // The third row shows that a coordinate of 0 is written as "0" and not taken as missing; the
  // last, that the error flag wins over a valid position.
  it.each([
    [47.0811, 2.3988, false, '47.0811,2.3988'],
    [-21.1, 55.5, false, '-21.1,55.5'],
    [48, 0, false, '48,0'],
    [47.0811, 2.3988, true, ''],
  ])('(%s, %s) with coordsError %s gives "%s"', (latitude, longitude, coordsError, expected) => {
    expect(gpsField({ ...position, latitude, longitude }, coordsError)).toBe(expected);
  });
});
