/*
 * Decodes a commentary received from the service into a model object, field by field in the
 * constructor, so that the rest of the app reads typed values.
 */
import {
  type AnalyseAnswer as AnalyseRecord,
  type Sparse,
  decodeFlag,
  decodeMsDate,
  decodeValueAsText,
} from '@glebora/content-api';
import { BaseModel } from '../../core/models/base-model';

export type AnalyseAnswer = Sparse<AnalyseRecord>;

/** A market commentary; `Contenu` is HTML. */
export class Analyse extends BaseModel {
  Titre: string;
  Chapo: string;
  Contenu: string;
  /**
   * The one field that may be null; code that formats it must handle that.
   */
  Date: Date | null;
  IsQuotidienne: boolean;

  constructor(item: AnalyseAnswer) {
    super();
    this.Titre = decodeValueAsText(item.Titre);
    this.Chapo = decodeValueAsText(item.Chapo);
    this.Contenu = decodeValueAsText(item.Contenu);
    this.Date = decodeMsDate(item.Date);
    this.IsQuotidienne = decodeFlag(item.IsQuotidienne);
  }
}
