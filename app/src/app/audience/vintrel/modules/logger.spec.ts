import { Logger as AppLogger } from '../../../core/logging/logger.service';
import { DataStore } from './data-store';
import { Logger } from './logger';

describe('Vintrel Logger', () => {
  let appLogger: { debug: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let logger: Logger;

  beforeEach(() => {
    appLogger = { debug: vi.fn(), error: vi.fn() };
    logger = new Logger(appLogger as unknown as AppLogger);
  });

  it('writes the styling directive, the library tag and the message, then the style', () => {
    logger.Log('Vintrel starting...');
    expect(appLogger.debug).toHaveBeenCalledExactlyOnceWith(
      '%c [Vintrel] Vintrel starting...',
      'background: #222; color: #bada55',
    );
  });

  it('says so when the platform has no local database, and the store stays off', async () => {
    // With no factory, `Init` logs the message and turns `enabled` off, so the later `Get` answers
    // null without trying to open anything.
    const store = new DataStore(undefined, logger);
    expect(await store.Init()).toBe(false);
    expect(store.enabled).toBe(false);
    expect(await store.Get('idsmart')).toBeNull();
    expect(appLogger.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^%c \[Vintrel\] .*not supported/),
      'background: #222; color: #bada55',
    );
  });
});
