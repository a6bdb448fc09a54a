import { shownValue } from '../../core/display/shown-value';
import { Prevision } from '../models/prevision';
import { PrevisionDetaillee } from '../models/prevision-detaillee';

/** The service sends null where its forecast source gives no probability of precipitation. */
function knownProbability({
  Precipitations,
}: Pick<PrevisionDetaillee, 'Precipitations'>): string | null {
  const value = Precipitations.Probabilite;
  return value === null || value === undefined || value === '' ? null : shownValue(value);
}

/** The probability as the row shows it: "{Probabilite}%" as held, "-" when the forecast has none. */
export function probabilityText(prevision: Pick<PrevisionDetaillee, 'Precipitations'>): string {
  const probability = knownProbability(prevision);
  return probability === null ? '-' : `${probability}%`;
}

/** The wind as a screen reader says it: "vent 19 km/h rafales 34 km/h de nord-ouest". */
export function windPhrase({ Vent }: Pick<Prevision, 'Vent'>): string {
  const from =
    typeof Vent.Label === 'string' && Vent.Label ? ` de ${Vent.Label.toLowerCase()}` : '';
  return `vent ${shownValue(Vent.Vitesse)} km/h rafales ${shownValue(Vent.Rafales)} km/h${from}`;
}

/** A forecast step as a screen reader says it: "15h : 4 degrés, vent 19 km/h rafales 34 km/h de nord-ouest, …". */
export function forecastSentence(prevision: PrevisionDetaillee, hour: string): string {
  const { Temperature, Precipitations, Hygrometrie } = prevision;
  const probability = knownProbability(prevision);
  return (
    `${hour} : ${shownValue(Temperature.Moyenne)} degrés, ${windPhrase(prevision)}, ` +
    `humidité ${shownValue(Hygrometrie)} %, pluie ${shownValue(Precipitations.Quantite)} mm, ` +
    (probability === null ? 'probabilité inconnue' : `${probability} %`)
  );
}
