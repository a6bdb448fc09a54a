import { Injectable } from '@angular/core';

/**
 * Stand-ins for Ionic's overlay controllers in screen tests. Each overlay stays open until the
 * test closes it with a role or a record, as a tap would.
 */
export class FakeOverlay<Options = Record<string, unknown>> {
  presented = false;
  private closed!: (result: { data?: unknown; role?: string }) => void;
  private readonly whenClosed = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.closed = resolve),
  );

  constructor(readonly options: Options) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.closed({ data, role });
    return true;
  }

  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.whenClosed as Promise<{ data?: T; role?: string }>;
  }

  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.whenClosed as Promise<{ data?: T; role?: string }>;
  }
}

class FakeOverlayController<Options> {
  readonly created: FakeOverlay<Options>[] = [];

  get last(): FakeOverlay<Options> {
    const overlay = this.created.at(-1);
    if (!overlay) throw new Error('No overlay was created');
    return overlay;
  }

  async create(options: Options): Promise<FakeOverlay<Options>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  /** What the component shown inside an overlay closed it with, through the controller. */
  readonly dismissals: { data?: unknown; role?: string }[] = [];

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissals.push({ data, role });
    await this.created.at(-1)?.dismiss(data, role);
    return true;
  }
}

export interface FakeAlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string }[];
}

@Injectable()
export class FakeAlerts extends FakeOverlayController<FakeAlertOptions> {
  /** Taps a button of the last dialog. */
  async tap(text: string): Promise<void> {
    const button = this.last.options.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`The dialog has no button "${text}"`);
    await this.last.dismiss(undefined, button.role);
  }
}

@Injectable()
export class FakeModals extends FakeOverlayController<{
  component: unknown;
  componentProps?: Record<string, unknown>;
}> {}

@Injectable()
export class FakePopovers extends FakeOverlayController<{ component: unknown; event?: Event }> {}

/** Lets pending promise callbacks and timers of zero delay run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
