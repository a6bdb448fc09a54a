/*
 * Draws a crop's stages as a vertical list with today's place among them. `progressSteps` works
 * out the steps from the two inputs, and the template chooses the markup by `kind`: a step of kind
 * 'aujourdhui' shows a fixed label, while the others show their own name and are styled by
 * `atteint`. Reached and coming stages also differ by a word for screen readers, since colour
 * alone would not tell them apart there.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Stades } from '@glebora/content-api';
import { progressSteps } from '../../display/field-texts';

/** The crop's stages on one line: the reached ones, today, then the coming ones with their dates. */
@Component({
  selector: 'app-stage-progress',
  template: `
    <ol class="progress">
      @for (step of steps(); track $index) {
        @if (step.kind === 'aujourdhui') {
          <li class="today">
            <span class="dot" aria-hidden="true"></span>
            <span class="name">Aujourd'hui</span>
            <span class="when">{{ step.quand }}</span>
          </li>
        } @else {
          <li [class.reached]="step.atteint" [class.coming]="!step.atteint">
            <span class="dot" aria-hidden="true"></span>
            <span class="name">{{ step.nom }}</span>
            <span class="when">
              <span class="sr-only">{{ step.atteint ? 'atteint' : 'prévu' }}</span>
              {{ step.quand }}
            </span>
          </li>
        }
      }
    </ol>
  `,
  styles: `
    .progress {
      list-style: none;
      margin: 0;
      padding: 4px 16px 8px;
    }
    li {
      position: relative;
      display: flex;
      flex-wrap: wrap;
      column-gap: 8px;
      padding: 6px 0 6px 28px;
      border-left: 3px solid var(--ion-color-step-300, #b3b3b3);
      margin-left: 8px;
    }
    li.reached,
    li.today {
      border-left-color: var(--ion-color-primary);
    }
    .dot {
      position: absolute;
      left: -10px;
      top: 8px;
      width: 14px;
      height: 14px;
      border-radius: 50%;
      border: 3px solid var(--ion-color-step-300, #b3b3b3);
      background: var(--ion-background-color, #fff);
    }
    .reached .dot {
      background: var(--ion-color-primary);
      border-color: var(--ion-color-primary);
    }
    .today .dot {
      border-color: var(--ion-color-secondary);
      background: var(--ion-color-secondary);
    }
    .name {
      font-weight: 600;
    }
    .today .name {
      color: var(--ion-color-secondary);
    }
    .coming .name,
    .coming .when {
      color: var(--ion-color-step-700, #4d4d4d);
    }
    .when {
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StageProgressComponent {
  readonly stades = input.required<Stades>();
  /**
   * Given by the parent rather than read from the clock, so the line does not move on by itself at
   * midnight: it waits for a new value.
   */
  readonly today = input.required<Date>();
  /**
   * Recomputed when either input receives a new object. Signals compare by identity, so changing
   * the same `Date` or `Stades` in place would leave the old steps on screen.
   */
  protected readonly steps = computed(() => progressSteps(this.stades(), this.today()));
}
