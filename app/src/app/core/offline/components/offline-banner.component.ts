/*
 * Turns the time published by Connectivity into a dark strip with an icon and a sentence, or into
 * an empty element when that time is null. The stream becomes a signal, and the text is computed
 * from it. The status element stays in the page while empty, so that screen readers can announce a
 * text that appears in it later.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons/cloud-offline-outline';
import { Connectivity } from '../connectivity.service';
import { keptBannerText } from '../kept-time';

/** Says, above a screen's data, that it is kept data and from when. */
@Component({
  selector: 'app-offline-banner',
  template: `
    <div class="banner" role="status" aria-live="polite">
      @if (text(); as text) {
        <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
        <span>{{ text }}</span>
      }
    </div>
  `,
  styles: `
    .banner:not(:empty) {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
      background: var(--ion-color-dark, #222428);
      color: var(--ion-color-dark-contrast, #fff);
      font-size: 0.875rem;
    }
    ion-icon {
      flex: none;
      font-size: 1.25rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class OfflineBannerComponent {
  private readonly since = toSignal(inject(Connectivity).keptSince, { initialValue: null });
  /**
   * Tested against null rather than for truth, so that a time of 0 still gives a text.
   */
  protected readonly text = computed(() => {
    const since = this.since();
    return since === null ? null : keptBannerText(since);
  });

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
