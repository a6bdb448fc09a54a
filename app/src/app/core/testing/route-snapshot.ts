import { ActivatedRoute, Data, Params, convertToParamMap } from '@angular/router';

/** The route a screen reads what it shows from (its parameters and resolved data), for `useValue`. */
export function routeSnapshot(data: Data = {}, params: Params = {}): ActivatedRoute {
  return {
    snapshot: { data, params, paramMap: convertToParamMap(params) },
  } as unknown as ActivatedRoute;
}
