/*
 * Drives SideMenuLoader through its states with a fake in place of the dynamic import. Each load()
 * that really fetches adds a call to CodeFetches; the test then resolves or rejects that call and
 * awaits settle() so that the loader's promise callbacks can update its state. Network changes are
 * sent through the fake monitor, and the recording logger shows what was reported.
 */
import { settle } from '../../../core/testing/settle';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkMonitor } from '../../../core/platform/network-monitor';
import { FakeNetworkMonitor } from '../../../core/platform/testing/fake-network-monitor';
import { Logger } from '../../../core/logging/logger.service';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import { SIDE_MENU_CODE, SideMenuLoader } from './side-menu-loader.service';
import { SideMenuComponent } from './side-menu.component';

/** A fetch of the menu's code that the test answers, one call at a time. */
class CodeFetches {
  /**
   * In order of fetching, so the length tells how many fetches left and the index picks the one to
   * answer.
   */
  readonly calls: {
    retryFrom: string | null;
    resolve: () => void;
    reject: (error: Error) => void;
  }[] = [];

  /**
   * An arrow function held in a field, because it is handed over bare as the token's value and
   * must keep its `this`.
   */
  readonly fetch = (retryFrom: string | null): Promise<Type<SideMenuComponent>> =>
    new Promise((resolve, reject) =>
      this.calls.push({ retryFrom, resolve: () => resolve(SideMenuComponent), reject }),
    );
}

describe('SideMenuLoader', () => {
  let fetches: CodeFetches;
  let network: FakeNetworkMonitor;
  let logger: RecordingLogger;
  let loader: SideMenuLoader;

  beforeEach(() => {
    fetches = new CodeFetches();
    TestBed.configureTestingModule({
      providers: [
        FakeNetworkMonitor,
        { provide: NetworkMonitor, useExisting: FakeNetworkMonitor },
        { provide: Logger, useClass: RecordingLogger },
        { provide: SIDE_MENU_CODE, useValue: fetches.fetch },
      ],
    });
    network = TestBed.inject(FakeNetworkMonitor);
    logger = TestBed.inject(Logger) as RecordingLogger;
    // Created before a test sends network changes, since the loader subscribes to them in its
    // constructor.
    loader = TestBed.inject(SideMenuLoader);
  });

  // Needs a loader that is idle or failed: while loading or loaded, load() returns early and
  // at(-1) would be an older call or none.
  async function fail(): Promise<void> {
    loader.load();
    fetches.calls.at(-1)?.reject(new Error('Failed to fetch dynamically imported module'));
    await settle();
  }

  it('fetches the code once, however often the menu opens', async () => {
    expect(loader.state().status).toBe('idle');
    loader.load();
    // Finds the status already at "loading" and returns, so one call is recorded.
    loader.load();
    expect(loader.state().status).toBe('loading');
    expect(fetches.calls).toHaveLength(1);

    fetches.calls[0].resolve();
    await settle();
    loader.load();
    expect(loader.state()).toEqual({ status: 'loaded', component: SideMenuComponent });
    expect(fetches.calls).toHaveLength(1);
    expect(logger.lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it('logs a failed fetch as an error and fetches again when asked', async () => {
    await fail();
    expect(loader.state().status).toBe('failed');
    expect(logger.lines).toEqual([
      {
        level: 'error',
        tag: 'ERREUR Menu',
        values: [new Error('Failed to fetch dynamically imported module')],
      },
    ]);

    loader.load();
    expect(fetches.calls).toHaveLength(2);
    fetches.calls[1].resolve();
    await settle();
    expect(loader.state().status).toBe('loaded');
  });

  it('asks again under a new address each time, since the browser keeps a failed chunk', async () => {
    const chunk = 'https://localhost:8443/side-menu.component-WBDCGK2A.js';
    loader.load();
    // The chunk's address reaches the loader only inside the error's message; the loader keeps the
    // error and passes it to retryAddress on the next load().
    fetches.calls[0].reject(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`));
    await settle();
    loader.load();
    fetches.calls[1].reject(
      new TypeError(`Failed to fetch dynamically imported module: ${chunk}?attempt=1`),
    );
    await settle();
    loader.load();

    // The attempt number follows the count of failures: none gives null, one gives ?attempt=1, two
    // give ?attempt=2. The old query is replaced, not added to.
    expect(fetches.calls.map((call) => call.retryFrom)).toEqual([
      null,
      `${chunk}?attempt=1`,
      `${chunk}?attempt=2`,
    ]);
  });

  it('fetches again by itself when the network comes back after a failure', async () => {
    network.online.next(false);
    await fail();
    network.online.next(true);
    expect(fetches.calls).toHaveLength(2);

    fetches.calls[1].resolve();
    await settle();
    expect(loader.state().status).toBe('loaded');
  });

  it.each([
    { state: 'never asked for', arrange: async () => undefined },
    { state: 'on its way', arrange: async () => loader.load() },
    {
      state: 'loaded',
      arrange: async () => {
        loader.load();
        fetches.calls[0].resolve();
        await settle();
      },
    },
  ])('does not fetch when the network comes back while the code is $state', async ({ arrange }) => {
    await arrange();
    // Calls so far are 0, 1 and 1 for the three states. The count must not move, as the loader
    // reacts to a returning network only when its status is "failed".
    const before = fetches.calls.length;
    network.online.next(false);
    network.online.next(true);
    expect(fetches.calls).toHaveLength(before);
  });
});
