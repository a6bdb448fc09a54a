import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';
import { whenStill } from './markets.js';
import { smallTapTargets } from './tap-targets.js';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** What a farmer relying on a screen reader or on contrast cannot get past. */
const BLOCKING = new Set(['serious', 'critical']);

/** Every axe-core violation on what the page shows now, once overlays and transitions are over. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await whenStill(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations;
}

export function isBlocking(violation: Violation): boolean {
  return BLOCKING.has(violation.impact ?? '');
}

/** One readable line per violation: the rule, its impact, the first elements it names and why the first fails. */
export function describeViolation(violation: Violation): string {
  const targets = violation.nodes.slice(0, 4).map((node) => node.target.join(' > '));
  const more = violation.nodes.length > 4 ? ` and ${violation.nodes.length - 4} more` : '';
  const why = violation.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? '';
  return `${violation.id} (${violation.impact}): ${violation.help} at ${targets.join(', ')}${more}. ${why}`;
}

/**
 * Fails the journey when the screen, with its open dialogs and popovers, has a serious or critical
 * violation, or a control smaller than a gloved finger (48 × 48 px).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const blocking = (await axeViolations(page)).filter(isBlocking);
  expect(blocking.map(describeViolation), `accessibility of ${screen}`).toEqual([]);
  expect(await smallTapTargets(page, 'ion-app'), `tap targets of ${screen}`).toEqual([]);
}
