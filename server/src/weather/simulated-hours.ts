import type { HourlySource, PlacePoint, PointWeather, WeatherProvider } from './provider.js';

const HOUR = 3_600_000;

/** The simulator's weather as hours: one reading in the middle of each, always there, never changing. */
export class SimulatedHours implements HourlySource {
  constructor(private readonly simulator: Pick<WeatherProvider, 'at'>) {}

  async prepare(): Promise<void> {}

  async prepareStored(): Promise<void> {}

  hour(place: PlacePoint, hourStart: number): PointWeather {
    return this.simulator.at(place, hourStart + HOUR / 2);
  }

  version(): number {
    return 0;
  }
}
