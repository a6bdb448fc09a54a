/*
 * Checks that favori splits a list by its flag while keeping the order, and that missing lists or
 * items without the field yield nothing.
 */
import { favori } from './favori';

describe('favori', () => {
  const blé = { Titre: 'Blé', Favori: true };
  const orge = { Titre: 'Orge', Favori: false };
  const colza = { Titre: 'Colza', Favori: true };
  const maïs = { Titre: 'Maïs' };

  it.each([
    ['favourites keep the list order', [orge, colza, maïs, blé], true, [colza, blé]],
    ['others keep the list order', [orge, colza, maïs, blé], false, [orge]],
    ['no item has the field, asked true', [maïs], true, []],
    ['no item has the field, asked false', [maïs], false, []],
    ['a missing list', undefined, true, []],
    ['a null list', null, false, []],
  ])('%s', (_case, list, flag, expected) => {
    expect(favori(list as { Favori?: boolean }[] | null | undefined, flag)).toEqual(expected);
  });

  // Compares with a fresh array, so removing or reordering items in place would fail here.
  it('leaves its input as it was', () => {
    const list = [orge, colza];
    favori(list, true);
    expect(list).toEqual([orge, colza]);
  });
});
