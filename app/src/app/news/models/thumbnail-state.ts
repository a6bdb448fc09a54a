import { Observable, forkJoin, map, of, startWith } from 'rxjs';
import { Actualite } from './actualite';
import { thumbnailSource } from './thumbnail';

/** An article's thumbnail as a screen draws it: the picture so far, and whether it is final. */
export interface ThumbnailState {
  thumbnail: string;
  settled: boolean;
}

/** Whether the article has a picture to cut: its room is kept, so that nothing moves when it comes. */
export function hasPicture(actu: Actualite): boolean {
  return thumbnailSource(actu.Fichiers) !== null;
}

/** The record's thumbnail as it stands, then as it ends (a picture, or none when it failed). */
export function thumbnailStates(actu: Actualite): Observable<ThumbnailState> {
  return actu.loadThumbnailObservable.pipe(
    map(() => ({ thumbnail: actu.Thumbnail, settled: true })),
    startWith({ thumbnail: actu.Thumbnail, settled: false }),
  );
}

/** Emits once every record's thumbnail is final; at once for an empty list. */
export function thumbnailsReady(list: readonly Actualite[]): Observable<void> {
  if (list.length === 0) return of(undefined);
  return forkJoin(list.map((actu) => actu.loadThumbnailObservable)).pipe(map(() => undefined));
}
