import { Logger as AppLogger } from '../../../core/logging/logger.service';

const STYLE = 'background: #222; color: #bada55';

/** The library's log lines, styled for consoles that honour "%c". */
export class Logger {
  constructor(private readonly appLogger: AppLogger) {}

  Log(message: string): void {
    this.appLogger.debug(`%c [Vintrel] ${message}`, STYLE);
  }
}
