/** One crop of the CultureAll_V2 answer, used whole, plus the `Favori` flag the service adds. */
export interface Culture {
  IdProduit: number;
  Titre: string;
  HasMatif: boolean;
  Favori?: boolean;
  [field: string]: unknown;
}
