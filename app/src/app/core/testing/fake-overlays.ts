import { Injectable } from '@angular/core';

/**
 * Stand-ins for Ionic's overlay controllers. Like Ionic's overlays, creation and presentation
 * are asynchronous, a dismiss waits for the presentation to finish, and `duration` closes the
 * overlay that long after it appeared.
 */
class FakeOverlay<Options extends object = Record<string, unknown>> {
  presented = false;
  dismissed = false;
  dismissRole: string | undefined;
  dismissData: unknown;
  private presenting: Promise<void> | null = null;
  private closed!: (result: { data?: unknown; role?: string }) => void;
  private readonly whenClosed = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.closed = resolve),
  );

  constructor(readonly options: Options) {}

  present(): Promise<void> {
    this.presenting ??= new Promise<void>((resolve) => setTimeout(resolve)).then(() => {
      this.presented = true;
      const duration = (this.options as { duration?: number }).duration;
      if (duration) setTimeout(() => void this.dismiss(undefined, 'timeout'), duration);
    });
    return this.presenting;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.presenting) await this.presenting;
    if (this.dismissed) return false;
    this.dismissed = true;
    this.dismissRole = role;
    this.dismissData = data;
    this.closed({ data, role });
    return true;
  }

  /** Like Ionic's, carries the record the overlay was closed with. */
  onWillDismiss<T = unknown>(): Promise<{ data?: T; role?: string }> {
    return this.whenClosed as Promise<{ data?: T; role?: string }>;
  }

  onDidDismiss<T = unknown>(): Promise<{ data?: T; role?: string }> {
    return this.whenClosed as Promise<{ data?: T; role?: string }>;
  }
}

abstract class FakeOverlayController<Options extends object> {
  readonly created: FakeOverlay<Options>[] = [];

  get last(): FakeOverlay<Options> | undefined {
    return this.created.at(-1);
  }

  /** What a component shown in an overlay closed it with, through the controller. */
  readonly dismissals: { data?: unknown; role?: string }[] = [];

  async create(options: Options): Promise<FakeOverlay<Options>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  /** As Ionic's controllers do, closes the top overlay (when there is one). */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissals.push({ data, role });
    const overlay = this.last;
    return overlay ? overlay.dismiss(data, role) : false;
  }
}

export interface FakeLoadingOptions {
  message?: string;
  duration?: number;
}

@Injectable()
export class FakeLoadingController extends FakeOverlayController<FakeLoadingOptions> {}

export interface FakeToastOptions {
  message?: string;
  duration?: number;
  position?: string;
}

@Injectable()
export class FakeToastController extends FakeOverlayController<FakeToastOptions> {}

interface FakeAlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export interface FakeAlertOptions {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons?: (FakeAlertButton | string)[];
}

@Injectable()
export class FakeAlertController extends FakeOverlayController<FakeAlertOptions> {
  /** Taps the button of the last alert as Ionic does: its handler runs, then the alert closes. */
  async tap(text: string): Promise<void> {
    const alert = this.last;
    if (!alert) throw new Error('No alert was created');
    const button = (alert.options.buttons ?? [])
      .map((b) => (typeof b === 'string' ? { text: b } : b))
      .find((b) => b.text === text);
    if (!button) throw new Error(`The alert has no button "${text}"`);
    const keepOpen = (await button.handler?.()) === false;
    if (!keepOpen) await alert.dismiss(undefined, button.role);
  }
}

export interface FakeModalOptions {
  component: unknown;
  componentProps?: Record<string, unknown>;
}

@Injectable()
export class FakeModalController extends FakeOverlayController<FakeModalOptions> {}

export interface FakePopoverOptions {
  component: unknown;
  event?: Event;
}

@Injectable()
export class FakePopoverController extends FakeOverlayController<FakePopoverOptions> {}
