/*
 * Runs the Ionic Storage stores against the in-memory IndexedDB of fake-indexeddb. The cases cover
 * sharing the default database with a plain Storage, keeping answers apart from settings, and
 * opening again after a failure.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { IonicAnswerStore } from './ionic-answer-store';
import { IonicKeyValueStore } from './ionic-key-value-store';
import { lazyIonicStorage } from './ionic-storage';

const keyValueStore = () =>
  TestBed.configureTestingModule({ providers: [IonicKeyValueStore] }).inject(IonicKeyValueStore);

describe('Ionic Storage stores', () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads what earlier versions stored in Ionic Storage's default database, structured", async () => {
    const user = { Id: 7, Prenom: 'Élodie', FavorisMeteo: [{ GeonameId: 3031582, Ordre: 1 }] };
    // A Storage made without a config opens the same default database as the store, so it can play
    // the part of an earlier install.
    const earlier = await new Storage().create();
    await earlier.set('user', user);

    const store = keyValueStore();
    expect(await store.get('user')).toEqual(user);
    expect(await store.get('never-written')).toBeNull();
    await store.set('favoris-marches', [{ IdProduitSpecific: 101 }]);
    // Read back through the first handle: the sharing holds for writes as well as reads.
    expect(await earlier.get('favoris-marches')).toEqual([{ IdProduitSpecific: 101 }]);
  });

  it('keeps the answers in a database of their own: clearing them leaves the settings', async () => {
    const settings = keyValueStore();
    await settings.set('actus-filters', ['Cultures']);
    const answers = new IonicAnswerStore();
    const kept = { owner: 'anonymous', at: 1_766_500_000_000, body: '{"Prevision":[]}' };
    await answers.set('home-meteo', kept);
    expect(await answers.get('home-meteo')).toEqual(kept);

    await answers.clear();
    expect(await answers.get('home-meteo')).toBeNull();
    expect(await settings.get('actus-filters')).toEqual(['Cultures']);
  });

  it('opens the database again on the next use after a failed opening', async () => {
    // Only the first create call rejects; the next one falls through to the real method.
    vi.spyOn(Storage.prototype, 'create').mockRejectedValueOnce(new Error('blocked'));
    const storage = lazyIonicStorage({ name: 'glebora-retry' });

    await expect(storage()).rejects.toThrow('blocked');
    const opened = await storage();
    await opened.set('k', 1);
    expect(await (await storage()).get('k')).toBe(1);
    // Two calls for three uses: the failed opening and the one after it, whose promise the last
    // storage() call reuses.
    expect(Storage.prototype.create).toHaveBeenCalledTimes(2);
  });
});
