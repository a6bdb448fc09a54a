import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonFooter } from '@ionic/angular/standalone/proxies/ion-footer';
import { RenderPacer } from '../../../core/display/render-pacer';
import { isSignedIn } from '../../../core/models/user';
import { ExternalBrowser } from '../../../core/platform/external-browser';
import { HttpService } from '../../../core/services/http.service';
import { UserService } from '../../../core/services/user.service';
import { Pub } from '../../models/pub';
import { PubService } from '../../services/pub.service';

/** Only web pages leave the app: an ad's link could otherwise carry a script address. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The ad banner: the last ad picked, as a page footer, hidden for PRO users. A tap opens the
 * advertiser's page outside the app and counts the click.
 */
@Component({
  selector: 'app-ad-slot',
  templateUrl: 'ad-slot.component.html',
  styleUrl: 'ad-slot.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The ad's own markup is inserted as HTML, which only unscoped styles reach.
  encapsulation: ViewEncapsulation.None,
  imports: [IonFooter],
})
export class AdSlotComponent {
  private readonly http = inject(HttpService);
  private readonly browser = inject(ExternalBrowser);
  private readonly user = toSignal(inject(UserService).current, { initialValue: null });
  private readonly latest = toSignal(inject(PubService).current, { initialValue: null });

  private readonly chosen = computed(() => {
    const user = this.user();
    return isSignedIn(user) && user.IsPro ? null : this.latest();
  });
  private readonly pacer = inject(RenderPacer, { optional: true });
  /**
   * On a paced screen an ad is drawn in tasks of its own: its footer, then its markup, which is
   * sanitised as it is drawn.
   */
  readonly pub = this.pacer?.follow(this.chosen) ?? this.chosen;
  protected readonly drawn = this.pacer?.follow(this.pub, null) ?? this.pub;

  open(pub: Pub): void {
    if (isWebAddress(pub.TrackUrl))
      // Only the click counts: whatever the ad server answers is left unread.
      this.http
        .get(pub.TrackUrl, undefined, { session: false })
        .subscribe({ error: () => undefined });
    if (isWebAddress(pub.RedirectUrl)) void this.browser.open(pub.RedirectUrl);
  }
}
