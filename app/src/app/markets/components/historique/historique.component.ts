import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { Subscription } from 'rxjs';
import { Logger } from '../../../core/logging/logger.service';
import { basisText, contractMonth } from '../../display/basis';
import {
  ChartFrame,
  basisSummary,
  chartGeometry,
  historySummary,
  indexOfDay,
} from '../../display/history-chart';
import { Culture } from '../../models/culture';
import { Historique, Periode } from '../../models/historique';
import { HistoriqueService } from '../../services/historique.service';

/** The chart's drawing units: about a phone's width, so that its labels read at their size. */
const FRAME: ChartFrame = { width: 340, height: 200, left: 34, right: 64, top: 14, bottom: 24 };

const PERIODES: readonly { value: Periode; label: string }[] = [
  { value: '1m', label: '1 mois' },
  { value: '6m', label: '6 mois' },
  { value: '1a', label: '1 an' },
  { value: 'tout', label: 'Tout' },
];

type State = 'loading' | 'shown' | 'failed';
/** What the chart draws: the prices, or a place's basis against the front futures month. */
type Serie = 'prix' | 'base';

/** The closes by day of one market (a place or a contract) over a period chosen by the user. */
@Component({
  selector: 'app-historique',
  templateUrl: 'historique.component.html',
  styleUrl: 'historique.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
})
export class HistoriqueComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly service = inject(HistoriqueService);
  private readonly logger = inject(Logger);

  /** Set through the modal's component properties, once, before the chart is drawn. */
  culture?: Culture;
  idProduitSpecific = 0;
  /** The market as the crop screen names it: a place, or "Echéance 03/2027". */
  libelle = '';

  readonly frame = FRAME;
  readonly periodes = PERIODES;
  readonly periode = signal<Periode>('1a');
  readonly state = signal<State>('loading');
  readonly serie = signal<Serie>('prix');
  private readonly historique = signal<Historique | null>(null);
  /** A place of a crop with futures has a basis to show. */
  readonly hasBasis = computed(() => (this.historique()?.Bases.length ?? 0) > 0);
  private readonly basisPoints = computed(() =>
    (this.historique()?.Bases ?? []).map((base) => ({ Date: base.Date, Cours: base.Base })),
  );
  readonly geometry = computed(() =>
    this.serie() === 'base'
      ? chartGeometry(this.basisPoints(), FRAME, basisText)
      : chartGeometry(this.historique()?.Points ?? [], FRAME),
  );
  /** Where the basis changed contract, along the chart's width. */
  readonly rolls = computed(() => {
    const points = this.basisPoints();
    if (this.serie() !== 'base' || points.length < 2) return [];
    const width = FRAME.width - FRAME.left - FRAME.right;
    return (this.historique()?.Reports ?? []).flatMap((report) => {
      const index = indexOfDay(points, report.Date);
      return index < 0
        ? []
        : [
            {
              x: FRAME.left + (width * index) / (points.length - 1),
              label: report.Vers.slice(0, 2) + '/' + report.Vers.slice(5),
            },
          ];
    });
  });
  readonly summary = computed(() => {
    const historique = this.historique();
    if (this.serie() === 'base' && historique)
      return basisSummary(historique.Bases, historique.Reports, basisText, contractMonth);
    return historySummary(historique?.Points ?? []);
  });
  private request?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  ngOnInit(): void {
    this.load();
  }

  choose(value: unknown): void {
    const periode = PERIODES.find((choice) => choice.value === value)?.value;
    if (!periode || periode === this.periode()) return;
    this.periode.set(periode);
    this.load();
  }

  show(serie: Serie): void {
    this.serie.set(serie);
  }

  close(): void {
    void this.modals.dismiss();
  }

  private load(): void {
    const idProduit = this.culture?.IdProduit;
    if (!idProduit) return;
    this.request?.unsubscribe();
    this.state.set('loading');
    this.request = this.service.get(idProduit, this.idProduitSpecific, this.periode()).subscribe({
      next: (historique) => {
        this.historique.set(historique);
        this.state.set('shown');
      },
      error: (error: unknown) => {
        this.logger.error('ERREUR Historique', error instanceof Error ? error.message : error);
        this.state.set('failed');
      },
    });
  }
}
