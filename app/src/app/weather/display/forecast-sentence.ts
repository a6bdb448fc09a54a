import { PrevisionDetaillee } from '../models/prevision-detaillee';

/** A forecast step as a screen reader says it: "15h : 4 degrés, vent 19 km/h rafales 34 km/h de nord-ouest, …". */
export function forecastSentence(prevision: PrevisionDetaillee, hour: string): string {
  const { Temperature, Vent, Precipitations, Hygrometrie } = prevision;
  const from =
    typeof Vent.Label === 'string' && Vent.Label ? ` de ${Vent.Label.toLowerCase()}` : '';
  return (
    `${hour} : ${Temperature.Moyenne} degrés, vent ${Vent.Vitesse} km/h rafales ${Vent.Rafales} km/h${from}, ` +
    `humidité ${Hygrometrie} %, pluie ${Precipitations.Quantite} mm, ${Precipitations.Probabilite} %`
  );
}
