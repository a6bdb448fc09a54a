/*
 * Checks that a record put under a key reaches the route through its resolver, and that a key
 * holds one record at most. The resolver and the tests share the root `HandOffs` of the test
 * injector, which TestBed builds anew for each test, so no record carries over.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { HandOffKey, HandOffs, handOffResolver } from './hand-offs';

const PLACE = new HandOffKey<{ Id: number }>('place');
const DAY = new HandOffKey<Date>('day');

/** What the route's resolver puts into its data as it opens. */
function resolved<T>(key: HandOffKey<T>): unknown {
  // The resolver calls `inject()`, which throws outside an injection context. It reads neither the
  // route nor the state, so empty objects will do.
  return TestBed.runInInjectionContext(() =>
    handOffResolver(key)({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
}

describe('HandOffs', () => {
  let handOffs: HandOffs;

  beforeEach(() => (handOffs = TestBed.inject(HandOffs)));

  it('gives the route the record handed under its key, and null when there is none', () => {
    expect(resolved(PLACE)).toBeNull();
    const place = { Id: 7 };
    handOffs.put(PLACE, place);
    expect(resolved(PLACE)).toBe(place);
    expect(resolved(DAY)).toBeNull();
  });

  it('keeps one record per key, the last one handed', () => {
    handOffs.put(PLACE, { Id: 1 });
    handOffs.put(PLACE, { Id: 2 });
    expect(handOffs.peek(PLACE)).toEqual({ Id: 2 });
  });

  it.each([
    ['undefined put under the key', () => handOffs.put(PLACE, undefined)],
    ['the key cleared', () => handOffs.clear(PLACE, DAY)],
  ])('forgets a record once %s', (_case, forget) => {
    handOffs.put(PLACE, { Id: 1 });
    forget();
    expect(handOffs.peek(PLACE)).toBeUndefined();
  });
});
