/*
 * Plays the rain radar's layers in turn inside an SVG map centred on a place, taken from the route
 * or from the phone's position. Entering the view leads from a place to a radar request, then to a
 * deferred drawing followed by playback. The timer and the manual steps go through one method,
 * which moves the step signals and swaps the address of a single SVG image. Drawing has to come
 * before playback, because it creates that image.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonFooter } from '@ionic/angular/standalone/proxies/ion-footer';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { select } from 'd3-selection';
import { ZoomBehavior, zoom, zoomIdentity } from 'd3-zoom';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { pause } from 'ionicons/icons/pause';
import { play } from 'ionicons/icons/play';
import { playSkipBack } from 'ionicons/icons/play-skip-back';
import { playSkipForward } from 'ionicons/icons/play-skip-forward';
import { Observable, Subscription, filter, map, of } from 'rxjs';
import { TrackingService } from '../../../audience/services/tracking.service';
import { Logger } from '../../../core/logging/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { Radar, RadarLayer } from '../../models/radar';
import { MeteoService } from '../../services/meteo.service';
import { kmPerPixel, rainBands, scaleBar } from './map-key';
import {
  centredOn,
  clampTranslation,
  fitBands,
  nextStep,
  previousStep,
  projectPlace,
} from './radar-geometry';
import { CreditLineComponent } from '../../components/credit-line/credit-line.component';
import { RADAR_CREDIT } from '../../services/weather-credits';
import { FirstScreen } from '../../../core/services/first-screen';

const CONF = { initScale: 3, maxScale: 4 } as const;
const STEP_MS = 1500;
/** The distance scale's longest bar, in pixels of the screen. */
const SCALE_MAX_PX = 96;

interface Place {
  latitude: number;
  longitude: number;
}

/** The route's coordinate: the decimal number its text begins with. */
function coordinate(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  // parseFloat stops at the first character that does not fit: '47.08N' gives 47.08, while 'abc'
  // gives NaN and so null. A 0 stays a real coordinate.
  const value = parseFloat(text);
  return Number.isNaN(value) ? null : value;
}

/** The precipitation radar played over the map, zoomed in on the place. */
@Component({
  selector: 'app-radar',
  templateUrl: 'radar.page.html',
  styleUrl: 'radar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    CreditLineComponent,
  ],
})
export class RadarPage {
  protected readonly radarOnly = RADAR_CREDIT;
  private readonly meteo = inject(MeteoService);
  private readonly utility = inject(UtilityService);
  private readonly tracking = inject(TrackingService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);
  private readonly firstScreen = inject(FirstScreen);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly svg = viewChild.required<ElementRef<SVGSVGElement>>('svg');

  readonly lat = signal<number | null>(null);
  readonly lon = signal<number | null>(null);
  readonly radar = signal<Radar | null>(null);
  /**
   * Counts from 1, so step 1 is Layers[0]; 0 means that no layer has been shown yet.
   */
  readonly currentStepIndex = signal(0);
  readonly currentStep = signal<RadarLayer | null>(null);
  readonly isPlaying = signal(false);
  readonly playIcon = signal<'play' | 'pause'>('play');
  readonly stepLabel = computed(() => {
    const step = this.currentStep();
    return step ? dayjs(step.Date).format('DD/MM HH:mm') : '';
  });

  readonly rainBands = rainBands;
  readonly rainKeyLabel = `Intensité de la pluie en mm/h : de ${rainBands[0].label} (bleu clair) à ${rainBands.at(-1)!.label} et plus (magenta)`;
  private readonly zoomFactor = signal(1);
  private readonly kmPerPixelUnzoomed = signal<number | null>(null);
  /** A round distance and its length on the screen, following the zoom. */
  readonly distanceScale = computed(() => {
    const perPixel = this.kmPerPixelUnzoomed();
    // Null until the first drawing; the negated test also turns away NaN, which a plain `<= 0`
    // would let through.
    if (perPixel === null || !(perPixel > 0)) return null;
    // Zooming in makes a screen pixel cover less ground: 1.2 km per pixel at factor 3 becomes 0.4,
    // so 96 pixels span 38.4 km.
    const { km, px } = scaleBar(perPixel / this.zoomFactor(), SCALE_MAX_PX);
    return { km, px, label: `${String(km).replace('.', ',')} km` };
  });

  private places: Subscription | null = null;
  private readonly requests = new Subscription();
  private timer: ReturnType<typeof setInterval> | null = null;
  private pendingDraw: ReturnType<typeof setTimeout> | undefined;
  private stepImage: SVGImageElement | null = null;

  constructor() {
    addIcons({ pause, play, playSkipBack, playSkipForward });
    inject(DestroyRef).onDestroy(() => {
      this.places?.unsubscribe();
      this.requests.unsubscribe();
      this.stopTimer();
      clearTimeout(this.pendingDraw);
    });
  }

  ionViewWillEnter(): void {
    this.tracking.track('Météo');
    void this.utility.loading();
    // Ionic can enter the same page instance again, so the former subscription is dropped first;
    // otherwise each position would start one radar request per past visit.
    this.places?.unsubscribe();
    this.places = this.place().subscribe({
      next: (place) => this.show(place),
      error: (error: unknown) => {
        this.logger.error('ERREUR Position:', error);
        this.utility.dismissLoading();
        this.firstScreen.complete();
      },
    });
  }

  togglePlay(): void {
    if (this.isPlaying()) this.pause();
    else this.play();
  }

  next(): void {
    if (!this.radar()) return;
    // Pausing first keeps the timer from moving on from the step chosen by hand.
    this.pause();
    this.showStep(nextStep(this.currentStepIndex(), this.layerCount()));
  }

  previous(): void {
    if (!this.radar()) return;
    this.pause();
    this.showStep(previousStep(this.currentStepIndex(), this.layerCount()));
  }

  isCurrent(index: number): boolean {
    return index + 1 === this.currentStepIndex();
  }

  /** The route's place when it has both coordinates, else every position of the phone. */
  private place(): Observable<Place> {
    const params = this.route.snapshot.paramMap;
    const latitude = coordinate(params.get('lat'));
    const longitude = coordinate(params.get('lon'));
    // Compared with null rather than tested for truth, so a latitude or longitude of 0 still
    // counts as given.
    if (latitude !== null && longitude !== null) return of({ latitude, longitude });
    return this.utility.coords.pipe(
      filter((position) => position !== null),
      map(({ latitude, longitude }) => ({ latitude, longitude })),
    );
  }

  /**
   * Runs for each place received, with a fresh radar request each time. Both outcomes must dismiss
   * the loading indicator and complete the first screen.
   */
  private show(place: Place): void {
    this.lat.set(place.latitude);
    this.lon.set(place.longitude);
    const request = this.meteo.radar().subscribe({
      next: (radar) => {
        this.radar.set(radar);
        this.utility.dismissLoading();
        // Opened first, the screen is complete (or has given up): what can wait may follow.
        this.firstScreen.complete();
        // A newer answer replaces a drawing that is still waiting, so the map is not built twice
        // in a row. Inside the callback draw precedes play, since play shows a step at once and
        // needs the image element that draw creates.
        clearTimeout(this.pendingDraw);
        this.pendingDraw = setTimeout(() => {
          this.draw(radar, place);
          this.play();
        });
      },
      error: (error: unknown) => {
        this.logger.error('ERREUR Radar:', error);
        this.utility.dismissLoading();
        this.firstScreen.complete();
      },
    });
    this.requests.add(request);
  }

  private play(): void {
    // Without this guard a second call would start another interval and lose the handle of the
    // first, which stopTimer could then no longer clear.
    if (this.isPlaying() || !this.radar()) return;
    this.isPlaying.set(true);
    this.playIcon.set('pause');
    this.showStep(nextStep(this.currentStepIndex(), this.layerCount()));
    this.timer = setInterval(
      () => this.showStep(nextStep(this.currentStepIndex(), this.layerCount())),
      STEP_MS,
    );
  }

  private pause(): void {
    if (!this.isPlaying()) return;
    this.isPlaying.set(false);
    this.playIcon.set('play');
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private showStep(index: number): void {
    // Index 0, an index past the end or a missing radar gives undefined here, and the step on
    // display stays as it is.
    const layer = this.radar()?.Layers[index - 1];
    if (!layer) return;
    this.currentStepIndex.set(index);
    this.currentStep.set(layer);
    this.stepImage?.setAttribute('href', layer.Image);
  }

  private layerCount(): number {
    return this.radar()?.Layers.length ?? 0;
  }

  private draw(radar: Radar, place: Place): void {
    const style = getComputedStyle(this.area().nativeElement);
    // The computed width is text such as '390.6px', which becomes 390; a value like 'auto' parses
    // to NaN and becomes 0.
    const width = Math.trunc(parseFloat(style.width) || 0);
    const height = Math.trunc(parseFloat(style.height) || 0);
    const bands = fitBands(width, height, radar.Hauteur, radar.Largeur);
    const point = projectPlace(place.latitude, place.longitude, radar, width, height, bands);

    const svg = select(this.svg().nativeElement).attr('width', width).attr('height', height);
    // Each radar answer draws again on the same SVG element; without this the new group would lie
    // over the old one.
    svg.selectAll('g').remove();
    const group = svg.append('g');
    group.append('rect').attr('class', 'touch-zone').attr('width', width).attr('height', height);
    const picture = (href: string) =>
      group
        .append('image')
        .attr('href', href)
        .attr('x', 0)
        .attr('y', 0)
        .attr('width', width)
        .attr('height', height);
    // SVG paints in document order: the background lies under the rain step, then come the place's
    // dot and the borders on top. Moving a call changes what covers what.
    picture(radar.Background);
    // Kept in a field so that showStep can change only its href. On a redraw during playback it
    // starts with the step already current, as play then returns early.
    this.stepImage = picture(this.currentStep()?.Image ?? '')
      .attr('class', 'step')
      .node();
    group
      .append('circle')
      .attr('class', 'position')
      .attr('r', 2)
      .attr('cx', point.x)
      .attr('cy', point.y);
    picture(radar.Borders);

    const behaviour: ZoomBehavior<SVGSVGElement, unknown> = zoom<SVGSVGElement, unknown>()
      .extent([
        [0, 0],
        [width, height],
      ])
      .scaleExtent([1, CONF.maxScale])
      .constrain((transform) => {
        const clamped = clampTranslation(transform.x, transform.y, transform.k, width, height);
        // Translating before scaling leaves x and y in screen pixels; scaling first would multiply
        // them, turning 10 into 30 at scale 3.
        return zoomIdentity.translate(clamped.x, clamped.y).scale(transform.k);
      })
      .on('zoom', (event: { transform: { k: number; toString(): string } }) => {
        group.attr('transform', event.transform.toString());
        this.zoomFactor.set(event.transform.k);
      });
    // The side bands do not count as map: with a width of 400 and bands.c at 20, 360 pixels
    // remain. The result holds for scale 1, and distanceScale divides it by the zoom factor.
    this.kmPerPixelUnzoomed.set(kmPerPixel(place.latitude, radar, width - 2 * bands.c, 1));
    svg.call(behaviour);
    const centre = centredOn(point.x, point.y, CONF.initScale, width, height);
    // Fires the zoom listener at once, which places the group and sets zoomFactor to 3, so the
    // listener must already be attached. d3 does not pass a transform set this way through
    // constrain, so centredOn's result is used as it stands.
    svg.call(behaviour.transform, zoomIdentity.translate(centre.x, centre.y).scale(CONF.initScale));
  }
}
