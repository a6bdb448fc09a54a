/*
 * Fixes the exact texts of prices, changes, dates and trends as the market screens show them. Each
 * table feeds one value through related formatters, which makes their different treatment of zero
 * and of missing values visible side by side.
 */
import {
  dayMonth,
  echeanceLabel,
  heure,
  matifPrice,
  matifVariation,
  placePrice,
  placeVariation,
  sheetDernierCours,
  sheetFigure,
  sheetVariation,
  trendLabel,
} from './figures';

// A contract price is missing only when null or undefined, so 0 still reads "0€/t" and its change
// is shown.
describe('contract row', () => {
  it.each([
    ['a price with decimals and a rise', 187.25, 1.5, '187.25€/t', '+1.5€/t'],
    ['a whole price and a fall', 190, -1.5, '190€/t', '-1.5€/t'],
    ['no change is written without a sign', 190, 0, '190€/t', '0€/t'],
    ['an unknown (null) change is not shown', 190, null, '190€/t', null],
    ['a missing change is not shown', 190, undefined, '190€/t', null],
    ['a null last price: N.C., no change shown', null, 2, 'N.C.', null],
    ['a missing last price: N.C., no change shown', undefined, 2, 'N.C.', null],
    ['a last price of 0 is still a price', 0, 0, '0€/t', '0€/t'],
  ])('%s', (_case, DernierCours, Variation, price, variation) => {
    expect(matifPrice({ DernierCours })).toBe(price);
    expect(matifVariation({ DernierCours, Variation })).toBe(variation);
  });
});

// Here a price of 0 or below means not quoted, which also hides the change: price 0 with change 3
// gives "N.C." and null.
describe('place row', () => {
  it.each([
    ['a rise', 212.5, 2, '212.5€/t', '+2€/t'],
    ['no change is written with a plus', 212, 0, '212€/t', '+0€/t'],
    ['a fall', 212, -0.75, '212€/t', '-0.75€/t'],
    ['a price of 0 is not quoted', 0, 3, 'N.C.', null],
    ['a negative price is not quoted', -5, 3, 'N.C.', null],
  ])('%s', (_case, Price, Variation, price, variation) => {
    expect(placePrice({ Price })).toBe(price);
    expect(placeVariation({ Price, Variation })).toBe(variation);
  });
});

// Zero separates the three formatters: the last price turns it into "-", while the figure and the
// change keep "0". Negative values bring their own minus sign.
describe('contract sheet', () => {
  it.each([
    [0, '-', '0', '0'],
    [null, '-', '-', '-'],
    [undefined, '-', '-', '-'],
    [215.5, '215.5', '215.5', '+215.5'],
    [-1.25, '-1.25', '-1.25', '-1.25'],
  ])(
    '%s reads "%s" as last price, "%s" as a figure, "%s" as a change',
    (value, cours, figure, variation) => {
      expect(sheetDernierCours(value)).toBe(cours);
      expect(sheetFigure(value)).toBe(figure);
      expect(sheetVariation(value)).toBe(variation);
    },
  );
});

// Date months count from 0, so month 2 in the first row is March and reads "04/03". Dates are
// built from local parts, which keeps the expected hours the same in every time zone.
describe('dates and expiries', () => {
  it.each([
    [new Date(2025, 2, 4, 7, 5), '07h05', '04/03'],
    [new Date(2025, 10, 28, 17, 45), '17h45', '28/11'],
    [new Date(2025, 0, 1, 0, 0), '00h00', '01/01'],
    [null, '', ''],
  ])('%s', (date, time, day) => {
    expect(heure(date)).toBe(time);
    expect(dayMonth(date)).toBe(day);
  });

  // Unlike the Date constructor, echeanceLabel takes months from 1: 3 stands for March.
  it.each([
    [3, 2025, '03/2025'],
    [11, 2026, '11/2026'],
  ])('month %i of %i reads %s', (mois, annee, label) => {
    expect(echeanceLabel(mois, annee)).toBe(label);
  });
});

// The const assertion keeps the trend words as literal types, which trendLabel requires.
describe('trend', () => {
  it.each([
    ['hausse', 'Tendance à la hausse'],
    ['baisse', 'Tendance à la baisse'],
    ['stable', 'Tendance stable'],
    [undefined, ''],
  ] as const)('%s is read "%s"', (trend, label) => {
    expect(trendLabel(trend)).toBe(label);
  });
});
