import { HandOffKey } from '../../core/navigation/hand-offs';
import { Geoname } from '../models/geoname';

/** The place the forecast screen opens. */
export const METEO_GEONAME = new HandOffKey<Geoname>('geoname');

/** The day the forecast screen opens on (a tapped push), read once by that screen. */
export const SPRAY_DAY = new HandOffKey<Date>('day');
