/*
 * Checks the plain decimal writing of numbers and the two price forms built for screens and for
 * French sentences.
 */
import { describe, expect, it } from 'vitest';
import { plainNumber } from './plain-number.js';
import { pricePerTonne, pricePerTonneInProse } from './price-per-tonne.js';

const nnbsp = '\u202f';

describe('figures', () => {
  // For 1.5e-7 the digits are "15" and the point falls at 1 - 7 = -6, so six zeros go between the
  // decimal point and the digits.
  it.each([
    [187.25, '187.25'],
    [190, '190'],
    [-1.5, '-1.5'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1.25e22, '12500000000000000000000'],
  ])('writes %d as %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  it('shows a price on screen in its shortest plain form', () => {
    expect(pricePerTonne(187.25)).toBe('187.25€/t');
    expect(pricePerTonne(-0.75)).toBe('-0.75€/t');
  });

  it('writes a price in a sentence the French way, two decimals and digit groups', () => {
    expect(pricePerTonneInProse(1234.5)).toBe(`1${nnbsp}234,50 €/t`);
    expect(pricePerTonneInProse(-2.25)).toBe('-2,25 €/t');
  });
});
