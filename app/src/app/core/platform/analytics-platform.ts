/** The answer of an analytics call on a platform that has no analytics service. */
export class AnalyticsUnavailable extends Error {
  constructor(cause?: unknown) {
    super('Analytics is not available on this platform', { cause });
    this.name = 'AnalyticsUnavailable';
  }
}

/** Firebase Analytics, reduced to the two calls the application makes. */
export abstract class AnalyticsPlatform {
  /** Rejects with `AnalyticsUnavailable` where the platform has no analytics service. */
  abstract setUserId(userId: string): Promise<unknown>;
  abstract setCurrentScreen(screenName: string): Promise<unknown>;
}
