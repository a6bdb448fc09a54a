import { Injectable } from '@angular/core';

/** The application log: one line per event, an upper-case tag then the values. */
@Injectable({ providedIn: 'root' })
export class Logger {
  debug(tag: string, ...values: unknown[]): void {
    console.debug(tag, ...values);
  }

  error(tag: string, ...values: unknown[]): void {
    console.error(tag, ...values);
  }
}
