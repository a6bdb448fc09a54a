import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, filter, pairwise } from 'rxjs';
import { NetworkMonitor } from '../platform/network-monitor';

/** Waits before asking again for reads that failed while online. */
const RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000];

/**
 * What the screens need to know about the network: whether the phone is online, since when the
 * oldest kept answer on show dates, and when to ask again for fresh data.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly onlineNow = new BehaviorSubject<boolean>(true);
  readonly online: Observable<boolean> = this.onlineNow.asObservable();
  private readonly oldestKept = new BehaviorSubject<number | null>(null);
  /** Time of the oldest kept answer shown since its read last succeeded; null when none is. */
  readonly keptSince: Observable<number | null> = this.oldestKept.asObservable();
  private readonly shown = new Map<string, number>();
  private readonly fresher = new Subject<void>();
  private retry: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;

  /** Fresh data can be had again: the network came back, or a slow answer finally arrived. */
  readonly back: Observable<void>;

  /** Whether the network is there now. */
  get isOnline(): boolean {
    return this.onlineNow.value;
  }

  constructor() {
    inject(NetworkMonitor).online.subscribe((online) => this.onlineNow.next(online));
    this.onlineNow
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

  /**
   * A kept answer of that read is on show: the read failed, or is slow. A read that failed while
   * the phone says it is online (a link not usable yet, a lost answer) is asked again a little
   * later, then less and less often, since no online event will come to say when.
   */
  keptShown(key: string, at: number, failed = false): void {
    this.shown.set(key, at);
    this.publish();
    if (failed && this.onlineNow.value) this.scheduleRetry();
  }

  /** The read got a fresh answer from the service. */
  freshShown(key: string): void {
    if (this.shown.delete(key)) this.publish();
    if (!this.shown.size) this.resetRetries();
  }

  /** A fresh answer arrived after a kept one had been shown in its place. */
  fresherArrived(): void {
    this.fresher.next();
  }

  private forgetShown(): void {
    this.shown.clear();
    this.publish();
    this.resetRetries();
  }

  private scheduleRetry(): void {
    if (this.retry !== null) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.retries, RETRY_DELAYS_MS.length - 1)];
    this.retries++;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.shown.size && this.onlineNow.value) this.fresher.next();
    }, delay);
  }

  private resetRetries(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.retries = 0;
  }

  private publish(): void {
    this.oldestKept.next(this.shown.size ? Math.min(...this.shown.values()) : null);
  }
}
