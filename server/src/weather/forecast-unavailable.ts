import { Refusal } from '../shared/refusal.js';

/** No forecast for that place and period: beyond the forecast's reach, a hole in it, or no series yet. */
export class ForecastUnavailable extends Refusal {
  constructor(message: string) {
    super('unavailable', message);
  }
}
