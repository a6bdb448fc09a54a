/*
 * Checks the chart's coordinates and labels with round numbers, then the sentences that describe
 * the same series in words. The price and basis charts share chartGeometry and differ by the label
 * function passed in.
 */
import { PointHistorique } from '../models/historique';
import { basisSummary, chartGeometry, historySummary, indexOfDay } from './history-chart';

/**
 * Leaves a plot of 200 by 90 units: 300 - 40 - 60 across and 120 - 10 - 20 down.
 */
const frame = { width: 300, height: 120, left: 40, right: 60, top: 10, bottom: 20 };
const point = (day: number, Cours: number): PointHistorique => ({
  Date: new Date(2026, 11, day, 18, 30),
  Cours,
});

describe('the price chart', () => {
  it('spreads the closes over the width and the low to high over the height', () => {
    // The close of 200 is halfway between 190 and 210, so its y is 10 + 90 × 0.5 = 55.
    const geometry = chartGeometry([point(28, 200), point(29, 210), point(30, 190)], frame);
    // Width 200 from x 40; height 90 from y 10: 210 at the top, 190 at the bottom.
    expect(geometry.line).toBe('M40,55L140,10L240,100');
    expect(geometry.last).toEqual({ x: 240, y: 100, label: '190€/t' });
    expect(geometry.scale).toEqual([
      { y: 100, label: '190' },
      { y: 55, label: '200' },
      { y: 10, label: '210' },
    ]);
    expect(geometry.days).toEqual([
      { x: 40, label: '28/12/26', anchor: 'start' },
      { x: 240, label: '30/12/26', anchor: 'end' },
    ]);
  });

  it('draws a flat series and a single close without dividing by zero', () => {
    // With high equal to low the span falls back to 1, every close sits on the bottom line at y
    // 100, and the scale keeps one level instead of three equal ones.
    const flat = chartGeometry([point(28, 200), point(29, 200)], frame);
    expect(flat.line).toBe('M40,100L240,100');
    expect(flat.scale).toEqual([{ y: 100, label: '200' }]);
    // A single close takes the full plot width, x 40 + 200 = 240, as there is no interval to
    // divide by.
    const single = chartGeometry([point(31, 212.5)], frame);
    expect(single.line).toBe('M240,100');
    expect(single.last?.label).toBe('212.5€/t');
  });

  it('draws nothing without closes', () => {
    expect(chartGeometry([], frame)).toEqual({ line: '', last: null, scale: [], days: [] });
  });

  it('says first, last, high and low of the period in one sentence', () => {
    expect(historySummary([point(28, 200), point(29, 215.5), point(30, 190), point(31, 205)])).toBe(
      'Du 28 décembre 2026 au 31 décembre 2026 : premier cours 200,00 €/t, dernier cours ' +
        '205,00 €/t, plus haut 215,50 €/t le 29 décembre 2026, plus bas 190,00 €/t le 30 décembre 2026.',
    );
    expect(historySummary([])).toBe("Pas encore d'historique pour ce marché.");
  });
});

describe('the basis chart', () => {
  const base = (day: number, Base: number) => ({ Date: new Date(2026, 11, day, 12, 30), Base });
  // Simple formatters passed as arguments; the brackets from month show in the expected text where
  // the contract's name goes.
  const text = (value: number) => `${value > 0 ? '+' : ''}${value}`;
  const month = (echeance: string) => `<${echeance}>`;

  it('says first, last, high and low of the basis, and where it rolled', () => {
    expect(
      basisSummary(
        [base(9, 5), base(10, 6.5), base(11, 4)],
        [{ Date: new Date(2026, 11, 10, 12, 30), Vers: '03/2027' }],
        text,
        month,
      ),
    ).toBe(
      'Base du 9 décembre 2026 au 11 décembre 2026 : première +5, dernière +4, plus haute +6.5 le ' +
        '10 décembre 2026, plus basse +4 le 11 décembre 2026. Report sur <03/2027> le 10 décembre 2026.',
    );
  });

  it('labels the last basis with its sign and a tight scale to the tenth', () => {
    // The Cours field carries basis values here, since chartGeometry reads no other figure.
    const points = [point(9, 5), point(10, 6.5), point(11, 4)];
    const geometry = chartGeometry(points, frame, text);
    expect(geometry.last?.label).toBe('+4');
    // The span of 2.5 is below ten, so labels keep a tenth: the middle, 5.25, rounds to 5.3.
    expect(geometry.scale.map((level) => level.label)).toEqual(['4', '5.3', '6.5']);
    // Matching goes by calendar day, so 8:00 finds the point of 18:30.
    expect(indexOfDay(points, new Date(2026, 11, 10, 8, 0))).toBe(1);
  });
});
