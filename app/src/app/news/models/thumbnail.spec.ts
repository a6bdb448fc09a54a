/*
 * Covers the two pure steps behind a thumbnail: picking the source address from the attached
 * files, and computing where to draw the picture so that its middle fills a square.
 */
import { centreSquare, thumbnailSource } from './thumbnail';

describe('thumbnailSource', () => {
  it.each([
    ['no files', [], null],
    ['only an http address', [{ Nom: 'http://cdn.fr/a.jpg' }], null],
    ['an empty name', [{ Nom: '' }, {}], null],
    [
      'the last https file among several',
      [{ Nom: 'https://cdn.fr/a.jpg' }, { Nom: 'https://cdn.fr/b.jpg' }],
      'https://cdn.fr/b.jpg',
    ],
    [
      'an https file before a last http one',
      [{ Nom: 'https://cdn.fr/a.jpg' }, { Nom: 'http://cdn.fr/b.jpg' }],
      'https://cdn.fr/a.jpg',
    ],
    ['an address that only contains https', [{ Nom: 'see https://cdn.fr/a.jpg' }], null],
  ])('with %s', (_case, fichiers, expected) => {
    expect(thumbnailSource(fichiers)).toBe(expected);
  });
});

describe('centreSquare', () => {
  // For 800 x 600 the side is 600 and x is (600 - 800) / 2 = -100. An odd difference keeps its
  // half: (600 - 801) / 2 = -100.5, with no rounding.
  it.each([
    [800, 600, { size: 600, x: -100, y: 0 }],
    [600, 800, { size: 600, x: 0, y: -100 }],
    [801, 600, { size: 600, x: -100.5, y: 0 }],
    [600, 601, { size: 600, x: 0, y: -0.5 }],
    [500, 500, { size: 500, x: 0, y: 0 }],
  ])('cuts %i x %i from its middle', (width, height, expected) => {
    expect(centreSquare(width, height)).toEqual(expected);
  });
});
