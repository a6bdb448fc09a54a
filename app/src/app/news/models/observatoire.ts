import { decodeNumberOrZero, decodeText } from '@glebora/content-api';

/** One row of the fixed category table. */
export interface CategoryRow {
  Id: number;
  Name: string;
  ClassName: string;
}

/** A news category as the server sends it; its colour comes from the fixed table. */
export class Observatoire {
  /** The four categories, in display order. */
  static readonly liste: readonly CategoryRow[] = [
    { Id: 1, Name: 'Cultures', ClassName: 'cultures' },
    { Id: 2, Name: 'Marchés', ClassName: 'marches' },
    { Id: 3, Name: 'Actualités', ClassName: 'actualites' },
    { Id: 4, Name: 'Machinisme', ClassName: 'machinisme' },
  ];

  Id: number;
  Titre: string;

  constructor(json: { Id?: unknown; Titre?: unknown } = {}) {
    this.Id = decodeNumberOrZero(json.Id);
    this.Titre = decodeText(json.Titre);
  }

  /** The style class of the category, or undefined for an id outside the table. */
  get ClassName(): string | undefined {
    return Observatoire.liste.find((row) => row.Id === this.Id)?.ClassName;
  }
}
