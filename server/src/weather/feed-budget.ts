const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The provider counts calls per UTC minute, hour and day. */
const BUDGET_WINDOWS = ['minute', 'hour', 'day'] as const;
export type BudgetWindow = (typeof BUDGET_WINDOWS)[number];

const WINDOW_MS: Record<BudgetWindow, number> = { minute: MINUTE, hour: HOUR, day: DAY };

/** Calls allowed per window; 0: no limit (a self-hosted server). */
export type BudgetLimits = Record<BudgetWindow, number>;

/** What a request asks for, which is what the provider weighs it by. */
export interface RequestShape {
  places: number;
  variables: number;
  days: number;
}

/**
 * The calls a request counts for: one per place, more for over 10 variables or over two weeks,
 * in proportion (15 variables weigh 1.5, four weeks 2).
 */
export function requestWeight({ places, variables, days }: RequestShape): number {
  return places * Math.max(1, variables / 10) * Math.max(1, days / 14);
}

/** Start of the window holding that instant (UTC, as the provider counts). */
function windowStart(window: BudgetWindow, now: number): number {
  return Math.floor(now / WINDOW_MS[window]) * WINDOW_MS[window];
}

export function nextWindowStart(window: BudgetWindow, now: number): number {
  return windowStart(window, now) + WINDOW_MS[window];
}

interface WindowUse {
  used: number;
  /** null: no limit */
  limit: number | null;
}

/** What `/health` shows of the budget. */
export interface BudgetUse extends Record<BudgetWindow, WindowUse> {
  /** Until when the provider said a limit was reached, ms; null when it did not. */
  blockedUntil: number | null;
}

/** Who asks: background work leaves a share of every limit to the places users are waiting for. */
export type Spender = 'background' | 'waiting-user';

/** Share of each limit the background work leaves free. */
const USER_SHARE = 0.1;

/**
 * The calls spent against the provider's limits in the current minute, hour and day. A request
 * is sent only once its weight is taken; background work is paced by taking what fits and
 * leaving the rest for later.
 */
export class FeedBudget {
  private readonly used: Record<BudgetWindow, { start: number; calls: number }> = {
    minute: { start: 0, calls: 0 },
    hour: { start: 0, calls: 0 },
    day: { start: 0, calls: 0 },
  };
  private blockedUntil = 0;

  constructor(private readonly limits: BudgetLimits) {}

  /** Takes the weight when it fits every window now, and says whether it did. */
  take(weight: number, now: number, spender: Spender): boolean {
    if (this.waitMs(weight, now, spender) > 0) return false;
    for (const window of BUDGET_WINDOWS) this.current(window, now).calls += weight;
    return true;
  }

  /** How long until that weight fits: 0 now, Infinity when it never can. */
  waitMs(weight: number, now: number, spender: Spender): number {
    let until = Math.max(now, this.blockedUntil);
    for (const window of BUDGET_WINDOWS) {
      const limit = this.limitFor(window, spender);
      if (limit === null) continue;
      if (weight > limit) return Infinity;
      if (this.current(window, now).calls + weight > limit) until = Math.max(until, nextWindowStart(window, now));
    }
    return until - now;
  }

  /** The provider said a limit is reached: nothing is sent until that window ends. */
  limitReached(window: BudgetWindow, now: number): number {
    this.blockedUntil = Math.max(this.blockedUntil, nextWindowStart(window, now));
    const limit = this.limits[window];
    if (limit > 0) this.current(window, now).calls = Math.max(this.current(window, now).calls, limit);
    return this.blockedUntil - now;
  }

  use(now: number): BudgetUse {
    const windowUse = (window: BudgetWindow): WindowUse => ({
      used: Math.round(this.current(window, now).calls * 10) / 10,
      limit: this.limits[window] > 0 ? this.limits[window] : null,
    });
    return {
      minute: windowUse('minute'),
      hour: windowUse('hour'),
      day: windowUse('day'),
      blockedUntil: this.blockedUntil > now ? this.blockedUntil : null,
    };
  }

  private limitFor(window: BudgetWindow, spender: Spender): number | null {
    const limit = this.limits[window];
    if (limit <= 0) return null;
    return spender === 'background' ? limit * (1 - USER_SHARE) : limit;
  }

  private current(window: BudgetWindow, now: number) {
    const start = windowStart(window, now);
    const used = this.used[window];
    if (used.start !== start) {
      used.start = start;
      used.calls = 0;
    }
    return used;
  }
}

/**
 * Takes the weight once it fits, waiting for it at most `maxWaitMs` (on `sleep`, replaceable in
 * tests); false when it would wait longer, or when it still does not fit after the wait.
 */
export async function spendWithin(
  budget: FeedBudget,
  weight: number,
  spender: Spender,
  clock: { now: () => number; sleep: (ms: number) => Promise<void>; maxWaitMs: number },
): Promise<boolean> {
  const wait = budget.waitMs(weight, clock.now(), spender);
  if (wait > clock.maxWaitMs) return false;
  if (wait > 0) await clock.sleep(wait);
  return budget.take(weight, clock.now(), spender);
}
