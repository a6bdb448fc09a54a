/*
 * Fills an ad table that is still empty with three demo ads for the app's banner slot. `seedAds`
 * counts the stored ads first, then hands all three rows to `insertAds` in one call, under the
 * host taken from the configuration.
 */
import type { AppContext } from '../context.js';
import { countAds, insertAds } from '../ads/repository.js';

/** Slot of the app's banner: position 11 on the maker's site, as the app asks for it. */
const APP_BANNER_POSITION = 11;

/** Demo ads for farm products, with original text and pictures (banners.ts). */
export async function seedAds(context: AppContext): Promise<void> {
  // A single stored ad is enough to skip the whole seeding, so a restart adds nothing and existing
  // ads are left alone. It also keeps the fixed ids 1 to 3 from being inserted twice.
  if ((await countAds(context.db)) > 0) return;
  const host = context.config.adsSiteHost;
  // The three rows share host, position and `id_emplacement`, so they compete for the same slot.
  // They differ in `id_affectation`, and `capping` takes the values 3, 0 and -1.
  await insertAds(context.db, [
    {
      id: 1,
      host,
      id_position: APP_BANNER_POSITION,
      id_emplacement: 3,
      id_affectation: 101,
      is_multiple: 0,
      capping: 3,
      title: 'Blé tendre Solvane',
      description:
        'Une variété de blé tendre panifiable, précoce à épiaison, adaptée aux semis de fin octobre. ' +
        'Semences certifiées, traitées et livrées en big-bag de 500 kg ou en sacs de 25 kg.',
      picture: 'semences-ble',
      active: 1,
    },
    {
      id: 2,
      host,
      id_position: APP_BANNER_POSITION,
      id_emplacement: 3,
      id_affectation: 102,
      is_multiple: 0,
      capping: 0,
      title: 'Cuve double paroi 2 500 L',
      description:
        'Cuve de stockage en polyéthylène à double paroi pour le fioul et le GNR, avec jauge et ' +
        'évent. Conforme à la réglementation pour un stockage sans bac de rétention.',
      picture: 'cuve-fioul',
      active: 1,
    },
    {
      id: 3,
      host,
      id_position: APP_BANNER_POSITION,
      id_emplacement: 3,
      id_affectation: 103,
      is_multiple: 1,
      capping: -1,
      title: 'Votre station météo connectée',
      description:
        'Pluviomètre, anémomètre et sonde d’hygrométrie sur un mât solaire : les relevés de la ' +
        'parcelle arrivent toutes les quinze minutes pour décider du bon moment pour traiter.',
      picture: 'station-meteo',
      active: 1,
    },
  ]);
}
