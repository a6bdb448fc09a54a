/*
 * Feeds hand-made worker events to UpdatePromptService and looks at the Ionic toasts that appear
 * in the document. The events travel through two subjects that follow() subscribes to, and the
 * toasts arrive later, so the tests wait for them. Reloading is replaced by a spy.
 */
import { TestBed } from '@angular/core/testing';
import type { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { Subject } from 'rxjs';
import {
  RELOAD_PAGE,
  UPDATE_BROKEN_MESSAGE,
  UPDATE_READY_MESSAGE,
  UpdatePromptService,
} from './update-prompt.service';

const version = { hash: 'v2', appData: {} };

/**
 * Builds only the three members of SwUpdate that follow() reads, hence the cast. Subjects replay
 * nothing, so follow() has to subscribe before a test emits. The spy keeps the page running the
 * tests from being reloaded.
 */
function setUp(isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: RELOAD_PAGE, useValue: reload }],
  });
  const updates = { isEnabled, versionUpdates, unrecoverable } as unknown as SwUpdate;
  TestBed.inject(UpdatePromptService).follow(updates);
  return { versionUpdates, unrecoverable, reload };
}

const toasts = () => [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];

/**
 * The toast controller is loaded by a dynamic import and the offer goes through a promise chain,
 * so no toast exists right after an event.
 */
async function shownToast(): Promise<HTMLIonToastElement> {
  await vi.waitFor(() => expect(toasts().length).toBe(1));
  return toasts()[0];
}

describe('UpdatePromptService', () => {
  afterEach(() => {
    // Toasts live in the document, outside what TestBed resets; one left over would upset the
    // count of one in shownToast.
    toasts().forEach((toast) => toast.remove());
    vi.restoreAllMocks();
  });

  it('offers to reload once a new version is ready, and reloads on "Recharger"', async () => {
    const { versionUpdates, reload } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'v1' },
      latestVersion: version,
    });

    const toast = await shownToast();
    expect(toast.message).toBe(UPDATE_READY_MESSAGE);
    const reloadButton = (toast.buttons ?? []).find(
      (button) => typeof button !== 'string' && button.text === 'Recharger',
    );
    expect(reloadButton).toBeDefined();
    // Calls the handler directly, which runs the RELOAD_PAGE function without needing a click on
    // the rendered button.
    (reloadButton as { handler: () => void }).handler();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('says nothing for versions merely detected or failing to install', async () => {
    const { versionUpdates, unrecoverable } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'disk full' });
    // Toasts are made asynchronously, so an empty page at this point is not enough; the message
    // checked at the end completes the proof.
    expect(toasts()).toEqual([]);
    // Offers are shown in order: a later one is the first on screen only if those made none.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect((await shownToast()).message).toBe(UPDATE_BROKEN_MESSAGE);
  });

  it('asks for a reload when the running version can no longer be served', async () => {
    const { unrecoverable } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect((await shownToast()).message).toBe(UPDATE_BROKEN_MESSAGE);
  });

  it('keeps a single offer on screen when versions follow one another', async () => {
    const { versionUpdates } = setUp();
    const ready = (hash: string): VersionEvent => ({
      type: 'VERSION_READY',
      currentVersion: { hash: 'v1' },
      latestVersion: { hash },
    });
    versionUpdates.next(ready('v2'));
    // The first toast must be there before the second event, so that there is an offer to replace.
    const first = await shownToast();
    versionUpdates.next(ready('v3'));
    // The later offer takes the place of the first one.
    await first.onDidDismiss();
    // Ionic puts overlay-hidden on an overlay that is not on show, so this counts visible toasts
    // and not mere elements.
    const onScreen = () => toasts().filter((toast) => !toast.classList.contains('overlay-hidden'));
    await vi.waitFor(() => expect(onScreen()).toHaveLength(1));
    // Both offers carry the same text, so only the identity of the element tells them apart.
    expect(onScreen()[0]).not.toBe(first);
  });
});
