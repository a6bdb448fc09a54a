import {
  type BasesAnswer,
  type Sparse,
  decodeList,
  decodeNumber,
  decodeValueAsText,
} from '@glebora/content-api';

/** A place's latest basis, against the contract "MM/YYYY" of its quote's day. */
export interface BasePlace {
  IdProduitSpecific: number;
  Base: number;
  Echeance: string;
}

/** The bases of a crop's places, by place. */
export function basesParPlace(answer: Sparse<BasesAnswer> | null): Map<number, BasePlace> {
  const bases = decodeList(answer?.Bases).map((each) => {
    const item = (each ?? {}) as Record<string, unknown>;
    return {
      IdProduitSpecific: decodeNumber(item['IdProduitSpecific']),
      Base: decodeNumber(item['Base']),
      Echeance: decodeValueAsText(item['Echeance']),
    };
  });
  return new Map(bases.map((base) => [base.IdProduitSpecific, base]));
}
