export type VariationClass = 'hausse' | 'baisse' | 'stable';
export type VariationIcon = 'arrow-up' | 'arrow-down' | 'arrow-forward';

export interface VariationDisplay {
  VariationClass: VariationClass;
  VariationIcon: VariationIcon;
}

export interface TendanceDisplay {
  TendanceClass: VariationClass;
  TendanceIcon: VariationIcon;
}

/** Display class and icon of a price change: up, down or unchanged. */
export function variationDisplay(variation: number): VariationDisplay {
  if (variation > 0) return { VariationClass: 'hausse', VariationIcon: 'arrow-up' };
  if (variation < 0) return { VariationClass: 'baisse', VariationIcon: 'arrow-down' };
  return { VariationClass: 'stable', VariationIcon: 'arrow-forward' };
}

/**
 * The crop's one-month trend, or none. The service sends -10 or less when it has no trend,
 * and a null trend counts as unchanged.
 */
export function tendanceDisplay(tendance: number | null | undefined): TendanceDisplay | null {
  if (tendance === undefined) return null;
  const value = tendance ?? 0;
  if (value <= -10) return null;
  const { VariationClass, VariationIcon } = variationDisplay(value);
  return { TendanceClass: VariationClass, TendanceIcon: VariationIcon };
}
