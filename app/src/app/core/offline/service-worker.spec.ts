/*
 * Runs the worker's start against a fake navigator.serviceWorker and watches when register is
 * called. The first test calls startServiceWorker directly and follows a message from the
 * container to the update stream. The others go through provideOfflineApp, where the container's
 * controller and the first screen decide the moment of registration.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { VersionEvent } from '@angular/service-worker';
import { firstValueFrom } from 'rxjs';
import { FakeUserService } from '../testing/fake-user-service';
import { AnswerStore } from '../platform/answer-store';
import { NetworkMonitor } from '../platform/network-monitor';
import { FakeAnswerStore } from '../platform/testing/fake-answer-store';
import { FakeNetworkMonitor } from '../platform/testing/fake-network-monitor';
import { FirstScreen } from '../services/first-screen';
import { SERVICE_WORKER_ENABLED } from '../services/service-worker-enabled';
import { UserService } from '../services/user.service';
import { provideOfflineApp } from './offline-app';
import { SERVICE_WORKER_SCRIPT, startServiceWorker } from './service-worker';

/** The browser's service worker container, as far as Angular's support uses it. */
function fakeContainer(controller: object | null) {
  // A real EventTarget lets a test dispatch messages as the worker would. The controller picks the
  // branch in provideOfflineApp: null waits for the first screen, an object starts at once.
  const container = Object.assign(new EventTarget(), {
    controller,
    register: vi.fn(() => Promise.resolve({})),
    getRegistration: vi.fn(() => Promise.resolve(undefined)),
  });
  // Without configurable, the delete in afterEach would throw and the next test could not define
  // its own container.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
}

describe('the service worker, loaded after the start', () => {
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it("registers the build's worker and hands over the updates it announces", async () => {
    const container = fakeContainer(null);
    const updates = await startServiceWorker(TestBed.inject(EnvironmentInjector));
    // startServiceWorker does not await the initializers it runs, so the registration may come
    // after its promise has resolved.
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledOnce());
    expect(container.register.mock.calls[0]).toEqual([SERVICE_WORKER_SCRIPT, expect.anything()]);
    expect(updates.isEnabled).toBe(true);

    // firstValueFrom subscribes right here, before the dispatch below; an event sent first could
    // be missed.
    const announced = firstValueFrom(updates.versionUpdates);
    const event: VersionEvent = { type: 'VERSION_DETECTED', version: { hash: 'v2' } };
    container.dispatchEvent(new MessageEvent('message', { data: event }));
    expect(await announced).toEqual(event);
  });

  // Call fakeContainer first: provideOfflineApp looks for serviceWorker in navigator as soon as it
  // is called. The explicit flag replaces the default, which depends on the build mode and the
  // platform.
  function startApp(enabled: boolean) {
    TestBed.configureTestingModule({
      providers: [
        provideOfflineApp(enabled),
        { provide: UserService, useClass: FakeUserService },
        { provide: AnswerStore, useClass: FakeAnswerStore },
        { provide: NetworkMonitor, useClass: FakeNetworkMonitor },
      ],
    });
    return TestBed.inject(FirstScreen);
  }

  it('registers the worker on a first visit once the first screen is complete, not before', async () => {
    const container = fakeContainer(null);
    const firstScreen = startApp(true);
    expect(TestBed.inject(SERVICE_WORKER_ENABLED)).toBe(true);
    // An absence cannot be waited for, so this pause leaves time for a registration started too
    // early to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container.register).not.toHaveBeenCalled();

    firstScreen.complete();
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledOnce());
  });

  it('listens at once when a worker already serves the page', async () => {
    const container = fakeContainer({ postMessage: vi.fn() });
    // The first screen is never completed here, so the registration can only come from the
    // controller branch.
    startApp(true);
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledOnce());
  });

  it('neither registers nor bypasses anything when the worker is off', async () => {
    const container = fakeContainer({ postMessage: vi.fn() });
    // With a controller present and the first screen complete, both ways to start are open; only
    // the false flag holds the registration back.
    startApp(false).complete();
    expect(TestBed.inject(SERVICE_WORKER_ENABLED)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container.register).not.toHaveBeenCalled();
  });
});
