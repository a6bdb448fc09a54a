import {
  type AdEntryAnswer,
  type Unchecked,
  decodeFlag,
  decodeNumberOrZero,
  decodeRecord,
  decodeText,
} from '@glebora/content-api';

/** One advertisement of the ad slot. */
export interface Pub {
  Id: number;
  Template: string;
  RedirectUrl: string;
  TrackUrl: string;
  IdPosition: number;
  IdEmplacement: number;
  IdAffectation: number;
  IsMultiple: boolean;
  /** Hours during which the ad is not shown again after being picked. */
  Capping: number;
  toDisplay: boolean;
}

// Missing, zero, empty and false values all take the default.
function whole(value: unknown, fallback: number): number {
  return Math.trunc(decodeNumberOrZero(value)) || fallback;
}

/** A `Pub` from one entry of the ad server's answer. */
export function pubFromEntry(value: unknown): Pub {
  const entry: Unchecked<AdEntryAnswer> = decodeRecord(value);
  const content: Unchecked<AdEntryAnswer['pubContent']> = decodeRecord(entry.pubContent);
  return {
    Id: whole(content.idPub, 0),
    Template: decodeText(content.template),
    RedirectUrl: decodeText(content.pubUrl),
    TrackUrl: decodeText(content.trackClickUrl),
    IdPosition: whole(entry.idPosition, 0),
    IdEmplacement: whole(entry.idEmplacement, 0),
    IdAffectation: whole(entry.idAffectation, 0),
    IsMultiple: decodeFlag(entry.isMultiple),
    Capping: whole(entry.capping, 1),
    toDisplay: true,
  };
}

/** True for the answers the ad server gives instead of a list when it has nothing to serve. */
export function isAdServerError(answer: unknown): boolean {
  const fields = decodeRecord(answer);
  return fields['error'] === true || fields['status'] === 'false';
}
