/*
 * Pins the chart's coordinates with small inputs whose slots are 100 units wide, covering the
 * scale, skipped bars and breaks in the line.
 */
import { balanceGeometry } from './balance-bars';

describe('balance chart geometry', () => {
  it('draws rain bars and the ET₀ line on one scale topped at a round amount', () => {
    const { bars, et0Lines, top } = balanceGeometry(
      [
        { Date: '', Pluie: 12, Etp: 1 },
        { Date: '', Pluie: 0, Etp: 2 },
        { Date: '', Pluie: 3, Etp: 1 },
      ],
      300,
      100,
    );
    expect(top).toBe(15);
    // No bar for a dry day; 12 mm of 15 is 80 px of 100.
    expect(bars).toEqual([
      { x: 15, y: 20, width: 70, height: 80 },
      { x: 215, y: 80, width: 70, height: 20 },
    ]);
    // Points sit mid-slot: 1 mm of 15 gives 100 − 6.7 = 93.3.
    expect(et0Lines).toEqual(['50,93.3 150,86.7 250,93.3']);
  });

  it('keeps a dry month low and breaks the line where ET₀ is unknown', () => {
    const { top, et0Lines } = balanceGeometry(
      [
        { Date: '', Pluie: 0.2, Etp: 0.5 },
        { Date: '', Pluie: 0, Etp: 0.4 },
        { Date: '', Pluie: null, Etp: null },
        { Date: '', Pluie: 0, Etp: 0.3 },
      ],
      400,
      100,
    );
    expect(top).toBe(5);
    // The 0.3 after the unknown day stands alone, and a single point makes no line, so it is
    // dropped.
    expect(et0Lines).toEqual(['50,90 150,92']);
  });
});
