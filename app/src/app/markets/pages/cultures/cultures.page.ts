import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { home, star } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Logger } from '../../../core/services/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { FavoriPipe } from '../../display/favori';
import { Culture } from '../../models/culture';
import { MarchesService } from '../../services/marches.service';

/** Entry of the markets section: every quoted crop, favourite crops first. */
@Component({
  selector: 'app-cultures',
  templateUrl: 'cultures.page.html',
  styleUrl: 'cultures.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFab,
    IonFabButton,
    FavoriPipe,
  ],
})
export class CulturesPage implements OnDestroy {
  private readonly marches = inject(MarchesService);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private subscription?: Subscription;
  private destroyed = false;

  readonly cultures = signal<Culture[]>([]);

  constructor() {
    addIcons({ home, star });
  }

  /** Asked again on every entry: a favourite change drops the crops cache, so new stars show. */
  async ionViewWillEnter(): Promise<void> {
    this.subscription?.unsubscribe();
    // The overlay is on screen before the list can answer, so that its dismissal finds it.
    await this.utility.loading();
    if (this.destroyed) return;
    this.subscription = this.marches.getCultures().subscribe({
      next: (cultures) => {
        this.cultures.set(cultures);
        this.utility.dismissLoading();
      },
      error: (error: unknown) => {
        this.logger.error('ERREUR Cultures', error instanceof Error ? error.message : error);
        this.utility.dismissLoading();
      },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
  }

  open(culture: Culture): void {
    this.marches.cultureToRouting = culture;
    void this.nav.navigateForward(`/culture/${culture.IdProduit}`);
  }

  home(): void {
    void this.nav.navigateRoot('/home');
  }
}
