import type { AdEntryAnswer, Unchecked } from '@glebora/content-api';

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

// Small readers of its own: this model is part of the start, and the content answers' decoders
// would come into the start with it.
type Entry = Record<string, unknown>;

function record(value: unknown): Entry {
  return value !== null && typeof value === 'object' ? (value as Entry) : {};
}

// Missing, zero, empty and false values all take the default.
function whole(value: unknown, fallback: number): number {
  return Math.trunc(Number(value)) || fallback;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A `Pub` from one entry of the ad server's answer. */
export function pubFromEntry(value: unknown): Pub {
  const entry: Unchecked<AdEntryAnswer> = record(value);
  const content: Unchecked<AdEntryAnswer['pubContent']> = record(entry.pubContent);
  return {
    Id: whole(content.idPub, 0),
    Template: text(content.template),
    RedirectUrl: text(content.pubUrl),
    TrackUrl: text(content.trackClickUrl),
    IdPosition: whole(entry.idPosition, 0),
    IdEmplacement: whole(entry.idEmplacement, 0),
    IdAffectation: whole(entry.idAffectation, 0),
    IsMultiple: entry.isMultiple === true,
    Capping: whole(entry.capping, 1),
    toDisplay: true,
  };
}

/** True for the answers the ad server gives instead of a list when it has nothing to serve. */
export function isAdServerError(answer: unknown): boolean {
  const fields = record(answer);
  return fields['error'] === true || fields['status'] === 'false';
}
