import { Injectable } from '@angular/core';

/** One list of the calls made to the fake status bar, splash screen and permission, in order. */
@Injectable()
export class PlatformCallLog {
  readonly calls: string[] = [];

  record(call: string): void {
    this.calls.push(call);
  }
}
