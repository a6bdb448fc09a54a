import { Injectable, InjectionToken, inject } from '@angular/core';

/** Where the log's lines go, and when the queued debug lines are written: the browser's. */
export interface LogSink {
  console: Pick<Console, 'debug' | 'error'>;
  /** Calls `write` once, when the page has time for it. */
  later(write: () => void): void;
}

/** The longest a debug line waits for an idle moment. */
const DEBUG_WAIT_MS = 1000;

export const LOG_SINK = new InjectionToken<LogSink>('log sink', {
  providedIn: 'root',
  factory: () => ({
    console,
    later: (write) => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(write, { timeout: DEBUG_WAIT_MS });
      else setTimeout(write, DEBUG_WAIT_MS);
    },
  }),
});

/**
 * The application log: one line per event, an upper-case tag then the values. Writing a line
 * with objects to the console costs the page several milliseconds while a debugger is attached, so
 * debug lines are queued and written together when the page is idle; an error line writes the
 * queue first, so that the log keeps the events' order.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly sink = inject(LOG_SINK);
  private queued: [string, unknown[]][] = [];

  debug(tag: string, ...values: unknown[]): void {
    if (!this.queued.length) this.sink.later(() => this.flush());
    this.queued.push([tag, values]);
  }

  error(tag: string, ...values: unknown[]): void {
    this.flush();
    this.sink.console.error(tag, ...values);
  }

  private flush(): void {
    const lines = this.queued;
    this.queued = [];
    for (const [tag, values] of lines) this.sink.console.debug(tag, ...values);
  }
}
