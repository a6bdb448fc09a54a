import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { map, switchMap } from 'rxjs';
import { Actualite } from '../../../news/models/actualite';
import { hasPicture, thumbnailStates } from '../../../news/models/thumbnail-state';

/**
 * One headline: its title at once, its picture as soon as it is cut. A tile with a picture keeps
 * its square from the start, so that nothing moves when the picture comes or fails.
 */
@Component({
  selector: 'app-headline-tile',
  template: `
    <button type="button" class="tile" [class.picture]="picture()" (click)="select.emit(actu())">
      @if (thumbnail(); as source) {
        <img [src]="source" alt="" width="160" height="160" />
      }
      <span class="titre">{{ actu().Titre }}</span>
    </button>
  `,
  styleUrl: 'headline-tile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeadlineTileComponent {
  readonly actu = input.required<Actualite>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the grid relays it as its own (select)
  readonly select = output<Actualite>();

  protected readonly picture = computed(() => hasPicture(this.actu()));
  protected readonly thumbnail = toSignal(
    toObservable(this.actu).pipe(
      switchMap((actu) => thumbnailStates(actu).pipe(map((state) => state.thumbnail))),
    ),
    { initialValue: '' },
  );
}
