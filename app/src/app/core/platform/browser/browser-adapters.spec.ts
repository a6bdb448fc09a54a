/*
 * Runs the browser versions of the device information and platform adapters against the test
 * page's real `localStorage` and document. Storage is cleared before each test, so each starts as
 * a fresh install.
 */
import { BrowserDeviceInformation } from './browser-device-information';
import { BrowserPlatform } from './browser-platform';

describe('browser adapters', () => {
  beforeEach(() => localStorage.clear());

  it('identifies the install with one random uuid, kept across restarts', async () => {
    const first = await new BrowserDeviceInformation().getInfo();
    // A second instance stands for a restart: it shares nothing with the first but `localStorage`.
    const second = await new BrowserDeviceInformation().getInfo();

    expect(first.platform).toBe('web');
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.uuid).toBe(first.uuid);

    localStorage.clear();
    // With the stored id gone, a new one is drawn, as for a new install.
    expect((await new BrowserDeviceInformation().getInfo()).uuid).not.toBe(first.uuid);
  });

  it('reports the version of the app package', async () => {
    expect(await new BrowserDeviceInformation().getAppVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('reports a resume only when the page becomes visible again', async () => {
    const platform = new BrowserPlatform();
    let resumes = 0;
    const subscription = platform.resume.subscribe(() => resumes++);
    // `visibilityState` is read-only, so its getter is mocked and the event dispatched by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');

    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    subscription.unsubscribe();
    visibility.mockRestore();

    // Two visibility events were sent, to hidden and back to visible; only the second counts as a
    // resume.
    expect(resumes).toBe(1);
    await expect(platform.ready()).resolves.toBeUndefined();
  });
});
