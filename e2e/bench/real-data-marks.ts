// When the first real data of each kind is on screen, as the page's own clock reads it (ms since
// its navigation started): checked at every frame from the document's start, each kept once.
import type { Page } from '@playwright/test';

/** What each mark waits for, as the page finds it. */
const CONDITIONS = {
  starterRow: `document.querySelector('app-list ion-item.hydrated ion-label')?.textContent?.trim()`,
  temperature: `/\\d/.test(document.querySelector('app-home:not(.ion-page-hidden) home-meteo .temperature')?.textContent ?? '')`,
  headlineTitle: `document.querySelector('app-home:not(.ion-page-hidden) a-la-une .tile .titre')?.textContent?.trim()`,
  headlinePicture: `[...document.querySelectorAll('app-home:not(.ion-page-hidden) a-la-une .tile img')].some((img) => img.complete && img.naturalWidth > 0)`,
  forecastRow: `document.querySelector('app-meteo:not(.ion-page-hidden) app-forecast-row')`,
} as const;

export type Mark = keyof typeof CONDITIONS | 'tap';

/** Installed in a context, the marks start with each document; the first tap is kept as 'tap'. */
export const MARKS_SCRIPT = `(() => {
  const marks = (window.__marks = {});
  const conditions = { ${Object.entries(CONDITIONS)
    .map(([name, test]) => `${name}: () => ${test}`)
    .join(', ')} };
  document.addEventListener('click', () => (marks.tap ??= performance.now()), { capture: true });
  const check = () => {
    for (const [name, test] of Object.entries(conditions)) {
      if (marks[name] === undefined && test()) marks[name] = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Waits until every mark named is set, then gives them all. */
export async function marksOf(
  page: Page,
  wanted: readonly Mark[],
  timeout: number,
): Promise<Partial<Record<Mark, number>>> {
  await page.waitForFunction(
    (names) => {
      const marks = (window as unknown as { __marks?: Record<string, number> }).__marks;
      return marks !== undefined && names.every((name) => marks[name] !== undefined);
    },
    wanted,
    { polling: 250, timeout },
  );
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}
