/*
 * Pins the linear projection of a place onto the radar picture and the clamping of the crop window
 * around it. The picture is 1000 × 1000 and its bounds span ten degrees each way, so one degree is
 * 100 pixels.
 */
import { projectOnRadar, radarWindow } from './radar-window';

const bounds = { W: 0, E: 10, S: 40, N: 50 };
const picture = { width: 1000, height: 1000 };

describe('radar snapshot arithmetic', () => {
  // Latitude grows upwards while y grows downwards: 42.5 is a quarter of the way up from 40, so y
  // is (1 - 0.25) × 1000 = 750.
  it.each([
    [45, 5, 500, 500],
    [50, 0, 0, 0],
    [40, 10, 1000, 1000],
    [42.5, 7.5, 750, 750],
  ])('latitude %f, longitude %f falls on (%f, %f)', (latitude, longitude, x, y) => {
    expect(projectOnRadar(latitude, longitude, bounds, 1000, 1000)).toEqual({ x, y });
  });

  // Right edge: 990 - 150 = 840, and 840 + 300 passes 1000, so left becomes 1000 - 300 = 700.
  // Fractions: 500.7 - 50.5 = 450.2 gives 450. A 1200 wide window is first held at 0, then set to
  // 1000 - 1200 = -200.
  it.each([
    ['centre', { x: 500, y: 500 }, { width: 130, height: 130 }, { left: 435, top: 435 }],
    ['top-left corner', { x: 0, y: 0 }, { width: 130, height: 130 }, { left: 0, top: 0 }],
    [
      'bottom-right corner',
      { x: 1000, y: 1000 },
      { width: 130, height: 130 },
      { left: 870, top: 870 },
    ],
    ['right edge', { x: 990, y: 500 }, { width: 300, height: 100 }, { left: 700, top: 450 }],
    [
      'fractions dropped',
      { x: 500.7, y: 200.9 },
      { width: 101, height: 101 },
      { left: 450, top: 150 },
    ],
    [
      'larger than the picture',
      { x: 500, y: 500 },
      { width: 1200, height: 1100 },
      { left: -200, top: -100 },
    ],
  ])('%s', (_case, dot, size, window) => {
    expect(radarWindow(dot, size, picture)).toEqual(window);
  });
});
