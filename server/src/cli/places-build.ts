/*
 * Builds the place list, writes it to PLACES_FILE and prints the counts; of 10 entries, 7 with a
 * null alias_of are reported as 7 places and 3 aliases.
 */
import { buildPlaces } from '../weather/places-build.js';
import { PLACES_FILE, writePlacesFile } from '../weather/places-file.js';

const places = buildPlaces();
writePlacesFile(places);
const communes = places.filter((place) => place.alias_of === null).length;
console.log(`${communes} places and ${places.length - communes} former GeoNames aliases written to ${PLACES_FILE}`);
