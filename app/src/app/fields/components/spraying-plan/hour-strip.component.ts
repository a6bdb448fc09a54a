import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { TraitementAnswer } from '@glebora/content-api';
import { levelText } from '../../../weather/components/planning-chart/planning-dialogs';
import { hourCells } from '../../display/spraying-texts';

const LEVELS = [5, 4, 3, 2, 1] as const;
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
  styles: `
    .strip,
    .ticks {
      display: grid;
      grid-template-columns: repeat(var(--hours, 48), minmax(0, 1fr));
      margin: 0 16px;
      padding: 0;
      list-style: none;
    }
    .cell {
      height: 36px;
      border-right: 1px solid rgba(255, 255, 255, 0.6);
    }
    .cell.new-day {
      border-left: 2px solid var(--ion-text-color, #000);
    }
    .tick {
      font-size: 12px;
      border-left: 1px solid var(--ion-color-step-400, #999999);
      padding-left: 2px;
    }
    .level-1 {
      background: var(--glebora-planning-1);
    }
    .level-2 {
      background: var(--glebora-planning-2);
    }
    .level-3 {
      background: var(--glebora-planning-3);
    }
    .level-4 {
      background: var(--glebora-planning-4);
    }
    .level-5 {
      background: var(--glebora-planning-5);
    }
    .legend {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 12px;
      margin: 10px 16px 0;
      padding: 0;
      list-style: none;
      font-size: 13px;
    }
    .legend li {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .box {
      width: 12px;
      height: 12px;
      border-radius: 2px;
    }
  `,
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
  protected readonly levels = LEVELS;
  protected readonly legend = levelText;
}
