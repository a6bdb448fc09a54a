import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, map, switchMap } from 'rxjs';
import { type CreditKind, type CreditLine, WeatherCredits } from '../../services/weather-credits';

/**
 * The small line below weather data that credits its sources (the forecasts', the radar's, or
 * both side by side), each with a link to the provider's page.
 */
@Component({
  selector: 'app-credit-line',
  templateUrl: 'credit-line.component.html',
  styleUrl: 'credit-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditLineComponent {
  readonly kinds = input.required<readonly CreditKind[]>();
  private readonly credits = inject(WeatherCredits);
  readonly lines = toSignal(
    toObservable(this.kinds).pipe(
      switchMap((kinds) => combineLatest(kinds.map((kind) => this.credits.line(kind)))),
      map((lines) => lines.filter((line): line is CreditLine => line !== null)),
    ),
    { initialValue: [] },
  );
}
