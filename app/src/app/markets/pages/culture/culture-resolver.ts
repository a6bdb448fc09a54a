import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn, Router } from '@angular/router';
import { catchError, map, of, take } from 'rxjs';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { Culture } from '../../models/culture';
import { MarchesService } from '../../services/marches.service';
import { CULTURE } from '../../services/market-hand-offs';

/**
 * The crop handed over by the screen that opened this one, or else the crop the address names
 * (an address opened directly or reloaded); an unknown crop, or none to be had, opens the crops list.
 */
export const cultureResolver: ResolveFn<Culture> = (route) => {
  const handed = inject(HandOffs).peek(CULTURE);
  if (handed) return handed;
  const router = inject(Router);
  const toList = () => new RedirectCommand(router.parseUrl('/cultures'));
  const id = Number(route.paramMap.get('IdProduit'));
  return inject(MarchesService)
    .getCultures()
    .pipe(
      take(1),
      map((cultures) => cultures.find((culture) => culture.IdProduit === id) ?? toList()),
      catchError(() => of(toList())),
    );
};
