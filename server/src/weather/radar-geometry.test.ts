/*
 * Pins the arithmetic that turns a place into a dot on the radar picture, and that dot into the
 * top-left corner of the window cut around it. The server's snapshot drawing chains the same two
 * calls, so a changed rounding or clamp shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { dotOnRadar, snapshotWindow } from '@glebora/radar-geometry';

describe('dotOnRadar', () => {
  const bounds = { west: 0, east: 10, south: 40, north: 50 };
  it.each([
    [45, 5, 500, 500],
    [50, 0, 0, 0],
    [40, 10, 1000, 1000],
    [42.5, 7.5, 750, 750],
  ])('latitude %f, longitude %f falls on (%f, %f)', (latitude, longitude, x, y) => {
    // y counts down from the north edge: latitude 42.5 lies 7.5 of the 10 degrees below 50, hence
    // 750.
    expect(dotOnRadar(latitude, longitude, bounds, { width: 1000, height: 1000 })).toEqual({ x, y });
  });
});

describe('snapshotWindow', () => {
  const picture = { width: 1000, height: 1000 };
  const square = { width: 130, height: 130 };
  it.each([
    ['centred on the dot', { x: 500, y: 500 }, square, { left: 435, top: 435 }],
    ['stopped at the top-left corner', { x: 0, y: 0 }, square, { left: 0, top: 0 }],
    ['stopped at the bottom-right corner', { x: 1000, y: 1000 }, square, { left: 870, top: 870 }],
    ['stopped at the right edge', { x: 990, y: 500 }, square, { left: 870, top: 435 }],
    ['a wide window at the right edge', { x: 990, y: 500 }, { width: 300, height: 100 }, { left: 700, top: 450 }],
    ['in whole pixels, towards zero', { x: 500.9, y: 100.6 }, square, { left: 435, top: 35 }],
    ['odd sizes in whole pixels', { x: 500.7, y: 200.9 }, { width: 101, height: 101 }, { left: 450, top: 150 }],
  ])('%s', (_case, dot, size, expected) => {
    expect(snapshotWindow(dot, size, picture)).toEqual(expected);
  });

  it('lets the bottom and right clamps win when the window is larger than the picture', () => {
    // The right clamp decides with 100 - 300 = -200 and the bottom one with 100 - 200 = -100. A
    // negative corner means the picture begins inside the window.
    expect(snapshotWindow({ x: 50, y: 50 }, { width: 300, height: 200 }, { width: 100, height: 100 })).toEqual({
      left: -200,
      top: -100,
    });
  });
});
