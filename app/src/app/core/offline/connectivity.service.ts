import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, filter, pairwise } from 'rxjs';
import { NetworkMonitor } from '../platform/network-monitor';

/**
 * What the screens need to know about the network: whether the phone is online, since when the
 * oldest kept answer on show dates, and when to ask again for fresh data.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  readonly online = new BehaviorSubject<boolean>(true);
  /** Time of the oldest kept answer shown since its read last succeeded; null when none is. */
  readonly keptSince = new BehaviorSubject<number | null>(null);
  private readonly shown = new Map<string, number>();
  private readonly fresher = new Subject<void>();

  /** Fresh data can be had again: the network came back, or a slow answer finally arrived. */
  readonly back: Observable<void>;

  constructor() {
    inject(NetworkMonitor).online.subscribe((online) => this.online.next(online));
    this.online
      .pipe(
        pairwise(),
        filter(([before, now]) => !before && now),
      )
      .subscribe(() => {
        // The screens ask again: what they cannot refresh is as fresh as their own caches allow.
        this.forgetShown();
        this.fresher.next();
      });
    this.back = this.fresher.asObservable();
  }

  /** A kept answer of that read is on show. */
  keptShown(key: string, at: number): void {
    this.shown.set(key, at);
    this.publish();
  }

  /** The read got a fresh answer from the service. */
  freshShown(key: string): void {
    if (this.shown.delete(key)) this.publish();
  }

  /** A fresh answer arrived after a kept one had been shown in its place. */
  fresherArrived(): void {
    this.fresher.next();
  }

  private forgetShown(): void {
    this.shown.clear();
    this.publish();
  }

  private publish(): void {
    this.keptSince.next(this.shown.size ? Math.min(...this.shown.values()) : null);
  }
}
