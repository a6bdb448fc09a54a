/*
 * Draws daily rain and ET₀ as an SVG and gives the same days as hidden sentences for screen
 * readers. Everything derives from the one `days` input: the geometry feeds the bars, the lines
 * and the scale text, while the sentences are worked out separately from the raw days. The drawing
 * and its key are hidden from assistive technology, so the sentences are the only form of the data
 * it gets.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type BalanceDay, mm, weekSentences } from '../outlook-wording';
import { balanceGeometry } from './balance-bars';

/**
 * Units of the viewBox, not screen pixels: the styles stretch the SVG to its container. Thirty
 * days give slots of 10 units, each with a bar 7 wide.
 */
const WIDTH = 300;
/**
 * The viewBox is 2 units taller than this, so the axis stroke, centred on y = 110, is not cut in
 * half.
 */
const HEIGHT = 110;

/** The last 30 days' rain as bars and ET₀ as a line, said to screen readers one week a sentence. */
@Component({
  selector: 'app-balance-chart',
  template: `
    <figure class="balance-chart">
      <svg
        [attr.viewBox]="'0 0 ' + width + ' ' + (height + 2)"
        aria-hidden="true"
        focusable="false"
      >
        <line class="axis" x1="0" [attr.y1]="height" [attr.x2]="width" [attr.y2]="height"></line>
        <line class="grid" x1="0" y1="1" [attr.x2]="width" y2="1"></line>
        @for (bar of geometry().bars; track $index) {
          <rect
            class="rain"
            [attr.x]="bar.x"
            [attr.y]="bar.y"
            [attr.width]="bar.width"
            [attr.height]="bar.height"
          ></rect>
        }
        @for (points of geometry().et0Lines; track $index) {
          <polyline class="et0" [attr.points]="points"></polyline>
        }
      </svg>
      <figcaption>
        <span class="scale" aria-hidden="true">échelle : {{ topText() }} en haut</span>
        <span class="key" aria-hidden="true"
          ><span class="key-rain"></span>Pluie <span class="key-et0"></span>ETP</span
        >
        <ul class="sentences sr-only">
          @for (sentence of sentences(); track $index) {
            <li>{{ sentence }}</li>
          }
        </ul>
      </figcaption>
    </figure>
  `,
  styles: `
    .balance-chart {
      margin: 0;
    }
    svg {
      display: block;
      width: 100%;
      height: auto;
    }
    .axis {
      stroke: var(--ion-color-medium-shade, #636469);
      stroke-width: 1;
    }
    .grid {
      stroke: var(--ion-color-light-shade, #d7d8da);
      stroke-dasharray: 4 3;
    }
    .rain {
      fill: var(--glebora-rain, #2f6fb3);
    }
    .et0 {
      fill: none;
      stroke: var(--ion-color-danger, #c5000f);
      stroke-width: 2;
    }
    figcaption {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 4px 12px;
      font-size: 0.8125rem;
      color: var(--ion-color-medium-shade, #636469);
    }
    .key-rain,
    .key-et0 {
      display: inline-block;
      width: 12px;
      margin: 0 4px 0 8px;
      vertical-align: middle;
    }
    .key-rain {
      height: 10px;
      background: var(--glebora-rain, #2f6fb3);
    }
    .key-et0 {
      height: 2px;
      background: var(--ion-color-danger, #c5000f);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceChartComponent {
  /**
   * Must run from oldest to newest: position alone sets a day's slot, and each sentence names its
   * first and last entries as the span.
   */
  readonly days = input.required<readonly BalanceDay[]>();
  protected readonly width = WIDTH;
  protected readonly height = HEIGHT;
  protected readonly geometry = computed(() => balanceGeometry(this.days(), WIDTH, HEIGHT));
  /**
   * Comes from the geometry so that the caption states the scale really drawn, a multiple of 5 mm
   * and at least 5.
   */
  protected readonly topText = computed(() => mm(this.geometry().top));
  protected readonly sentences = computed(() => weekSentences(this.days()));
}
