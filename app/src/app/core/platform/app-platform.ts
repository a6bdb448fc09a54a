import { Observable } from 'rxjs';

export type PlatformName = 'ios' | 'android' | 'web';

/** The platform the app runs on, with its ready and resume events. */
export abstract class AppPlatform {
  abstract readonly name: PlatformName;
  /** Resolves once the platform's plugins can be used. */
  abstract ready(): Promise<void>;
  /** Emits each time the application returns to the foreground. */
  abstract readonly resume: Observable<void>;
}
