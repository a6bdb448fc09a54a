/*
 * Checks where `lazyController` finds its instance and how often it loads the class. The loaders
 * are spies resolving to small local classes: one provided in root, one with no provider. Between
 * them the tests cover the application's instance, an override in a nearer injector, an instance
 * made on the spot, and a load that fails once.
 */
import { EnvironmentInjector, Injectable, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class RootController {}

// Like Ionic's modal and popover controllers: no provider unless someone gives one.
@Injectable()
class UnprovidedController {}

function loaderOf<T>(type: T) {
  return vi.fn(() => Promise.resolve(type));
}

describe('lazyController', () => {
  it('loads nothing until first asked, then resolves to the application instance', async () => {
    const load = loaderOf(RootController);
    // `lazyController` calls `inject` at once, so it has to be created in an injection context;
    // the function it returns can be called anywhere.
    const controller = TestBed.runInInjectionContext(() => lazyController(load));
    expect(load).not.toHaveBeenCalled();

    expect(await controller()).toBe(TestBed.inject(RootController));
    expect(await controller()).toBe(TestBed.inject(RootController));
    // The promise of the first call is kept, so the second call does not load again.
    expect(load).toHaveBeenCalledOnce();
  });

  it('uses the instance the surrounding injector provides, a test double included', async () => {
    const double = new RootController();
    const parent = TestBed.inject(EnvironmentInjector);
    const screen = createEnvironmentInjector(
      [{ provide: RootController, useValue: double }],
      parent,
    );
    // The injector is captured here, at creation, so the later call finds the double of `screen`
    // rather than the root instance.
    const controller = screen.runInContext(() => lazyController(loaderOf(RootController)));
    expect(await controller()).toBe(double);
  });

  it('makes one instance of a controller nobody provides and keeps it', async () => {
    const controller = TestBed.runInInjectionContext(() =>
      lazyController(loaderOf(UnprovidedController)),
    );
    const first = await controller();
    expect(first).toBeInstanceOf(UnprovidedController);
    expect(await controller()).toBe(first);
    // The instance lives in a child injector made for it, so the application's own injector still
    // has none.
    expect(TestBed.inject(UnprovidedController, null)).toBeNull();
  });

  it('tries the load again after a failure', async () => {
    const load = vi
      .fn<() => Promise<typeof RootController>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(RootController);
    const controller = TestBed.runInInjectionContext(() => lazyController(load));

    // The first caller gets the load's error, and the kept promise is dropped on the way; that is
    // why the next call loads again, making two loads in all.
    await expect(controller()).rejects.toThrow('Failed to fetch');
    expect(await controller()).toBe(TestBed.inject(RootController));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
