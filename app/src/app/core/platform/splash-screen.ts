/** Control of the launch splash screen. */
export abstract class SplashScreenControl {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}
