import {
  FIELD_CROPS,
  FROST_THRESHOLDS,
  SPRAY_FAMILIES,
  type FieldCrop,
  type FrostThreshold,
  type Parcelle,
  type SprayFamily,
  type Stades,
} from '@glebora/content-api';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';

type Stade = Stades['Liste'][number];

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Levée" becomes "levée" after a colon, as French writes it; "BBCH 30" stays as it is. */
function stageName(nom: string): string {
  return /^\p{Lu}\p{Ll}/u.test(nom) ? nom.charAt(0).toLowerCase() + nom.slice(1) : nom;
}

/** "Blé tendre" for "ble-tendre"; an unknown code is shown as it came. */
export function cropName(code: string): string {
  return upperFirst(FIELD_CROPS[code as FieldCrop] ?? code);
}

export function frostThresholdName(code: string): string {
  return FROST_THRESHOLDS[code as FrostThreshold] ?? code;
}

export function sprayFamilyName(code: string): string {
  return upperFirst(SPRAY_FAMILIES[code as SprayFamily] ?? code);
}

const hectares = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });

/** "12,5 ha", or null when the area was not given. */
export function areaText(surface: number | null): string | null {
  return surface === null ? null : `${hectares.format(surface)} ha`;
}

/** "1er mars", "12 mars": French writes the first of the month as an ordinal. */
export function dayText(day: string): string {
  const date = dayjs(day).locale('fr');
  return `${date.date() === 1 ? '1er' : date.date()} ${date.format('MMMM')}`;
}

/** "(± 5 j)" around a foreseen date; nothing for a reached or exact one. */
function marginText(marge: number | null): string {
  return marge ? ` (± ${marge} j)` : '';
}

/** A stage is reached once the past days' sum passed its threshold. */
function isReached(stade: Stade): boolean {
  return stade.Date !== null && !stade.Prevu;
}

/** The first stage not reached yet, if any. */
function nextStage(stades: Stades): Stade | undefined {
  return stades.Liste.find((stade) => !isReached(stade));
}

/**
 * "Stade estimé : épi 1 cm vers le 12 mars (± 5 j)" for the next stage; beyond the forecast,
 * its name alone; null when the stages could not be estimated or are all reached.
 */
export function stageSentence(stades: Stades): string | null {
  if (stades.Etat !== 'connu') return null;
  const next = nextStage(stades);
  if (!next) return null;
  const nom = stageName(next.Nom);
  if (next.Date === null) return `Stade estimé : ${nom} au-delà des prochaines semaines`;
  return `Stade estimé : ${nom} vers le ${dayText(next.Date)}${marginText(next.Marge)}`;
}

/** "Stade atteint : levée", or null before the first stage. */
export function currentStageText(stades: Stades): string | null {
  return stades.StadeActuel ? `Stade atteint : ${stageName(stades.StadeActuel)}` : null;
}

/** "Blé tendre · Reims · 12,5 ha": what the list tells of a field under its name. */
export function fieldSummary(parcelle: Parcelle): string {
  return [cropName(parcelle.Culture), parcelle.Lieu, areaText(parcelle.Surface)]
    .filter((part): part is string => !!part)
    .join(' · ');
}

/** "1 234 °C·j depuis le semis" */
export function degreeDaysText(stades: Stades): string | null {
  if (stades.DegresJours === null) return null;
  return `${new Intl.NumberFormat('fr-FR').format(stades.DegresJours)} °C·j depuis le semis`;
}

/** One step of the progress line: a stage, or today between the reached and the coming ones. */
export type ProgressStep =
  | { kind: 'stade'; nom: string; quand: string; atteint: boolean }
  | { kind: 'aujourdhui'; quand: string };

/**
 * The stages in order with today placed after the last reached one: "levée · le 2 novembre",
 * today's date, "épi 1 cm · vers le 12 mars (± 5 j)".
 */
export function progressSteps(stades: Stades, today: Date): ProgressStep[] {
  const steps: ProgressStep[] = [];
  let todayPlaced = false;
  for (const stade of stades.Liste) {
    const atteint = isReached(stade);
    if (!atteint && !todayPlaced) {
      steps.push(todayStep(today));
      todayPlaced = true;
    }
    steps.push({ kind: 'stade', nom: stade.Nom, quand: stageWhen(stade), atteint });
  }
  if (!todayPlaced && steps.length) steps.push(todayStep(today));
  return steps;
}

function todayStep(today: Date): ProgressStep {
  return { kind: 'aujourdhui', quand: dayText(dayjs(today).format('YYYY-MM-DD')) };
}

function stageWhen(stade: Stade): string {
  if (stade.Date === null) return 'au-delà des prochaines semaines';
  if (isReached(stade)) return `le ${dayText(stade.Date)}`;
  return `vers le ${dayText(stade.Date)}${marginText(stade.Marge)}`;
}

/** Coordinates as a field is placed by position: to 0.01°, as the position forecast is. */
export function roundedCoordinate(value: number): number {
  return Math.round(value * 100) / 100;
}
