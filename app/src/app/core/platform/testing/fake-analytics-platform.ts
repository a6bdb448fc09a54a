/*
 * Stands in for the analytics service in tests, keeping user ids and screen names in call order.
 */
import { AnalyticsPlatform, AnalyticsUnavailable } from '../analytics-platform';

/** Records the analytics calls; `failWith` makes the next calls fail. */
export class FakeAnalyticsPlatform extends AnalyticsPlatform {
  readonly userIds: string[] = [];
  readonly screens: string[] = [];
  /**
   * Stays in force until the test sets it back to null.
   */
  failWith: 'error' | 'missing' | null = null;

  async setUserId(userId: string): Promise<unknown> {
    // Runs before the push, so a failed call leaves no entry; the method is async, so the throw
    // reaches the caller as a rejection.
    this.fail();
    this.userIds.push(userId);
    return undefined;
  }

  async setCurrentScreen(screenName: string): Promise<unknown> {
    this.fail();
    this.screens.push(screenName);
    return 'ok';
  }

  private fail(): void {
    if (this.failWith === 'missing') throw new AnalyticsUnavailable();
    if (this.failWith === 'error') throw new Error('analytics refused the call');
  }
}
