/*
 * Draws the rated hours as a strip of cells with hour labels below and a legend of the levels.
 * `hourCells` turns the input into cells, and the strip, the labels and the `--hours` style
 * property all derive from that one list, so their counts agree. A new `heures` input recomputes
 * them together.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { TraitementAnswer } from '@glebora/content-api';
import { levelText } from '../../../weather/components/planning-chart/planning-dialogs';
import { hourCells } from '../../display/spraying-texts';

const LEVELS = [5, 4, 3, 2, 1] as const;
/**
 * Counted in cells from the first hour given, not in clock hours. With 30 cells the labels stand
 * at cells 0, 12 and 24 and span 12, 12 and 6 columns: the last is cut to the cells left, so that
 * the spans add up to 30.
 */
const TICK_HOURS = 12;

/** The next hours, one cell each in the planning's colours, with every twelfth hour named below. */
@Component({
  selector: 'app-hour-strip',
  template: `
    <ol class="strip">
      @for (cell of cells(); track $index) {
        <li class="cell level-{{ cell.niveau }}" [class.new-day]="cell.nouveauJour">
          <span class="sr-only">{{ cell.texte }}</span>
        </li>
      }
    </ol>
    <div class="ticks" aria-hidden="true">
      @for (tick of ticks(); track $index) {
        <span class="tick" [style.grid-column]="'span ' + tick.span">{{ tick.heure }}</span>
      }
    </div>
    <ul class="legend" aria-label="Légende">
      @for (level of levels; track level) {
        <li><span class="box level-{{ level }}" aria-hidden="true"></span>{{ legend(level) }}</li>
      }
    </ul>
  `,
  styleUrl: 'hour-strip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--hours]': 'cells().length' },
})
export class HourStripComponent {
  readonly heures = input.required<TraitementAnswer['Heures']>();
  protected readonly cells = computed(() => hourCells(this.heures()));
  /** Every twelfth hour named, each label as wide as the hours it stands over. */
  protected readonly ticks = computed(() =>
    this.cells()
      .filter((_, index) => index % TICK_HOURS === 0)
      .map((cell, tick) => ({
        heure: cell.heure,
        span: Math.min(TICK_HOURS, this.cells().length - tick * TICK_HOURS),
      })),
  );
  /**
   * Listed from 5 down to 1, the order in which the legend shows them.
   */
  protected readonly levels = LEVELS;
  protected readonly legend = levelText;
}
