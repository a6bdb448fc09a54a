import { CotationPhysique } from '../../models/cotation-physique';

/** The dialog that confirms a change of favourite market. */
export interface FavoriDialog {
  header: string;
  message: string;
  confirm: 'Ajouter' | 'Supprimer';
}

/** The crop's futures market joins or leaves the favourites. */
export function matifFavoriDialog(titre: string, adding: boolean): FavoriDialog {
  return {
    header: `${adding ? 'Ajouter' : 'Supprimer'} ${titre}`,
    message: adding
      ? `Voulez-vous vraiment ajouter le marché à terme ${titre} à vos favoris marchés?`
      : `Voulez-vous vraiment supprimer le marché à terme ${titre} de vos favoris marchés?`,
    confirm: adding ? 'Ajouter' : 'Supprimer',
  };
}

/** One of the crop's physical places joins or leaves the favourites. */
export function placeFavoriDialog(titre: string, place: string, adding: boolean): FavoriDialog {
  return {
    header: `${adding ? 'Ajouter' : 'Supprimer'} ${titre}`,
    message: adding
      ? `Voulez-vous vraiment ajouter la place ${place} à vos favoris marchés?`
      : `Voulez-vous vraiment supprimer la place ${place} de vos favoris marchés?`,
    confirm: adding ? 'Ajouter' : 'Supprimer',
  };
}

/** The places list splits into favourites and the others once one place is a favourite. */
export function hasFavoriPlace(places: readonly CotationPhysique[]): boolean {
  return places.some((place) => place.Favori);
}
