/*
 * Checks the three steps that forget a user's cached data: deciding that an account was left,
 * picking the caches by name, and emptying them. The first two are pure functions run over tables
 * of cases. The emptying runs against MemoryCaches, whose `stores` map the test fills beforehand
 * and inspects afterwards.
 */
import { User } from '../models/user';
import { clearDataCaches, isDataCache, leftAccount } from './user-caches';

const user = (Id: number) =>
  ({ Id, Token: `t${Id}`, Prenom: 'Anne', Nom: 'Durand' }) as unknown as User;

/** Cache Storage in memory, with the one-store-per-name behaviour of the browser's. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  add(name: string, ...urls: string[]): void {
    // Each URL also serves as its response's body; adding under a name already present replaces
    // that store.
    this.stores.set(name, new Map(urls.map((url) => [url, new Response(url)])));
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  /**
   * As in the browser, opening an unknown name creates it. The returned cache works on the very
   * map held in `stores`, so deletions made through it show up in the assertions.
   */
  async open(name: string): Promise<Cache> {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      // `Request` normalises its URL and `delete` looks that form up, so entries must be added as
      // absolute URLs already in normal form. The keys are copied to an array first, so deleting
      // while looping over them skips nothing.
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (request: Request) => store.delete(request.url),
    } as unknown as Cache;
  }
}

describe('leftAccount', () => {
  // Here `{}` stands for the anonymous user and `null` for a user not yet known.
  it.each([
    ['signed in, then anonymous', user(7), {}, true],
    ['signed in, then not yet known', user(7), null, true],
    ['signed in, then another account', user(7), user(8), true],
    ['signed in, then the same account refreshed', user(7), user(7), false],
    ['anonymous, then signed in', {}, user(7), false],
    ['not yet known, then anonymous', null, {}, false],
  ])('%s: %s', (_case, previous, next, expected) => {
    expect(leftAccount(previous, next)).toBe(expected);
  });
});

describe('isDataCache', () => {
  // A name needs the `ngsw:` prefix and a later `:data:` part: `ngsw:/:db:1:data:content:age` has
  // both, while `ngsw:/:db:control` has only the prefix.
  it.each([
    ['ngsw:/:1:data:content:cache', true],
    ['ngsw:/:db:1:data:content:age', true],
    ['ngsw:/:db:1:data:pictures:lru', true],
    ['ngsw:/:8f3c1a:assets:shell:cache', false],
    ['ngsw:/:db:control', false],
    ['vintrel', false],
  ])('%s is %s', (name, expected) => {
    expect(isDataCache(name)).toBe(expected);
  });
});

describe('clearDataCaches', () => {
  it('empties the data caches and their tables, keeps the caches and leaves the app files alone', async () => {
    const caches = new MemoryCaches();
    caches.add(
      'ngsw:/:1:data:content:cache',
      'https://x.test/Portails/GleboraMobile/actualites/alaune',
      'https://x.test/Portails/GleboraMobile/meteo/GetPrevisionsHome2?geonameId=1',
    );
    caches.add('ngsw:/:db:1:data:content:age', 'https://x.test/ngsw/age/1');
    caches.add('ngsw:/:8f3c1a:assets:shell:cache', 'https://x.test/index.html');

    // Two answers and one age entry make 3; the asset cache's entry is not counted.
    expect(await clearDataCaches(caches as unknown as CacheStorage)).toBe(3);

    // A size of 0 also shows that the cache still exists: had it been deleted, the optional
    // chaining would give `undefined`.
    expect(caches.stores.get('ngsw:/:1:data:content:cache')?.size).toBe(0);
    expect(caches.stores.get('ngsw:/:db:1:data:content:age')?.size).toBe(0);
    expect([...(caches.stores.get('ngsw:/:8f3c1a:assets:shell:cache')?.keys() ?? [])]).toEqual([
      'https://x.test/index.html',
    ]);
  });

  it('counts nothing when no data was cached', async () => {
    expect(await clearDataCaches(new MemoryCaches() as unknown as CacheStorage)).toBe(0);
  });
});
