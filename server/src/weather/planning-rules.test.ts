import { describe, expect, it } from 'vitest';
import { humidityLevel, overallLevel, rainLevel, temperatureLevel, windLevel } from './planning-rules.js';

describe('spraying levels', () => {
  it.each([
    [0, 3],
    [2.9, 3],
    [3, 5],
    [10.9, 5],
    [11, 4],
    [14.9, 4],
    [15, 3],
    [19, 3],
    [19.1, 1],
    [40, 1],
  ])('wind %f km/h is level %i', (value, level) => expect(windLevel(value)).toBe(level));

  it.each([
    [0, 5],
    [0.1, 4],
    [0.5, 3],
    [1.9, 3],
    [2, 2],
    [5, 2],
    [5.1, 1],
  ])('rain %f mm is level %i', (value, level) => expect(rainLevel(value)).toBe(level));

  it.each([
    [-3, 2],
    [4.9, 2],
    [5, 3],
    [8, 4],
    [12, 5],
    [19.9, 5],
    [20, 4],
    [25, 3],
    [28, 3],
    [28.1, 1],
  ])('temperature %f °C is level %i', (value, level) => expect(temperatureLevel(value)).toBe(level));

  it.each([
    [20, 1],
    [30, 2],
    [50, 3],
    [60, 4],
    [70, 5],
    [95, 5],
    [96, 3],
  ])('humidity %f %% is level %i', (value, level) => expect(humidityLevel(value)).toBe(level));

  it('takes the worst criterion for the slot', () => {
    expect(overallLevel(5, 4, 2, 5)).toBe(2);
  });
});
