import { settle } from '../../core/testing/settle';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { BehaviorSubject } from 'rxjs';
import { CurrentUser, User } from '../../core/models/user';
import { Logger } from '../../core/logging/logger.service';
import { UserService } from '../../core/services/user.service';
import { STARTED } from '../../core/started';
import { Environment } from '../../../environments/environment';
import { trackingServerUrl } from '../audience-settings';
import { DataStore } from '../vintrel/modules/data-store';
import { Logger as VintrelLogger } from '../vintrel/modules/logger';
import { FakeXhrBackend } from '../vintrel/testing/fake-xhr';
import { TrackingService, VINTREL_RUNTIME } from './tracking.service';

const marie = { Id: 7, Token: 'session-marie', Email: 'marie@ferme.fr' } as User;
const paul = { Id: 8, Token: 'session-paul', Email: 'paul@gaec.fr' } as User;
// Each database and network step answers on a later turn of the event loop.
const settled = () => settle(20);
const { idClient, idApp } = Environment.vintrel;

describe('TrackingService', () => {
  let current: BehaviorSubject<CurrentUser>;
  // One browser database for the whole test, so a new service instance is a restart.
  let database: IDBFactory;
  let xhr: FakeXhrBackend;
  let tracking: TrackingService;

  function createService(): void {
    // An injector already in use cannot be configured again. The reset also drops the earlier
    // service instance, so the next injection builds a new one.
    TestBed.resetTestingModule();
    current = new BehaviorSubject<CurrentUser>(null);
    xhr = new FakeXhrBackend();
    // The tracking server hands out "id-1", "id-2"... to phones that come without an identifier.
    let handedOut = 0;
    // An identify request that carries an Id gets the same one back, and one with null gets the
    // next number. The count starts again with each new service, so after a restart it is the Id
    // in the request, not the one in the answer, that proves the identifier was kept.
    xhr.answer = (request) => {
      if (!request.url.includes('/identify?')) return { status: 200, text: '{"result":true}' };
      const { Id } = request.json<{ Id: string | null }>();
      return {
        status: 200,
        text: JSON.stringify({ result: { idSmart: Id ?? `id-${++handedOut}` } }),
      };
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { current } },
        {
          provide: VINTREL_RUNTIME,
          useValue: {
            indexedDB: database,
            createRequest: xhr.createRequest,
            // Fixed values, which the identify body is expected to repeat.
            client: () => ({
              screenX: 0,
              screenY: 0,
              appName: 'Netscape',
              appVersion: '5.0 (Linux)',
            }),
            logger: { debug: vi.fn(), error: vi.fn() } as unknown as Logger,
          },
        },
      ],
    });
    // Creating the service subscribes it to the user stream and the start signal, so this must
    // follow the configuration above.
    tracking = TestBed.inject(TrackingService);
  }

  const quietLogger = { debug: () => undefined } as unknown as Logger;
  // Opens the same database through a separate DataStore, so it shows what was really saved and
  // not what the service holds in memory.
  const storedIdSmart = () =>
    new DataStore(database, new VintrelLogger(quietLogger)).Get('idsmart');

  // The xhr variable is read at each call, so after createService() this lists only the requests
  // of the new instance.
  const identifications = () => xhr.sent.filter((request) => request.url.includes('/identify?'));
  const events = () => xhr.sent.filter((request) => request.url.includes('/track?'));

  beforeEach(() => {
    // A new database for each test, so no identifier is left over from the one before.
    database = new IDBFactory();
    createService();
  });

  it('identifies the user known before the tracking answer, with Id null on the very first run', async () => {
    current.next(marie);
    TestBed.inject(STARTED).next(true);
    await settled();

    expect(identifications()).toHaveLength(1);
    const [first] = identifications();
    expect(first.method).toBe('POST');
    expect(first.url).toBe(`${trackingServerUrl()}/identify?clientId=${idClient}&appId=${idApp}`);
    expect(first.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(first.json()).toEqual({
      Id: null,
      IdFingerPrint: '0',
      ScreenX: 0,
      ScreenY: 0,
      Navigator: 'Netscape',
      NavigatorVersion: '5.0 (Linux)',
      Identifications: [{ key: 'email', value: 'marie@ferme.fr' }],
    });
    expect(await storedIdSmart()).toBe('id-1');
  });

  it('sends the stored identifier with every later request, also after a restart', async () => {
    TestBed.inject(STARTED).next(true);
    current.next(marie);
    await settled();
    tracking.track('Météo');
    await settled();
    expect(events()[0].json()).toEqual({
      id: 'id-1',
      model: [{ key: 'cat', props: '{"label":"Météo"}' }],
    });

    createService();
    TestBed.inject(STARTED).next(true);
    tracking.track('Marchés');
    current.next(paul);
    await settled();
    expect(events()[0].json<{ id: string }>().id).toBe('id-1');
    expect(identifications()[0].json<{ Id: string }>().Id).toBe('id-1');
  });

  it('identifies each later user with an e-mail address, and nobody on sign-out', async () => {
    TestBed.inject(STARTED).next(true);
    current.next(marie);
    current.next({});
    current.next({ ...paul, Email: '' });
    current.next(paul);
    await settled();
    expect(
      identifications().map(
        (request) =>
          request.json<{ Identifications: { value: string }[] }>().Identifications[0].value,
      ),
    ).toEqual(['marie@ferme.fr', 'paul@gaec.fr']);
  });

  it('writes the event properties as a JSON text holding only the label', async () => {
    TestBed.inject(STARTED).next(true);
    tracking.track('Météo');
    await settled();
    const [event] = events();
    expect(event.url).toBe(`${trackingServerUrl()}/track?clientId=${idClient}&appId=${idApp}`);
    const props = event.json<{ model: { props: unknown }[] }>().model[0].props;
    expect(typeof props).toBe('string');
    expect(JSON.parse(props as string)).toEqual({ label: 'Météo' });
  });

  it.each([
    ['an empty label', true, ''],
    ['tracking refused', false, 'Météo'],
  ])('sends nothing for %s', async (_case, allowed, label) => {
    current.next(marie);
    TestBed.inject(STARTED).next(allowed);
    tracking.track(label);
    await settled();
    expect(events()).toEqual([]);
    if (!allowed) expect(xhr.sent).toEqual([]);
  });

  it('sends nothing before the library exists', async () => {
    tracking.track('Météo');
    await settled();
    expect(xhr.sent).toEqual([]);
  });

  it.each([
    ['without result', '{"ok":true}', 200],
    ['that is not JSON', '<html>Maintenance</html>', 200],
    ['with an HTTP error', '{"result":{"idSmart":"id-500"}}', 500],
  ])('keeps the identifier after an answer %s', async (_case, text, status) => {
    TestBed.inject(STARTED).next(true);
    current.next(marie);
    await settled();
    xhr.answer = () => ({ status, text });
    current.next(paul);
    await settled();
    tracking.track('Météo');
    await settled();
    expect(events()[0].json<{ id: string }>().id).toBe('id-1');
    expect(await storedIdSmart()).toBe('id-1');
  });

  it('keeps the identifier in memory when the database cannot be opened', async () => {
    await blockVersionOne(database);
    TestBed.inject(STARTED).next(true);
    current.next(marie);
    await settled();
    tracking.track('Météo');
    await settled();
    expect(events()[0].json<{ id: string }>().id).toBe('id-1');

    createService();
    TestBed.inject(STARTED).next(true);
    tracking.track('Météo');
    await settled();
    expect(events()[0].json<{ id: string | null }>().id).toBeNull();
  });
});

/** A newer version of the database on the phone makes every version 1 opening fail. */
function blockVersionOne(factory: IDBFactory): Promise<void> {
  // IndexedDB refuses to open a database with a version lower than the existing one. The
  // connection is closed once version 2 is in place, so what remains is the higher version number
  // and not an open handle.
  return new Promise((resolve) => {
    const request = factory.open('Vintrel', 2);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
  });
}
