import { msDateInstant, type TraitementAnswer } from '@glebora/content-api';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { levelText } from '../../weather/components/planning-chart/planning-dialogs';

type Heure = TraitementAnswer['Heures'][number];

/** One rated hour as the strip draws it. */
export interface HourCell {
  /** "14h" */
  heure: string;
  niveau: number;
  /** "jeudi 14h : passable — Humidité trop basse", for screen readers */
  texte: string;
  /** Its day begins here: the strip marks it. */
  nouveauJour: boolean;
}

/** "passable — Humidité trop basse": a level's legend text and, below the best, what limits it. */
export function levelWithLimit(niveau: number, limitant: string | null): string {
  const level = levelText(niveau).toLowerCase();
  return niveau < 5 && limitant ? `${level} — ${limitant}` : level;
}

/** The hours in order, each with its label; an hour whose date cannot be read is left out. */
export function hourCells(heures: readonly Heure[]): HourCell[] {
  const cells: HourCell[] = [];
  let previousDay: string | null = null;
  for (const heure of heures) {
    const instant = msDateInstant(heure.Date) ?? Date.parse(heure.Date);
    if (Number.isNaN(instant)) continue;
    const time = dayjs(instant).locale('fr');
    const day = time.format('YYYY-MM-DD');
    cells.push({
      heure: time.format('H[h]'),
      niveau: heure.Niveau,
      texte: `${time.format('dddd H[h]')} : ${levelWithLimit(heure.Niveau, heure.Limitant)}`,
      nouveauJour: previousDay !== null && day !== previousDay,
    });
    previousDay = day;
  }
  return cells;
}

/** "Limité par : Vent" under a window that is not at its best, as the planning's detail says it. */
export function limitText(niveau: number, limitant: string | null): string | null {
  return niveau < 5 && limitant ? `Limité par : ${limitant}` : null;
}
