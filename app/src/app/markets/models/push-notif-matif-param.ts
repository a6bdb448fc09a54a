import {
  type PushNotifMatifParamAnswer as PushNotifMatifParamRecord,
  type Unchecked,
  decodeFlag,
  decodeNumber,
} from '@glebora/content-api';
import { TypeAlerte } from './type-alerte';

/**
 * One futures price alert of the user. The field order is the order of the save and delete
 * bodies.
 */
export interface PushNotifMatifParam {
  Id: number;
  IdProduit: number;
  IdUser: number;
  Actif: boolean;
  Cours: number;
  EcheanceAnnee: number;
  EcheanceMois: number;
  Type: TypeAlerte;
}

export type PushNotifMatifParamAnswer = Unchecked<PushNotifMatifParamRecord>;

/** An alert of a crop's quotes answer; null values become 0. */
export function decodePushNotifMatifParam(item: PushNotifMatifParamAnswer): PushNotifMatifParam {
  return {
    Id: decodeNumber(item.Id),
    IdProduit: decodeNumber(item.IdProduit),
    IdUser: decodeNumber(item.IdUser),
    Actif: decodeFlag(item.Actif),
    Cours: decodeNumber(item.Cours),
    EcheanceAnnee: decodeNumber(item.EcheanceAnnee),
    EcheanceMois: decodeNumber(item.EcheanceMois),
    Type: decodeNumber(item.Type),
  };
}
