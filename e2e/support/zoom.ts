import type { BrowserContextOptions, Page } from '@playwright/test';
import { PHONE } from './phone.js';

/**
 * The journeys' phone with the browser zoomed to 200 %: half as many CSS pixels across, each drawn
 * twice as large, which is what a page sees at that zoom or with the system's largest text.
 */
export const ZOOMED_PHONE = {
  ...PHONE,
  viewport: { width: PHONE.viewport.width / 2, height: PHONE.viewport.height / 2 },
  deviceScaleFactor: PHONE.deviceScaleFactor * 2,
} satisfies BrowserContextOptions;

/**
 * Texts and controls under `root` (the shown screen, a dialog) that are cut: text clipped by its
 * own box or by a container that hides its overflow, controls squeezed to nothing, and elements
 * that reach past the screen's edges without a scrolling container to bring them back. The search
 * follows the composed tree (shadow trees and slots): Ionic clips its titles and fields there.
 */
export function overflowingElements(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const width = window.innerWidth;
    const describe = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const classes =
        typeof element.className === 'string' && element.className
          ? `.${element.className.trim().split(/\s+/).slice(0, 3).join('.')}`
          : '';
      return `${element.tagName.toLowerCase()}${classes} "${text}"`;
    };
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrollsAcross = (element: Element): boolean => {
      for (let up = parentOf(element); up; up = parentOf(up)) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    /** The first container that hides part of the element, short of a scroller that brings it back. */
    const clippedBy = (element: Element, box: DOMRect): Element | null => {
      let scrolledAcross = false;
      let scrolledDown = false;
      for (let up = parentOf(element); up; up = parentOf(up)) {
        const style = getComputedStyle(up);
        const frame = up.getBoundingClientRect();
        const across =
          !scrolledAcross && clips(style.overflowX) && (box.left < frame.left - 1 || box.right > frame.right + 1);
        const down =
          !scrolledDown && clips(style.overflowY) && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
        if (across || down) return up;
        scrolledAcross ||= scrolls(style.overflowX);
        scrolledDown ||= scrolls(style.overflowY);
      }
      return null;
    };
    const ownText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const isControl = (element: Element) => element.matches('input, select, textarea, button, [role="button"]');
    // Transparent controls laid over a field (Ionic's select) are not drawn, so not cut.
    const shown = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.opacity !== '0' && !element.closest('[aria-hidden="true"]');
    };

    // Only the outermost element that reaches past the screen is named, not all it holds.
    const visit = (element: Element, pastTheScreen = false) => {
      if (element instanceof SVGElement && element.tagName.toLowerCase() !== 'svg') return;
      if (element.getClientRects().length === 0 && !element.shadowRoot && element.tagName !== 'SLOT') return;
      let past = pastTheScreen;
      const box = element.getBoundingClientRect();
      // A slide beside the shown one is elsewhere, not cut; a screen-reader text is one pixel on purpose.
      if (box.width > 0 && (box.left >= width || box.right <= 0)) return;
      if (box.width <= 1 && box.height <= 1 && element.getClientRects().length > 0) return;
      if (element instanceof HTMLElement && element.tagName !== 'SLOT' && shown(element) && box.width > 0) {
        const style = getComputedStyle(element);
        if (ownText(element) && clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1)
          found.push(`${describe(element)} is cut across`);
        if ((ownText(element) || isControl(element)) && clippedBy(element, box))
          found.push(`${describe(element)} is cut by ${describe(clippedBy(element, box)!)}`);
        if (isControl(element) && box.width < 8)
          found.push(`${describe(element)} is squeezed to ${Math.round(box.width)} px`);
        if (!past && (box.right > width + 1 || box.left < -1) && !scrollsAcross(element)) {
          past = true;
          found.push(
            `${describe(element)} reaches past the screen (${Math.round(box.left)} to ${Math.round(box.right)} of ${width})`,
          );
        }
      }
      if (element.shadowRoot) for (const child of element.shadowRoot.children) visit(child, past);
      for (const child of element.children) visit(child, past);
    };
    for (const start of document.querySelectorAll(selector)) visit(start);
    return found;
  }, root);
}
