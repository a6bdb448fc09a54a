/*
 * Turns a commentary answer into a model whose texts are never null and whose flag is true only
 * when the answer says true.
 */
import { BaseModel } from '../../core/models/base-model';
import { decodeDate, decodeFlag, decodeText } from './decoding';

export interface AnalyseAnswer {
  Titre?: string | null;
  Chapo?: string | null;
  Contenu?: string | null;
  Date?: string | null;
  IsQuotidienne?: boolean | null;
}

/** A market commentary; `Contenu` is HTML. */
export class Analyse extends BaseModel {
  Titre: string;
  Chapo: string;
  Contenu: string;
  Date: Date | null;
  IsQuotidienne: boolean;

  constructor(item: AnalyseAnswer) {
    super();
    this.Titre = decodeText(item.Titre);
    this.Chapo = decodeText(item.Chapo);
    this.Contenu = decodeText(item.Contenu);
    // Passes the model itself because decodeDate reads the text through its getMSDate; a missing
    // or empty date gives null.
    this.Date = decodeDate(this, item.Date);
    this.IsQuotidienne = decodeFlag(item.IsQuotidienne);
  }
}
