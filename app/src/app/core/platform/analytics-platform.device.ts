/*
 * Sends the analytics calls to the Capacitor Firebase plugin and sorts its failures. A rejection
 * whose code says the platform lacks the plugin becomes AnalyticsUnavailable, with the original
 * error as its cause; other errors pass through unchanged.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { AnalyticsPlatform, AnalyticsUnavailable } from './analytics-platform';

// Capacitor's codes for a plugin that this platform does not implement.
const MISSING_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function missingOnPlatform(error: unknown): unknown {
  // A rejection can be any value, `null` included, so the code is read with care and must be a
  // string.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && MISSING_CODES.has(code)
    ? new AnalyticsUnavailable(error)
    : error;
}

/** Firebase Analytics through its Capacitor plugin. */
export class DeviceAnalytics extends AnalyticsPlatform {
  async setUserId(userId: string): Promise<unknown> {
    return FirebaseAnalytics.setUserId({ userId }).catch((error: unknown) => {
      throw missingOnPlatform(error);
    });
  }

  async setCurrentScreen(screenName: string): Promise<unknown> {
    return FirebaseAnalytics.setCurrentScreen({ screenName }).catch((error: unknown) => {
      throw missingOnPlatform(error);
    });
  }
}
