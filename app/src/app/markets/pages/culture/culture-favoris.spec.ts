/*
 * Pins the exact French wording of the dialogs that confirm adding or removing a favourite, for
 * the futures market and for a physical place, and checks when the places list splits in two.
 */
import { CotationPhysique } from '../../models/cotation-physique';
import { hasFavoriPlace, matifFavoriDialog, placeFavoriDialog } from './culture-favoris';

describe('the crop screen favourites', () => {
  it.each([
    [
      true,
      'Ajouter Blé tendre',
      'Voulez-vous vraiment ajouter le marché à terme Blé tendre à vos favoris marchés?',
      'Ajouter',
    ],
    [
      false,
      'Supprimer Blé tendre',
      'Voulez-vous vraiment supprimer le marché à terme Blé tendre de vos favoris marchés?',
      'Supprimer',
    ],
  ])('futures market, adding %s', (adding, header, message, confirm) => {
    expect(matifFavoriDialog('Blé tendre', adding)).toEqual({ header, message, confirm });
  });

  // The header names the crop while the message names the place, so mixing up the two text
  // arguments would fail here.
  it.each([
    [
      true,
      'Ajouter Blé tendre',
      'Voulez-vous vraiment ajouter la place Rendu Rouen à vos favoris marchés?',
      'Ajouter',
    ],
    [
      false,
      'Supprimer Blé tendre',
      'Voulez-vous vraiment supprimer la place Rendu Rouen de vos favoris marchés?',
      'Supprimer',
    ],
  ])('physical place, adding %s', (adding, header, message, confirm) => {
    expect(placeFavoriDialog('Blé tendre', 'Rendu Rouen', adding)).toEqual({
      header,
      message,
      confirm,
    });
  });

  it.each([
    [[], false],
    [[{ Favori: false }, { Favori: false }], false],
    [[{ Favori: false }, { Favori: true }], true],
  ])('splits the places when one is a favourite: %j', (places, expected) => {
    // The cast lets partial objects stand for quotes, which is enough because hasFavoriPlace reads
    // just the Favori flag.
    expect(hasFavoriPlace(places as CotationPhysique[])).toBe(expected);
  });
});
