/*
 * Writes two short French market commentaries for a crop as ready records with an HTML body: one
 * from a futures session, one from a week of place prices. Both reduce the figures to one signed
 * number, whose sign picks the wording through a shared helper, so title and lead agree on the
 * trend. Each returns null when it has nothing to report, so callers must handle a missing record.
 */
import { msDate } from '@glebora/content-api';
import type { Crop } from './catalogue.js';
import { echeanceLabel } from './contracts.js';
import { count, euros } from './french-numbers.js';
import type { FuturesQuote, PhysicalQuote } from './price-provider.js';

export interface AnalyseRecord {
  Titre: string;
  Chapo: string;
  Contenu: string;
  Date: string;
  IsQuotidienne: boolean;
}

function direction(change: number, rise: string, fall: string, flat: string): string {
  return change > 0 ? rise : change < 0 ? fall : flat;
}

/** The day's futures commentary, written from the front contract's session. */
export function analyseMatif(crop: Crop, contracts: readonly FuturesQuote[]): AnalyseRecord | null {
  // The first contract with a price wins, so the order of the list decides which one counts as the
  // front; unpriced contracts ahead of it are skipped.
  const front = contracts.find((contract) => contract.last !== null);
  if (!front || front.last === null || front.time === null || !crop.futures) return null;
  // A missing variation counts as 0 and so reads as "reste stable".
  const change = front.variation ?? 0;
  const label = echeanceLabel(front);
  const trend = direction(change, 'progresse', 'recule', 'reste stable');
  return {
    Titre: `${crop.titre} : Euronext ${direction(change, 'en hausse', 'en baisse', 'stable')} sur l'échéance ${label}`,
    Chapo: `Sur Euronext, l'échéance ${label} ${trend} à ${euros(front.last)} (${change > 0 ? '+' : ''}${euros(change)}).`,
    Contenu:
      `<p>Le contrat ${crop.futures.code} ${label} ${trend} à ${euros(front.last)}, ` +
      `entre ${euros(front.low ?? front.last)} et ${euros(front.high ?? front.last)} sur la séance.</p>` +
      `<p>${count(front.dayVolume ?? 0)} lots échangés, ` +
      `${count(front.openInterest ?? 0)} lots en position ouverte.</p>`,
    Date: msDate(front.time),
    IsQuotidienne: true,
  };
}

/** The week's physical commentary, from the week's change at each place that was quoted a week before. */
export function analysePhysique(
  crop: Crop,
  quotes: readonly PhysicalQuote[],
  weekAgo: readonly PhysicalQuote[],
): AnalyseRecord | null {
  if (quotes.length === 0) return null;
  const before = new Map(weekAgo.map((quote) => [quote.place.idProduitSpecific, quote.price]));
  // Changes stay in step with `quotes`, null marking a place without a price a week ago, because
  // the lines below look them up by index.
  const changes = quotes.map((quote) => {
    const price = before.get(quote.place.idProduitSpecific);
    return price === undefined ? null : quote.price - price;
  });
  const known = changes.filter((change) => change !== null);
  // Places without an earlier price stay out of the divisor: changes of +3, null and -1 average 1.
  // With no known change the mean is 0, which avoids dividing by zero.
  const mean = known.length === 0 ? 0 : known.reduce((sum, change) => sum + change, 0) / known.length;
  const lines = quotes
    .map((quote, index) => {
      const change = changes[index];
      const week = change === null ? '' : ` (${change > 0 ? '+' : ''}${euros(change)} sur la semaine)`;
      return `<li>${quote.place.name} : ${euros(quote.price)}${week}</li>`;
    })
    .join('');
  return {
    Titre: `${crop.titre} : des prix physiques ${direction(mean, 'en hausse', 'en baisse', 'stables')} cette semaine`,
    Chapo: `En moyenne, les cotations ${direction(mean, 'gagnent', 'perdent', 'varient de')} ${euros(Math.abs(mean))} sur la semaine.`,
    Contenu: `<p>Cotations de la semaine :</p><ul>${lines}</ul>`,
    Date: msDate(quotes[0].time),
    IsQuotidienne: false,
  };
}
