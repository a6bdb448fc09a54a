import dayjs from 'dayjs';
import { TranchePlanning } from '../../models/tranche-planning';
import { SLOT_HOURS } from './planning-geometry';

const PLANNING_ALERT_CLASS = 'planning-alert';

/** Levels as the legend lists them, best first. */
const LEGEND: readonly { className: string; text: string }[] = [
  { className: 'tres-bien', text: 'Très bien' },
  { className: 'bien', text: 'bien' },
  { className: 'passable', text: 'Passable' },
  { className: 'deconseille', text: 'Déconseillé' },
  { className: 'vivement-deconseille', text: 'Vivement déconseillé' },
];

export interface PlanningAlert {
  cssClass: string;
  header: string;
  subHeader: string;
  message: string;
  buttons: string[];
}

/** Values come from the network: they are shown as text, never as markup. */
function escapeHtml(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the slots' values are numbers or texts
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function line(className: string, text: string): string {
  return `<div class="plbox"><span class="plbox-${className}"></span>&nbsp;${text}</div>`;
}

/** "14/03 de 21h00 à 00h00" */
export function slotPeriod(slot: TranchePlanning): string {
  const start = dayjs(slot.Date);
  return `${start.format('DD/MM [de] HH[h]mm')} à ${start.add(SLOT_HOURS, 'hour').format('HH[h]mm')}`;
}

/** Below this level the detail names what limits the slot. */
const LIMIT_SHOWN_BELOW = 4;

/** The legend's text of a level: "Très bien", "bien". */
export function levelText(level: number): string {
  return LEGEND[LEGEND.length - level]?.text ?? '';
}

/** "15h à 18h : déconseillé, rafales 32 km/h": what a screen reader says of slice k. */
export function sliceName(slot: TranchePlanning, k: number): string {
  const start = SLOT_HOURS * k;
  const level = levelText(slot.Global).toLowerCase();
  const limit =
    slot.Global < LEGEND.length && slot.Limitant ? `, ${lowerFirst(slot.Limitant)}` : '';
  return `${start}h à ${start + SLOT_HOURS}h : ${level}${limit}`;
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

export function detailAlert(slot: TranchePlanning): PlanningAlert {
  const lines = [
    line(slot.Precipitations.Class, `Précipitations: ${escapeHtml(slot.Precipitations.Value)}mm`),
    line(slot.Hygrometrie.Class, `Humidité: ${escapeHtml(slot.Hygrometrie.Value)}%`),
    line(slot.Temperature.Class, `Temp. moyenne: ${escapeHtml(slot.Temperature.Value)}°C`),
    line(slot.Vent.Class, `Vitesse du vent: ${escapeHtml(slot.Vent.Value)}km/h`),
  ];
  if (slot.Global < LIMIT_SHOWN_BELOW && slot.Limitant) {
    lines.push(`<div class="planning-limit">Limité par : ${escapeHtml(slot.Limitant)}</div>`);
  }
  return {
    cssClass: PLANNING_ALERT_CLASS,
    header: 'Détail du planning',
    subHeader: slotPeriod(slot),
    message: lines.join(''),
    buttons: ['OK'],
  };
}

export function legendAlert(): PlanningAlert {
  return {
    cssClass: PLANNING_ALERT_CLASS,
    header: 'Planning de traitement',
    subHeader: 'Légende',
    message: LEGEND.map((level) => line(level.className, level.text)).join(''),
    buttons: ['OK'],
  };
}
