/*
 * Checks the two promises of provideEagerServices: the services exist and listen once start-up is
 * over, and they are created in a fixed order with a task between them. The first suite starts the
 * app's providers on fake platforms and sends a user through the session stream to see whose
 * listener runs first. The second replaces the services with factories that log their creation, so
 * that order and spacing can be read from one array. Both wait for Angular's donePromise, which
 * resolves when the initializers have finished.
 */
import { provideRestClient } from '../../core/services/rest-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { User } from '../../core/models/user';
import { AnalyticsPlatform } from '../../core/platform/analytics-platform';
import { CredentialStore } from '../../core/platform/credential-store';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { PushMessaging } from '../../core/platform/push-messaging';
import { FakeAnalyticsPlatform } from '../../core/platform/testing/fake-analytics-platform';
import { FakeCredentialStore } from '../../core/platform/testing/fake-credential-store';
import { FakeKeyValueStore } from '../../core/platform/testing/fake-key-value-store';
import { provideFakeDevicePlatform } from '../../core/platform/testing/fake-platform-providers';
import { FakePushMessaging } from '../../core/platform/testing/fake-push-messaging';
import { HttpService } from '../../core/services/http.service';
import { UserService } from '../../core/services/user.service';
import { FakeUserService } from '../../core/testing/fake-user-service';
import { UtilityService } from '../../core/services/utility.service';
import { AnalyticsService } from '../../audience/services/analytics.service';
import { NotificationsService } from '../../audience/services/notifications.service';
import { PubService } from '../../audience/services/pub.service';
import { TrackingService } from '../../audience/services/tracking.service';
import { provideEagerServices } from './eager-services';

describe('provideEagerServices', () => {
  // Subscribers to a subject are called in the order they subscribed. HttpService subscribes
  // during start-up, so it knows the new user before a listener added afterwards sends its
  // request.
  it('has HttpService hold each new user before any later listener reacts to it', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useClass: FakeKeyValueStore },
        { provide: CredentialStore, useClass: FakeCredentialStore },
        provideFakeDevicePlatform(),
        { provide: AnalyticsPlatform, useClass: FakeAnalyticsPlatform },
        { provide: PushMessaging, useClass: FakePushMessaging },
        // The session's stream, which the test drives; the start creates it like the real one.
        { provide: UserService, useClass: FakeUserService },
        provideEagerServices(),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // FakeUserService is registered under the UserService token, so the cast gives access to the
    // subject the test pushes users into.
    const current = (TestBed.inject(UserService) as unknown as FakeUserService).current;
    // Nothing but the start-up has created the services, and they already listen.
    expect(current.observed).toBe(true);

    // A data service created later sends a request as soon as it hears of a signed-in user.
    const http = TestBed.inject(HttpService);
    // Sends its request synchronously, inside the notification itself. This is the tightest case:
    // a token stored even slightly later would miss the request.
    current.subscribe((user) => {
      if (user && 'Id' in user) http.get('https://api.test/favoris').subscribe();
    });
    current.next({ Id: 5, Token: 'tok-5' } as User);

    // The header must carry the token of the user emitted just above. It would lack tok-5 if
    // HttpService heard of that user after the listener.
    const request = TestBed.inject(HttpTestingController).expectOne('https://api.test/favoris');
    expect(request.request.headers.get('x-custom-usertoken')).toBe('tok-5');
  });
});

describe('provideEagerServices, order', () => {
  it('creates every start service before the shell, each after those it needs, one per task', async () => {
    const created: string[] = [];
    // Makes a factory that logs the service's name, then queues a timer that logs 'next task'. If
    // two services were created in the same task, their names would stand side by side with no
    // marker between them. The factories return nothing, which is enough because the steps discard
    // what they inject.
    const stand = (name: string) => ({
      useFactory: () => {
        created.push(name);
        setTimeout(() => created.push('next task'));
      },
    });
    // The providers are listed in another order than the one expected below, and the factories
    // inject nothing. The order observed can therefore come only from the list in
    // provideEagerServices.
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, ...stand('UserService') },
        { provide: UtilityService, ...stand('UtilityService') },
        { provide: HttpService, ...stand('HttpService') },
        { provide: PubService, ...stand('PubService') },
        { provide: TrackingService, ...stand('TrackingService') },
        { provide: AnalyticsService, ...stand('AnalyticsService') },
        { provide: NotificationsService, ...stand('NotificationsService') },
        provideEagerServices(),
      ],
    });
    const status = TestBed.inject(ApplicationInitStatus);
    // Nothing may be created synchronously when the status is obtained: the first service, too,
    // waits for its step.
    expect(created).toEqual([]);
    await status.donePromise;
    // The markers are filtered out here, so this checks the order alone. The spacing is checked
    // separately below.
    expect(created.filter((name) => name !== 'next task')).toEqual([
      'UserService',
      'TrackingService',
      'UtilityService',
      'AnalyticsService',
      'HttpService',
      'PubService',
      'NotificationsService',
    ]);
    // A task queued by each creation runs before the next one.
    expect(
      created.slice(0, -1).every((name, index) => (index % 2 === 1) === (name === 'next task')),
    ).toBe(true);
  });
});
