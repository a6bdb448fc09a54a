import { shownValue } from '../../core/display/shown-value';
import { Prevision } from '../models/prevision';
import { PrevisionDetaillee } from '../models/prevision-detaillee';

/** The wind as a screen reader says it: "vent 19 km/h rafales 34 km/h de nord-ouest". */
export function windPhrase({ Vent }: Pick<Prevision, 'Vent'>): string {
  const from =
    typeof Vent.Label === 'string' && Vent.Label ? ` de ${Vent.Label.toLowerCase()}` : '';
  return `vent ${shownValue(Vent.Vitesse)} km/h rafales ${shownValue(Vent.Rafales)} km/h${from}`;
}

/** A forecast step as a screen reader says it: "15h : 4 degrés, vent 19 km/h rafales 34 km/h de nord-ouest, …". */
export function forecastSentence(prevision: PrevisionDetaillee, hour: string): string {
  const { Temperature, Precipitations, Hygrometrie } = prevision;
  return (
    `${hour} : ${shownValue(Temperature.Moyenne)} degrés, ${windPhrase(prevision)}, ` +
    `humidité ${shownValue(Hygrometrie)} %, pluie ${shownValue(Precipitations.Quantite)} mm, ` +
    `${shownValue(Precipitations.Probabilite)} %`
  );
}
