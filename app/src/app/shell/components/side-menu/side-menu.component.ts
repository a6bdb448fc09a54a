/*
 * Supplies what the side menu's template draws: fixed lists of entries, plus the user's name and
 * the icon suffix that the parent passes in. Choices the menu cannot carry out alone go back to
 * the parent through outputs. Its icons are registered when the component is constructed, ahead of
 * its first rendering. Start-up code should import this module as a type only, as the loader does,
 * because a static import of the class would pull the chunk into the start-up code.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonFooter } from '@ionic/angular/standalone/proxies/ion-footer';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/standalone/proxies/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonRouterLink } from '@ionic/angular/standalone/navigation/router-link-delegate';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons/home';
import { informationCircleOutline } from 'ionicons/icons/information-circle-outline';
import { logInOutline } from 'ionicons/icons/log-in-outline';
import { logInSharp } from 'ionicons/icons/log-in-sharp';
import { logOut } from 'ionicons/icons/log-out';
import { newspaper } from 'ionicons/icons/newspaper';
import { leaf } from 'ionicons/icons/leaf';
import { partlySunny } from 'ionicons/icons/partly-sunny';
import { trendingUp } from 'ionicons/icons/trending-up';
import { anonymousEntries, mainEntries, signedInEntries } from '../../models/menu-entry';

/**
 * The side menu's content. One component, so that the shell's deferred block loads it as one
 * chunk rather than a chunk for each of the Ionic parts it uses.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterLink,
    RouterLink,
    RouterLinkActive,
  ],
})
export class SideMenuComponent {
  /** The signed-in user's name, null while nobody is signed in. */
  readonly signedInName = input<string | null>(null);
  /** The platform's variant of an anonymous entry's icon. */
  readonly anonymousIconSuffix = input.required<string>();
  /**
   * Emits without a value and ends no session here; that is left to whoever listens.
   */
  readonly logout = output<void>();
  readonly about = output<void>();

  /**
   * The module's constants are exposed as fields because a template can reach only members of its
   * component.
   */
  readonly mainEntries = mainEntries;
  readonly signedInEntries = signedInEntries;
  /**
   * The entry's icon is "log-in", while the constructor registers "log-in-outline" and
   * "log-in-sharp"; the suffix completes the name.
   */
  readonly anonymousEntries = anonymousEntries;

  constructor() {
    // Keys are the names by which icons are looked up, so an entry added to the menu with a new
    // icon needs that icon here under the same name.
    addIcons({
      home,
      newspaper,
      'trending-up': trendingUp,
      'partly-sunny': partlySunny,
      leaf,
      'log-out': logOut,
      'log-in-outline': logInOutline,
      'log-in-sharp': logInSharp,
      'information-circle-outline': informationCircleOutline,
    });
  }
}
