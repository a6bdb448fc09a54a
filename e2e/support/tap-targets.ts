import type { Page } from '@playwright/test';

/** What a finger can tap: Ionic's buttons and tappable rows, and the page's own buttons and links. */
const TAPPABLE = [
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-item[routerLink]',
  'ion-item-option',
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
].join(', ');

/** Shown controls under `root` whose hit area is smaller than 48 × 48 CSS pixels, as "what: w × h". */
export function smallTapTargets(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    ([selector, tappable]) => {
      const small: string[] = [];
      for (const start of document.querySelectorAll(selector)) {
        for (const target of start.querySelectorAll(tappable)) {
          // Buttons drawn inside an Ionic control are counted as that control.
          if (target.parentElement?.closest(tappable) && target.tagName === 'BUTTON') continue;
          const style = getComputedStyle(target);
          if (target.closest('[aria-hidden="true"]') || style.visibility === 'hidden') continue;
          // A link inside a sentence takes the size of its words, as tap target rules allow.
          if (target.tagName === 'A' && style.display === 'inline') continue;
          const box = target.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          if (box.width < 47.5 || box.height < 47.5) {
            const name = target.getAttribute('aria-label') ?? (target.textContent ?? '').trim().slice(0, 30);
            small.push(
              `${target.tagName.toLowerCase()} "${name}": ${Math.round(box.width)} × ${Math.round(box.height)}`,
            );
          }
        }
      }
      return small;
    },
    [root, TAPPABLE] as const,
  );
}
