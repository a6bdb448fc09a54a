import dayjs from 'dayjs';
import 'dayjs/locale/fr';

/** The banner over kept data: "Hors connexion — données du {jour} à {heure}". */
export function keptBannerText(at: number): string {
  const time = dayjs(at).locale('fr');
  return `Hors connexion — données du ${time.format('dddd D MMMM')} à ${time.format('HH:mm')}`;
}
