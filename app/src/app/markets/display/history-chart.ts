import { pricePerTonne, pricePerTonneInProse } from '@glebora/content-api';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { PointHistorique } from '../models/historique';

/** Drawing area of the chart, in the SVG's own units; the picture scales with the screen's width. */
export interface ChartFrame {
  width: number;
  height: number;
  /** Room kept at the left for the price scale, at the right for the last value's label. */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ChartGeometry {
  /** The SVG path of the closes, or '' without points. */
  line: string;
  last: { x: number; y: number; label: string } | null;
  /** Lines of the price scale: the period's low, middle and high. */
  scale: { y: number; label: string }[];
  /** The first and last days, under the chart. */
  days: { x: number; label: string; anchor: 'start' | 'end' }[];
}

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * Places the closes on the frame: one step per close along the width (closed days take no room),
 * the period's low to high over the height.
 */
export function chartGeometry(
  points: readonly PointHistorique[],
  frame: ChartFrame,
  label: (value: number) => string = pricePerTonne,
): ChartGeometry {
  if (points.length === 0) return { line: '', last: null, scale: [], days: [] };
  const prices = points.map((point) => point.Cours);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  const span = high - low || 1;
  const plotWidth = frame.width - frame.left - frame.right;
  const plotHeight = frame.height - frame.top - frame.bottom;
  const x = (index: number) =>
    round(
      frame.left + (points.length === 1 ? plotWidth : (plotWidth * index) / (points.length - 1)),
    );
  const y = (price: number) => round(frame.top + plotHeight * (1 - (price - low) / span));
  const line = points
    .map((point, index) => `${index === 0 ? 'M' : 'L'}${x(index)},${y(point.Cours)}`)
    .join('');
  const lastPoint = points[points.length - 1];
  const levels = high === low ? [low] : [low, (low + high) / 2, high];
  const day = (date: Date) => dayjs(date).format('DD/MM/YY');
  return {
    line,
    last: { x: x(points.length - 1), y: y(lastPoint.Cours), label: label(lastPoint.Cours) },
    // Whole euros, unless the period moves by less than ten.
    scale: levels.map((level) => ({
      y: y(level),
      label: String(span < 10 ? Math.round(level * 10) / 10 : Math.round(level)),
    })),
    days:
      points.length === 1
        ? [{ x: x(0), label: day(lastPoint.Date), anchor: 'end' }]
        : [
            { x: x(0), label: day(points[0].Date), anchor: 'start' },
            { x: x(points.length - 1), label: day(lastPoint.Date), anchor: 'end' },
          ],
  };
}

/** Where the chart's days fall along its width, by the index of each close. */
export function indexOfDay(points: readonly PointHistorique[], date: Date): number {
  const day = dayjs(date);
  return points.findIndex((point) => day.isSame(point.Date, 'day'));
}

const longDay = (date: Date) => dayjs(date).locale('fr').format('D MMMM YYYY');

/**
 * What the chart shows, in one sentence for a screen reader (and for anyone): the period's
 * first and last closes, its high and its low with their days.
 */
export function historySummary(points: readonly PointHistorique[]): string {
  if (points.length === 0) return "Pas encore d'historique pour ce marché.";
  const first = points[0];
  const last = points[points.length - 1];
  const high = points.reduce((best, point) => (point.Cours > best.Cours ? point : best));
  const low = points.reduce((best, point) => (point.Cours < best.Cours ? point : best));
  return (
    `Du ${longDay(first.Date)} au ${longDay(last.Date)} : premier cours ` +
    `${pricePerTonneInProse(first.Cours)}, dernier cours ${pricePerTonneInProse(last.Cours)}, ` +
    `plus haut ${pricePerTonneInProse(high.Cours)} le ${longDay(high.Date)}, ` +
    `plus bas ${pricePerTonneInProse(low.Cours)} le ${longDay(low.Date)}.`
  );
}

/**
 * The basis over the period in one sentence: first, last, high and low, and the days it changed
 * contract.
 */
export function basisSummary(
  bases: readonly { Date: Date; Base: number }[],
  reports: readonly { Date: Date; Vers: string }[],
  text: (base: number) => string,
  month: (echeance: string) => string,
): string {
  if (bases.length === 0)
    return "Pas de base pour ce marché : la culture n'a pas de marché à terme.";
  const first = bases[0];
  const last = bases[bases.length - 1];
  const high = bases.reduce((best, point) => (point.Base > best.Base ? point : best));
  const low = bases.reduce((best, point) => (point.Base < best.Base ? point : best));
  const rolls = reports.map((report) => `sur ${month(report.Vers)} le ${longDay(report.Date)}`);
  return (
    `Base du ${longDay(first.Date)} au ${longDay(last.Date)} : première ${text(first.Base)}, ` +
    `dernière ${text(last.Base)}, plus haute ${text(high.Base)} le ${longDay(high.Date)}, ` +
    `plus basse ${text(low.Base)} le ${longDay(low.Date)}.` +
    (rolls.length ? ` Report ${rolls.join(', ')}.` : '')
  );
}
