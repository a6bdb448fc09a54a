/*
 * Lets a test play the platform's start and its returns to the foreground.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppPlatform, PlatformName } from '../app-platform';

/** A platform whose readiness and resumes the test decides. */
@Injectable()
export class FakeAppPlatform extends AppPlatform {
  name: PlatformName = 'web';
  private readonly resumed = new Subject<void>();
  readonly resume = this.resumed.asObservable();
  private markReady!: () => void;
  /**
   * The executor runs at once, so markReady is set by the time construction ends.
   */
  private readonly whenReady = new Promise<void>((resolve) => (this.markReady = resolve));

  ready(): Promise<void> {
    return this.whenReady;
  }

  becomeReady(): void {
    this.markReady();
  }

  emitResume(): void {
    // A Subject replays nothing, so only current subscribers receive this.
    this.resumed.next();
  }
}
