import type { FrostThreshold } from '@glebora/content-api';
import { addDays, dayNumber, parisDayOf, parisWallClock, type CalendarDay } from '../time/paris-clock.js';
import type { ForeseenFrost } from './frost.js';

const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const weekday = (day: CalendarDay) => WEEKDAYS[new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay()];

/** Evenings start at 18 h; the night runs on to noon, when the morning ends. */
const EVENING_FROM = 18;
const NOON = 12;

/**
 * When the frost comes, as French speakers tell it at `now`. A night is named after its evening:
 * the hours from 18 h to the next noon. The night under way (before noon, the one that began
 * yesterday evening) gives "ce matin"; the coming one "ce soir" or "cette nuit" (from noon on;
 * in the morning, "cette nuit" would be heard as the night just gone, so "la nuit prochaine");
 * the one after "demain soir", then "dans la nuit de jeudi à vendredi". Afternoon frost is told
 * by its day.
 */
export function frostWhen(at: number, now: number): string {
  const clock = parisWallClock(at);
  const today = parisDayOf(now);
  const morning = parisWallClock(now).hour < NOON;
  const day = parisDayOf(at);
  if (clock.hour >= NOON && clock.hour < EVENING_FROM) {
    const ahead = dayNumber(day) - dayNumber(today);
    return ahead === 0 ? 'cet après-midi' : ahead === 1 ? 'demain après-midi' : `${weekday(day)} après-midi`;
  }
  const evening = clock.hour >= EVENING_FROM ? day : addDays(day, -1);
  const nightsAhead = dayNumber(evening) - dayNumber(today);
  const isEvening = clock.hour >= EVENING_FROM;
  if (nightsAhead < 0) return 'ce matin';
  if (nightsAhead === 0) return isEvening ? 'ce soir' : morning ? 'la nuit prochaine' : 'cette nuit';
  if (nightsAhead === 1 && isEvening) return 'demain soir';
  return `dans la nuit de ${weekday(evening)} à ${weekday(addDays(evening, 1))}`;
}

/**
 * "à" before the field's name, contracted with its article as French does: « Les Grands Champs »
 * gives « aux Grands Champs », « Le Clos » « au Clos »; « La Noue », « L'Orme » and names
 * without an article keep « à » (« à La Noue », « à Bel-Air »).
 */
export function atField(name: string): string {
  const contracted = /^(les|le)\s+(.+)$/i.exec(name);
  if (!contracted) return `à ${name}`;
  return `${contracted[1].toLowerCase() === 'les' ? 'aux' : 'au'} ${contracted[2]}`;
}

/** "−3 °C", with the minus sign; a rounded zero has none. */
function celsius(value: number): string {
  const rounded = Math.round(value);
  return rounded < 0 ? `\u2212${-rounded} °C` : `${rounded === 0 ? 0 : rounded} °C`;
}

/** "Gel prévu cette nuit aux Grands Champs : −3 °C vers 6 h"; "Gel au sol prévu…" for ground frost. */
export function frostMessage(fieldName: string, frost: ForeseenFrost, threshold: FrostThreshold, now: number): string {
  const kind = threshold === 'sol' ? 'Gel au sol' : 'Gel';
  const hour = parisWallClock(frost.at).hour;
  return `${kind} prévu ${frostWhen(frost.at, now)} ${atField(fieldName)} : ${celsius(frost.minimumC)} vers ${hour} h`;
}
