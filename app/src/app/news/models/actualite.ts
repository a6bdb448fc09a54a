import cloneDeep from 'lodash-es/cloneDeep';
import { AsyncSubject, Observable } from 'rxjs';
import { moment } from './moment';
import { Observatoire } from './observatoire';
import { Fichier, thumbnailSource } from './thumbnail';

/** Turns a picture address into a square PNG data URL; rejects when the picture cannot be used. */
export type ThumbnailMaker = (url: string) => Promise<string>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function dateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An article of the news service. */
export class Actualite {
  Auteur: string;
  Date: Date | null;
  Dev: string;
  Fichiers: Fichier[];
  Id: number;
  Intro: string;
  IsAlaUne: boolean;
  IsPro: boolean;
  Observatoire: Observatoire | null;
  Observatoire_Id: number;
  Source: string;
  SurTitre: string;
  Titre: string;
  Category: string;
  /** Age of the article when the record was built, never refreshed. */
  Moment: string;
  /** Square PNG data URL cut from the last https picture, or empty. */
  Thumbnail = '';
  /** Fires once `Thumbnail` is final; it replays to late listeners, so a load that ended early still counts. */
  readonly loadThumbnailObservable: Observable<void>;

  /** With `makeThumbnail`, the thumbnail is prepared at once; without it the record has none. */
  constructor(json: Record<string, unknown> = {}, makeThumbnail?: ThumbnailMaker) {
    this.Auteur = text(json['Auteur']);
    this.Date = dateTime(json['Date']);
    this.Dev = text(json['Dev']);
    this.Fichiers = Array.isArray(json['Fichiers']) ? cloneDeep(json['Fichiers'] as Fichier[]) : [];
    this.Id = Number(json['Id']) || 0;
    this.Intro = text(json['Intro']);
    this.IsAlaUne = Boolean(json['IsAlaUne']);
    this.IsPro = Boolean(json['IsPro']);
    const category = json['Observatoire'];
    this.Observatoire =
      category && typeof category === 'object' ? new Observatoire(category) : null;
    this.Observatoire_Id = Number(json['Observatoire_Id']) || 0;
    this.Source = text(json['Source']);
    this.SurTitre = text(json['SurTitre']);
    this.Titre = text(json['Titre']);
    this.Category = text(json['Category']);
    this.Moment = moment(this.Date);

    const ready = new AsyncSubject<void>();
    this.loadThumbnailObservable = ready.asObservable();
    const source = makeThumbnail ? thumbnailSource(this.Fichiers) : null;
    if (!makeThumbnail || !source) {
      ready.next();
      ready.complete();
      return;
    }
    // A picture that cannot be loaded leaves this article without thumbnail instead of holding the list back.
    makeThumbnail(source)
      .then(
        (thumbnail) => (this.Thumbnail = thumbnail),
        () => (this.Thumbnail = ''),
      )
      .finally(() => {
        ready.next();
        ready.complete();
      });
  }
}
