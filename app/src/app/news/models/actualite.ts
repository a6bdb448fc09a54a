import {
  type ArticleAnswer,
  type Unchecked,
  decodeDateTime,
  decodeList,
  decodeNumberOrZero,
  decodeText,
  decodeTruthy,
} from '@glebora/content-api';
import cloneDeep from 'lodash-es/cloneDeep';
import { AsyncSubject, Observable } from 'rxjs';
import { moment } from './moment';
import { Observatoire } from './observatoire';
import { Fichier, thumbnailSource } from './thumbnail';

/** Turns a picture address into a square PNG data URL; rejects when the picture cannot be used. */
export type ThumbnailMaker = (url: string) => Promise<string>;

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
  constructor(json: Unchecked<ArticleAnswer> = {}, makeThumbnail?: ThumbnailMaker) {
    this.Auteur = decodeText(json.Auteur);
    this.Date = decodeDateTime(json.Date);
    this.Dev = decodeText(json.Dev);
    // Files are kept whole, every key included, but never shared with the answer.
    this.Fichiers = cloneDeep(decodeList(json.Fichiers) as Fichier[]);
    this.Id = decodeNumberOrZero(json.Id);
    this.Intro = decodeText(json.Intro);
    this.IsAlaUne = decodeTruthy(json.IsAlaUne);
    this.IsPro = decodeTruthy(json.IsPro);
    const category = json.Observatoire;
    this.Observatoire =
      category && typeof category === 'object' ? new Observatoire(category) : null;
    this.Observatoire_Id = decodeNumberOrZero(json.Observatoire_Id);
    this.Source = decodeText(json.Source);
    this.SurTitre = decodeText(json.SurTitre);
    this.Titre = decodeText(json.Titre);
    this.Category = decodeText(json.Category);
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
