/*
 * Turns the service's answer for a physical-market alert into a fully populated AlertePhysique,
 * passing each field through a decoder or a default.
 */
import {
  type AlertePhysiqueRecord,
  type NaturePhysique,
  type Sparse,
  decodeFlag,
  decodeNumber,
  decodeValueAsText,
} from '@glebora/content-api';

export type AlertePhysiqueAnswer = Sparse<AlertePhysiqueRecord>;
export type { NaturePhysique };

/** An alert on a physical place's price or on its basis (PRO). */
export interface AlertePhysique {
  Id: number;
  IdProduit: number;
  IdProduitSpecific: number;
  Place: string;
  Nature: NaturePhysique;
  /** 0 watches a fall, 1 a rise. */
  Type: number;
  /**
   * The threshold, read as a price or as a basis according to Nature.
   */
  Seuil: number;
  Actif: boolean;
}

/**
 * Any Nature other than exactly 'base', a missing one included, becomes 'prix', so callers meet
 * only two values.
 */
export function alertePhysique(answer: AlertePhysiqueAnswer): AlertePhysique {
  return {
    Id: decodeNumber(answer.Id),
    IdProduit: decodeNumber(answer.IdProduit),
    IdProduitSpecific: decodeNumber(answer.IdProduitSpecific),
    Place: decodeValueAsText(answer.Place),
    Nature: answer.Nature === 'base' ? 'base' : 'prix',
    Type: decodeNumber(answer.Type),
    Seuil: decodeNumber(answer.Seuil),
    Actif: decodeFlag(answer.Actif),
  };
}
