/*
 * Checks the order and timing of what `Logger` writes, against a sink the test drives by hand.
 * `setUp` replaces `LOG_SINK` with a console that records lines as text and a `later` that only
 * collects callbacks, so nothing deferred runs until a test calls `idle()`.
 */
import { TestBed } from '@angular/core/testing';
import { LOG_SINK, Logger } from './logger.service';

function setUp() {
  const written: string[] = [];
  const pending: (() => void)[] = [];
  const console = {
    debug: (tag: string, ...values: unknown[]) =>
      written.push(`debug ${tag} ${JSON.stringify(values)}`),
    error: (tag: string, ...values: unknown[]) =>
      written.push(`error ${tag} ${JSON.stringify(values)}`),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOG_SINK, useValue: { console, later: (w: () => void) => pending.push(w) } },
    ],
  });
  // `splice(0)` empties `pending` before the callbacks run, so a second `idle()` runs only what
  // was queued since the first.
  const idle = () => pending.splice(0).forEach((write) => write());
  return { logger: TestBed.inject(Logger), written, idle, pending };
}

describe('Logger', () => {
  it('writes debug lines, tag then values, only once the page is idle, in order', () => {
    const { logger, written, idle, pending } = setUp();
    logger.debug('ANALYTICS TRACK PAGE', 'home', { ok: true });
    logger.debug('POSITION:', { latitude: 45.5 });
    expect(written).toEqual([]);
    // Two debug calls are expected to share one deferred callback: 1 here, not 2.
    expect(pending).toHaveLength(1);
    idle();
    expect(written).toEqual([
      'debug ANALYTICS TRACK PAGE ["home",{"ok":true}]',
      'debug POSITION: [{"latitude":45.5}]',
    ]);
    logger.debug('UTILITY RESUME');
    idle();
    expect(written.at(-1)).toBe('debug UTILITY RESUME []');
  });

  it('writes an error at once, after the debug lines still queued', () => {
    const { logger, written, idle } = setUp();
    logger.debug('NOTIFICATIONS INIT...');
    logger.error('ERREUR Position:', 'timeout');
    expect(written).toEqual([
      'debug NOTIFICATIONS INIT... []',
      'error ERREUR Position: ["timeout"]',
    ]);
    // Still 2 lines after going idle: the debug line must not be written twice.
    idle();
    expect(written).toHaveLength(2);
  });
});
