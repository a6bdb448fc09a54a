import type { Crop } from './catalogue.js';
import { echeanceLabel } from './contracts.js';
import type { FuturesQuote, PhysicalQuote } from './price-provider.js';

export interface AnalyseRecord {
  Titre: string;
  Chapo: string;
  Contenu: string;
  Date: string;
  IsQuotidienne: boolean;
}

const euros = (value: number) =>
  `${value.toLocaleString('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} €/t`;

function direction(change: number, rise: string, fall: string, flat: string): string {
  return change > 0 ? rise : change < 0 ? fall : flat;
}

export const msDate = (ms: number) => `/Date(${Math.round(ms)})/`;

/** The day's futures commentary, written from the front contract's session. */
export function analyseMatif(crop: Crop, contracts: FuturesQuote[]): AnalyseRecord | null {
  const front = contracts.find((contract) => contract.last !== null);
  if (!front || front.last === null || front.time === null || !crop.futures) return null;
  const change = front.variation ?? 0;
  const label = echeanceLabel(front);
  const trend = direction(change, 'progresse', 'recule', 'reste stable');
  return {
    Titre: `${crop.titre} : Euronext ${direction(change, 'en hausse', 'en baisse', 'stable')} sur l'échéance ${label}`,
    Chapo: `Sur Euronext, l'échéance ${label} ${trend} à ${euros(front.last)} (${change > 0 ? '+' : ''}${euros(change)}).`,
    Contenu:
      `<p>Le contrat ${crop.futures.code} ${label} ${trend} à ${euros(front.last)}, ` +
      `entre ${euros(front.low ?? front.last)} et ${euros(front.high ?? front.last)} sur la séance.</p>` +
      `<p>${(front.dayVolume ?? 0).toLocaleString('fr-FR')} lots échangés, ` +
      `${(front.openInterest ?? 0).toLocaleString('fr-FR')} lots en position ouverte.</p>`,
    Date: msDate(front.time),
    IsQuotidienne: true,
  };
}

/** The week's physical commentary, from the week's change at each place. */
export function analysePhysique(crop: Crop, quotes: PhysicalQuote[], weekAgo: PhysicalQuote[]): AnalyseRecord | null {
  if (quotes.length === 0) return null;
  const changes = quotes.map((quote, index) => quote.price - (weekAgo[index]?.price ?? quote.price));
  const mean = changes.reduce((sum, change) => sum + change, 0) / changes.length;
  const lines = quotes
    .map(
      (quote, index) =>
        `<li>${quote.place.name} : ${euros(quote.price)} (${changes[index] > 0 ? '+' : ''}${euros(changes[index])} sur la semaine)</li>`,
    )
    .join('');
  return {
    Titre: `${crop.titre} : des prix physiques ${direction(mean, 'en hausse', 'en baisse', 'stables')} cette semaine`,
    Chapo: `En moyenne, les cotations ${direction(mean, 'gagnent', 'perdent', 'varient de')} ${euros(Math.abs(mean))} sur la semaine.`,
    Contenu: `<p>Cotations de la semaine :</p><ul>${lines}</ul>`,
    Date: msDate(quotes[0].time),
    IsQuotidienne: false,
  };
}
