/*
 * Runs the crop resolver against a mocked crops service and a real router without routes. It
 * checks the order of sources, the handed-over crop before the list, and that each failure ends in
 * a redirect to the crops list.
 */
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  RedirectCommand,
  type RouterStateSnapshot,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { type Observable, firstValueFrom, isObservable, of, throwError } from 'rxjs';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { Culture } from '../../models/culture';
import { MarchesService } from '../../services/marches.service';
import { CULTURE } from '../../services/market-hand-offs';
import { cultureResolver } from './culture-resolver';

const ble: Culture = { IdProduit: 1, Titre: 'Blé tendre', HasMatif: true };
const colza: Culture = { IdProduit: 3, Titre: 'Colza', HasMatif: true };

describe('cultureResolver', () => {
  const getCultures = vi.fn<() => Observable<Culture[]>>(() => of([ble, colza]));

  function resolve(id: string): Promise<Culture | RedirectCommand> {
    const route = { paramMap: convertToParamMap({ IdProduit: id }) } as ActivatedRouteSnapshot;
    // The resolver calls inject(), which needs an injection context.
    const answer = TestBed.runInInjectionContext(() =>
      cultureResolver(route, {} as RouterStateSnapshot),
    );
    // A handed-over crop comes back as a plain value and a list lookup as an observable; both
    // become a promise here.
    return isObservable(answer) ? firstValueFrom(answer) : Promise.resolve(answer as Culture);
  }

  const redirect = (answer: Culture | RedirectCommand) =>
    answer instanceof RedirectCommand ? answer.redirectTo.toString() : null;

  beforeEach(() => {
    // Resets the recorded calls, which the not-called check relies on, but keeps any answer set
    // with mockImplementation.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: MarchesService, useValue: { getCultures } }],
    });
  });

  it('takes the crop handed over, without asking for the list', async () => {
    TestBed.inject(HandOffs).put(CULTURE, colza);
    expect(await resolve('3')).toBe(colza);
    expect(getCultures).not.toHaveBeenCalled();
  });

  it('finds the crop the address names when nothing was handed over', async () => {
    expect(await resolve('3')).toEqual(colza);
  });

  // The id 'ble' becomes NaN, which equals no crop id, so it ends like the unknown 42. The failing
  // list reaches the same redirect through catchError.
  it.each([
    ['an unknown crop', '42', () => of([ble, colza])],
    ['an id that is not a number', 'ble', () => of([ble, colza])],
    ['no list to be had', '1', () => throwError(() => new Error('offline'))],
  ])('opens the crops list for %s', async (_case, id, answer) => {
    getCultures.mockImplementation(answer);
    expect(redirect(await resolve(id))).toBe('/cultures');
  });
});
