import { Injectable, inject } from '@angular/core';
import { Position } from '../models/position';
import { KeyValueStore } from '../platform/key-value-store';
import { Logger } from '../logging/logger.service';

/** The store key of the phone's last position fix. */
const LAST_POSITION_KEY = 'last-position';

/**
 * The phone's last position fix, kept across starts, so that a slow position query does not hold
 * the forecast back: the last place stands in until the new fix comes.
 */
@Injectable({ providedIn: 'root' })
export class LastPosition {
  private readonly store = inject(KeyValueStore, { optional: true });
  private readonly logger = inject(Logger);
  private readonly stored: Promise<Position | null> = this.read();

  get(): Promise<Position | null> {
    return this.stored;
  }

  remember(position: Position): void {
    this.store
      ?.set(LAST_POSITION_KEY, position)
      .catch((error: unknown) => this.logger.error(`ERREUR ${LAST_POSITION_KEY}`, error));
  }

  private async read(): Promise<Position | null> {
    try {
      return (await this.store?.get<Position>(LAST_POSITION_KEY)) ?? null;
    } catch (error) {
      this.logger.error(`ERREUR ${LAST_POSITION_KEY}`, error);
      return null;
    }
  }
}
