/*
 * Pins down how news items and their categories are built from JSON: defaults, copied files, the
 * age text and the thumbnail. Thumbnail tests pass a fake maker to the constructor, then wait on
 * `loadThumbnailObservable` before reading the result.
 */
import { firstValueFrom } from 'rxjs';
import { Actualite } from './actualite';
import { Observatoire } from './observatoire';

describe('Observatoire', () => {
  it.each([
    [1, 'cultures'],
    [2, 'marches'],
    [3, 'actualites'],
    [4, 'machinisme'],
    [5, undefined],
    [0, undefined],
  ])('gives category %i the class %s', (Id, className) => {
    expect(new Observatoire({ Id, Titre: 'x' }).ClassName).toBe(className);
  });

  // The default id 0 lies outside 1 to 4, so by the table above such a category has no class.
  it('defaults to id 0 and an empty name', () => {
    const category = new Observatoire();
    expect([category.Id, category.Titre]).toEqual([0, '']);
  });
});

describe('Actualite', () => {
  // Fake timers left on would block the later test that waits on a real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  it('falls back to its defaults for absent, null, zero or empty values', () => {
    // One record lacks every field, the other holds null, zero or empty values; both must give the
    // same defaults.
    for (const json of [
      {},
      { Id: null, Titre: null, Fichiers: null, Date: '', IsAlaUne: 0, Observatoire: null },
    ]) {
      const actu = new Actualite(json);
      expect(actu).toMatchObject({
        Auteur: '',
        Date: null,
        Dev: '',
        Fichiers: [],
        Id: 0,
        Intro: '',
        IsAlaUne: false,
        IsPro: false,
        Observatoire: null,
        Observatoire_Id: 0,
        Source: '',
        SurTitre: '',
        Titre: '',
        Category: '',
        Moment: '',
        Thumbnail: '',
      });
    }
  });

  it('reads the JSON fields and keeps its own copy of the files', () => {
    const fichiers = [{ Nom: 'https://cdn.fr/a.jpg', Legende: 'Blé', Taille: 3 }];
    const actu = new Actualite({
      Id: 12,
      Titre: 'Titre',
      IsAlaUne: true,
      Observatoire: { Id: 2, Titre: 'Marchés' },
      Observatoire_Id: 2,
      Date: '2026-12-23T08:00:00Z',
      Fichiers: fichiers,
    });
    // Edits an entry rather than the array, so copying the array alone would not pass.
    fichiers[0].Legende = 'changed';
    expect(actu.Fichiers).toEqual([{ Nom: 'https://cdn.fr/a.jpg', Legende: 'Blé', Taille: 3 }]);
    expect(actu.Observatoire?.ClassName).toBe('marches');
    expect(actu.Date?.toISOString()).toBe('2026-12-23T08:00:00.000Z');
    expect([actu.Id, actu.IsAlaUne, actu.Observatoire_Id]).toEqual([12, true, 2]);
  });

  it('says how old it is in French, once, when built', () => {
    // The clock is fixed at 10:00, three hours after the item's 07:00.
    vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
    const actu = new Actualite({ Date: '2026-12-23T07:00:00Z' });
    expect(actu.Moment).toBe('il y a 3 heures');
    // Two days later the existing item keeps its text, while a new one dated the 20th counts five
    // days to the 25th.
    vi.setSystemTime(new Date('2026-12-25T10:00:00Z'));
    expect(actu.Moment).toBe('il y a 3 heures');
    expect(new Actualite({ Date: '2026-12-20T10:00:00Z' }).Moment).toBe('il y a 5 jours');
  });

  it('has no thumbnail and is ready at once without a thumbnail maker', async () => {
    const actu = new Actualite({ Fichiers: [{ Nom: 'https://cdn.fr/a.jpg' }] });
    await firstValueFrom(actu.loadThumbnailObservable);
    expect(actu.Thumbnail).toBe('');
  });

  it('cuts its thumbnail from the last https picture and signals it even to a late listener', async () => {
    // The fake encodes the URL into its result, so the thumbnail shows which picture was used.
    const make = vi.fn((url: string) => Promise.resolve(`data:image/png;base64,${btoa(url)}`));
    const actu = new Actualite(
      {
        Fichiers: [
          { Nom: 'https://cdn.fr/a.jpg' },
          { Nom: 'https://cdn.fr/b.jpg' },
          { Nom: 'http://cdn.fr/c.jpg' },
        ],
      },
      make,
    );
    // The last file is plain http and is passed over, leaving b.jpg. Nothing is awaited before
    // this check, so the constructor itself must start the work.
    expect(make).toHaveBeenCalledWith('https://cdn.fr/b.jpg');
    // Lets the maker's promise settle first, so the wait below succeeds only if the signal is
    // replayed.
    await new Promise((resolve) => setTimeout(resolve));
    // The picture was ready before anyone listened.
    await firstValueFrom(actu.loadThumbnailObservable);
    expect(actu.Thumbnail).toBe(`data:image/png;base64,${btoa('https://cdn.fr/b.jpg')}`);
  });

  it('is ready without thumbnail when its picture fails or is not https', async () => {
    const failing = new Actualite({ Fichiers: [{ Nom: 'https://cdn.fr/a.jpg' }] }, () =>
      Promise.reject(new Error('404')),
    );
    // `firstValueFrom` rejects on an error or an empty completion, so a failed picture must still
    // emit a value.
    await firstValueFrom(failing.loadThumbnailObservable);
    expect(failing.Thumbnail).toBe('');

    const make = vi.fn(() => Promise.resolve('data:image/png;base64,AA=='));
    const insecure = new Actualite({ Fichiers: [{ Nom: 'http://cdn.fr/a.jpg' }] }, make);
    await firstValueFrom(insecure.loadThumbnailObservable);
    expect(make).not.toHaveBeenCalled();
    expect(insecure.Thumbnail).toBe('');
  });
});
