/** Period lengths that cut a day into whole periods, in hours: the forecasts' `cumul`. */
export const FORECAST_PERIOD_HOURS = [1, 2, 3, 4, 6, 8, 12, 24];
export const DEFAULT_PERIOD_HOURS = 3;
export const DEFAULT_FORECAST_DAYS = 1;
/** The most days one forecast request covers (`duree`); a loop built from a request never runs past it. */
export const MAX_FORECAST_DAYS = 10;
