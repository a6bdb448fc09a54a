import { Injectable, inject } from '@angular/core';
import { Logger } from '../logging/logger.service';
import { AnalyticsPlatform } from './analytics-platform';

/** In a browser the analytics calls are only written to the log. */
@Injectable()
export class BrowserAnalytics extends AnalyticsPlatform {
  private readonly logger = inject(Logger);

  async setUserId(userId: string): Promise<unknown> {
    this.logger.debug('ANALYTICS (web) setUserId', userId);
    return undefined;
  }

  async setCurrentScreen(screenName: string): Promise<unknown> {
    this.logger.debug('ANALYTICS (web) setCurrentScreen', screenName);
    return undefined;
  }
}
