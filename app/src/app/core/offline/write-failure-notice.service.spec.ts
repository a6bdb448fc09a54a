/*
 * Calls show() in different states of the toast and counts the toasts made and the errors logged.
 * What is tested is the showing flag: set by the first call, and cleared when the toast closes or
 * cannot be made.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone/providers/toast-controller';
import { Logger } from '../logging/logger.service';
import { FakeToastController } from '../testing/fake-overlays';
import { RecordingLogger } from '../testing/recording-logger';
import { WriteFailureNotice } from './write-failure-notice.service';

describe('WriteFailureNotice', () => {
  let toasts: FakeToastController;
  let notice: WriteFailureNotice;

  beforeEach(() => {
    // lazyController asks the injector for the loaded class before making its own instance, so
    // providing the fake here is enough to catch the toasts.
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useClass: RecordingLogger },
        { provide: ToastController, useClass: FakeToastController },
      ],
    });
    toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    notice = TestBed.inject(WriteFailureNotice);
  });

  it('shows one toast for failures in a row, even while its code is still loading', async () => {
    notice.show();
    // Comes before the controller has loaded: the flag is already set, so this call only logs.
    notice.show();
    await vi.waitFor(() => expect(toasts.last?.presented).toBe(true));
    notice.show();

    expect(toasts.created).toHaveLength(1);
    expect(toasts.last?.options).toMatchObject({ position: 'bottom', duration: 4000 });
    const logger = TestBed.inject(Logger) as RecordingLogger;
    // show() logs before it looks at the flag, so three calls give three entries but one toast.
    expect(logger.tagged('ERREUR Hors connexion')).toHaveLength(3);
  });

  it('shows a new toast for a failure after the last one closed', async () => {
    notice.show();
    await vi.waitFor(() => expect(toasts.last?.presented).toBe(true));
    await toasts.last?.dismiss();
    notice.show();
    await vi.waitFor(() => expect(toasts.created).toHaveLength(2));
  });

  it('tries again on the next failure when the toast could not be made', async () => {
    // Only the first create fails; the next one reaches the fake again.
    vi.spyOn(toasts, 'create').mockRejectedValueOnce(new Error('no overlay'));
    notice.show();
    const logger = TestBed.inject(Logger) as RecordingLogger;
    // The flag is cleared just before this entry is logged, so once it appears the next show() can
    // get through.
    await vi.waitFor(() => expect(logger.tagged('ERREUR Toast')).toHaveLength(1));
    notice.show();
    await vi.waitFor(() => expect(toasts.last?.presented).toBe(true));
  });
});
