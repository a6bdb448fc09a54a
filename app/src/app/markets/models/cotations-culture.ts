/*
 * Builds the crop screen's model from one quotes answer and an optional favourites list. The crop
 * id is decoded first because both favourite checks match on it. The list parts then become arrays
 * in the answer's order, a null or missing list giving an empty one. The trend and the two
 * commentaries are set just when there is something to show, so their properties can be absent
 * altogether.
 */
import {
  type CotationsAnswer,
  type Sparse,
  decodeFlag,
  decodeNumber,
  decodeValueAsText,
} from '@glebora/content-api';
import { BaseModel } from '../../core/models/base-model';
import { Analyse, AnalyseAnswer } from './analyse';
import { CotationMatif, CotationMatifAnswer } from './cotation-matif';
import { CotationPhysique, CotationPhysiqueAnswer } from './cotation-physique';
import { FavoriMarche, isFavoriMarket } from './favori-marche';
import {
  PushNotifMatifParam,
  PushNotifMatifParamAnswer,
  decodePushNotifMatifParam,
} from './push-notif-matif-param';
import { VariationClass, VariationIcon, tendanceDisplay } from './variation';

/** A crop's quotes answer, its parts as sparse as its fields. */
export type CotationsCultureAnswer = Sparse<
  Pick<CotationsAnswer, 'IsPro' | 'Culture' | 'IdProduit' | 'Tendance'>
> & {
  Physiques?: CotationPhysiqueAnswer[] | null;
  AnalysePhysique?: AnalyseAnswer | null;
  Matifs?: CotationMatifAnswer[] | null;
  AnalyseMatif?: AnalyseAnswer | null;
  PushNotifMatifParams?: PushNotifMatifParamAnswer[] | null;
};

/** Everything the crop screen shows for one crop, with the favourite flags of the given list. */
export class CotationsCulture extends BaseModel {
  IsPro: boolean;
  Culture: string;
  IdProduit: number;
  /**
   * `declare` creates no field, so without a trend the property does not exist at all, rather than
   * existing as undefined.
   */
  declare TendanceClass?: VariationClass;
  declare TendanceIcon?: VariationIcon;
  Physiques: CotationPhysique[];
  declare AnalysePhysique?: Analyse;
  Matifs: CotationMatif[];
  /** The futures market is one favourite as a whole, named by its first contract. */
  FavoriMatif: boolean;
  declare AnalyseMatif?: Analyse;
  PushNotifMatifParams: PushNotifMatifParam[];

  constructor(answer: CotationsCultureAnswer, favoris?: readonly FavoriMarche[] | null) {
    super();
    this.IsPro = decodeFlag(answer.IsPro);
    this.Culture = decodeValueAsText(answer.Culture);
    this.IdProduit = decodeNumber(answer.IdProduit);
    const tendance = tendanceDisplay(answer.Tendance);
    // No trend comes back for a missing value or one of -10 or less; a null value comes back as
    // stable and is set.
    if (tendance) {
      this.TendanceClass = tendance.TendanceClass;
      this.TendanceIcon = tendance.TendanceIcon;
    }
    this.Physiques = (answer.Physiques ?? []).map(
      (item) =>
        new CotationPhysique(
          item,
          isFavoriMarket(favoris, this.IdProduit, decodeNumber(item.IdProduitSpecific)),
        ),
    );
    if (answer.AnalysePhysique) this.AnalysePhysique = new Analyse(answer.AnalysePhysique);
    this.Matifs = (answer.Matifs ?? []).map((item) => new CotationMatif(item));
    // Later contracts are not looked at: with contracts 199 and 100002705, a favourite on
    // 100002705 leaves this false. The length check comes first because an empty list has no first
    // contract to read.
    this.FavoriMatif =
      this.Matifs.length > 0 &&
      isFavoriMarket(favoris, this.IdProduit, this.Matifs[0].IdProduitSpecific);
    if (answer.AnalyseMatif) this.AnalyseMatif = new Analyse(answer.AnalyseMatif);
    this.PushNotifMatifParams = (answer.PushNotifMatifParams ?? []).map(decodePushNotifMatifParam);
  }
}
