import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PushMessaging } from '../../core/platform/push-messaging';

/** Push types about one field: a frost warning, a favourable window for the product in the tank. */
const FIELD_PUSH_TYPES = new Set(['gel', 'traitement']);

/** The field screen's address for a tapped field push; null for any other message. */
export function fieldTarget(data: Record<string, string>): string | null {
  if (!FIELD_PUSH_TYPES.has(data['Type'] ?? '')) return null;
  const id = Number(data['IdParcelle']);
  return Number.isInteger(id) && id > 0 ? `/parcelles/${id}` : null;
}

/** Opens the field a tapped frost or spraying push is about. Created at start. */
@Injectable({ providedIn: 'root' })
export class FieldNotificationsService {
  private readonly nav = inject(NavController);

  constructor() {
    inject(PushMessaging).notificationTaps.subscribe((data) => {
      const target = fieldTarget(data);
      if (target) void this.nav.navigateForward(target);
    });
  }
}
