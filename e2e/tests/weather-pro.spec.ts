/*
 * Checks the forecast and the radar map as a PRO account sees them. The hook signs in before each
 * test, because the planning and the way from the snapshot to the radar depend on the account. Two
 * tests go through openForecast, which returns once the rows are shown and the loading overlay is
 * gone, while the last one opens the radar directly by its coordinates. Weather values vary, so
 * texts are matched by their form, and the map's limits are computed from its measured size.
 */
import type { Page } from '@playwright/test';
import { demoProAccount } from '../support/demo-accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { signInAs } from '../support/session.js';

async function openForecast(page: Page, text: string, name: string): Promise<void> {
  await page.goto('/favoris-meteo');
  await page.locator('app-favoris-meteo ion-searchbar input').fill(text);
  // Several rows may end in the same name, and a click on a locator that matches more than one
  // element fails, hence first().
  await page
    .locator('app-favoris-meteo .results ion-item', { hasText: new RegExp(`\\d{5} - ${name}$`) })
    .first()
    .click();
  await expect(page.locator('app-meteo ion-title')).toHaveText(name);
  await expect(page.locator('app-meteo app-forecast-row').first()).toBeVisible();
  // The overlay has to be gone before the caller clicks or takes a picture, as it would lie over
  // the screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  const account = demoProAccount();
  await signInAs(page, account);
});

test('the forecast shows the days, the rows, the radar and the planning ring', async ({ page }) => {
  await openForecast(page, 'Reims', 'Reims');
  const meteo = page.locator('app-meteo');
  await expect(meteo.locator('.day-tile')).toHaveCount(3);
  await expect(meteo.locator('.day-tile.selected')).toHaveCount(1);
  // Slides follow the order of the tiles, 0 for today and 1 for tomorrow. Searching inside one
  // slide keeps the rows of the other days out of the counts.
  const today = meteo.locator('swiper-slide').nth(0);
  await expect(today.locator('h3.section').first()).toHaveText('Actuellement');
  // Late in the evening the current slot is the day's last one, and no later rows follow.
  const laterRows = (await today.locator('app-forecast-row').count()) - 1;
  // The first row is the current slot, so one row in total gives laterRows 0 and a single heading,
  // while five rows give 4 and both headings.
  await expect(today.locator('h3.section')).toHaveText(
    laterRows > 0 ? ['Actuellement', 'Prévisions'] : ['Actuellement'],
  );
  await expect(today.locator('.radar-block img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(today.locator('.radar-block .radar-arrow')).toBeVisible();
  // Each row is spoken as a sentence, and its pictogram by the weather it shows.
  await expect(today.locator('app-forecast-row .sr-only').first()).toHaveText(
    /^\d{2}h : -?[\d.]+ degrés, vent [\d.]+ km\/h rafales [\d.]+ km\/h( de [a-z-]+)?, humidité \d+ %, pluie [\d.]+ mm, \d+ %$/,
  );
  // The text has to begin with a capital letter, accented ones included, so an empty alternative
  // text fails. \p{Lu} needs the u flag.
  await expect(today.locator('app-forecast-row .picto img').first()).toHaveAttribute('alt', /^\p{Lu}/u);
  await expect(meteo.locator('.day-tile img').first()).toHaveAttribute('alt', /^\p{Lu}/u);
  await screenshot(page, 'weather-meteo');
  await expectAccessible(page, 'weather-meteo');
  // Below the day's content, the sources: the demo's simulator, said plainly.
  const credits = today.locator('app-credit-line');
  await expect(credits).toHaveText('Données : simulation de démonstration · Radar : simulation de démonstration');
  await credits.scrollIntoViewIfNeeded();
  await screenshot(page, 'weather-meteo-credits');

  // Tomorrow: no slot has ended, every slice and label shows.
  await meteo.locator('.day-tile').nth(1).click();
  const tomorrow = meteo.locator('swiper-slide').nth(1);
  await expect(tomorrow.locator('h3.section').first()).toHaveText('Prévisions');
  const ring = tomorrow.locator('app-planning-chart svg.planning-graph');
  // Eight slices of three hours make up the 24 hours of the day.
  await expect(ring.locator('path')).toHaveCount(8);
  await expect(ring.locator('path.invisible')).toHaveCount(0);
  const strokes = await ring.locator('path').evaluateAll((paths) => paths.map((path) => getComputedStyle(path).stroke));
  // every() is also true for an empty list; the count of eight checked above is what gives this
  // line its meaning.
  expect(strokes.every((stroke) => stroke === 'none')).toBe(true);
  await expect(ring.locator('text.label')).toHaveText(['00h', '03h', '06h', '09h', '12h', '15h', '18h', '21h']);
  await expect(tomorrow.locator('.planning-hint')).toHaveText('Appuyez sur les tranches pour le détail');
  await tomorrow.locator('.planning').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'weather-planning');
  await expectAccessible(page, 'weather-planning');

  // Slots count from 0 in steps of three hours: slot 3 starts at 3 × 3 = 09h and ends at 12h, the
  // hours the subtitle must show.
  await ring.locator('path[data-slot="3"]').click();
  const detail = page.locator('ion-alert.planning-alert');
  await expect(detail.locator('.alert-title')).toHaveText('Détail du planning');
  await expect(detail.locator('.alert-sub-title')).toHaveText(/^\d{2}\/\d{2} de 09h00 à 12h00$/);
  await expect(detail.locator('.plbox')).toHaveCount(4);
  // A pattern is matched against the text as it stands, whereas a plain string has its whitespace
  // normalised. The leading \s therefore stands for a real whitespace character before the label.
  await expect(detail.locator('.plbox').nth(0)).toHaveText(/^\sPrécipitations: [\d.]+mm$/);
  await expect(detail.locator('.plbox').nth(1)).toHaveText(/^\sHumidité: \d+%$/);
  await expect(detail.locator('.plbox').nth(2)).toHaveText(/^\sTemp\. moyenne: -?[\d.]+°C$/);
  await expect(detail.locator('.plbox').nth(3)).toHaveText(/^\sVitesse du vent: \d+km\/h$/);
  await screenshot(page, 'weather-planning-detail');
  await expectAccessible(page, 'weather-planning-detail');
  await detail.getByRole('button', { name: 'OK' }).click();
  // The legend opens in an alert with the same class, so the first one must have left the page or
  // the next locator could match both.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await tomorrow.locator('.planning-help').click();
  const legend = page.locator('ion-alert.planning-alert');
  await expect(legend.locator('.alert-title')).toHaveText('Planning de traitement');
  await expect(legend.locator('.alert-sub-title')).toHaveText('Légende');
  // An array checks the number of boxes and their order as well as their texts.
  await expect(legend.locator('.plbox')).toHaveText([
    'Très bien',
    'bien',
    'Passable',
    'Déconseillé',
    'Vivement déconseillé',
  ]);
  await expect(legend.locator('.plbox-tres-bien')).toHaveCSS('background-color', 'rgb(27, 122, 64)');
  await screenshot(page, 'weather-planning-legend');
  await expectAccessible(page, 'weather-planning-legend');
  await legend.getByRole('button', { name: 'OK' }).click();
});

test('the radar plays a step every 1500 ms, and previous/next pause it', async ({ page }) => {
  await openForecast(page, 'Reims', 'Reims');
  await page.locator('app-meteo .radar-block').click();
  // The address carries the latitude and longitude of the chosen place, about 49 and 4 for Reims.
  await expect(page).toHaveURL(/\/radar\/49\.\d+\/4\.\d+$/);
  const radar = page.locator('app-radar');
  await expect(radar.locator('ion-title')).toHaveText('Précipitations');
  await expect(radar.locator('svg.radar-map image.step')).toHaveAttribute('href', /\/meteo\/radar\//);
  await expect(radar.locator('circle.position')).toHaveCount(1);
  const label = radar.locator('.step-date');
  await expect(label).toHaveText(/^\d{2}\/\d{2} \d{2}:\d{2}$/);
  await expect(radar.locator('.forecast-key')).toHaveText('prévisions');
  // Under the timeline, the rain's key and a distance scale.
  await expect(radar.locator('.rain-key .rate')).toHaveText(['0,1', '0,5', '1', '2', '4', '8', '16', '32']);
  await expect(radar.locator('.rain-key .unit')).toHaveText('mm/h');
  await expect(radar.locator('.distance-scale .length')).toHaveText(/^\d+(,\d+)? km$/);
  await expect(radar.locator('.dot.forecast').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The map pictures are drawn on the server's first request: wait for them before looking.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /radar\/(background|borders)\.png/.test(entry.name))
          .every((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
      ),
    )
    .toBe(true);
  // A finished download is not yet a drawn picture; the pause leaves time for that.
  await page.waitForTimeout(500);
  await screenshot(page, 'weather-radar');
  await expectAccessible(page, 'weather-radar');
  await expect(page.locator('app-radar app-credit-line')).toHaveText('Radar : simulation de démonstration');

  // Playing: the label changes about every 1500 ms.
  const first = await label.innerText();
  // The limit is longer than one step of 1500 ms, so a playing radar must change the label within
  // it.
  await expect(label).not.toHaveText(first, { timeout: 2500 });
  // The clock starts at a change just seen, not at an arbitrary moment within a step, so the next
  // change measures one whole step.
  const changedAt = Date.now();
  const second = await label.innerText();
  await expect(label).not.toHaveText(second, { timeout: 2500 });
  const interval = Date.now() - changedAt;
  // The bounds leave room around 1500 ms, because each change is noticed with some delay: a late
  // first one shortens the measure, a late second one lengthens it.
  expect(interval).toBeGreaterThan(1200);
  expect(interval).toBeLessThan(2200);

  await expect(radar.locator('ion-button.play-pause')).toHaveAttribute('aria-label', 'Pause');
  // While playing, the label changes too often to be read aloud, so its live region is off.
  await expect(label).toHaveAttribute('aria-live', 'off');
  await radar.locator('ion-button.next').click();
  await expect(radar.locator('ion-button.play-pause ion-icon')).toHaveAttribute('name', 'play');
  // Paused, the button offers to play and each step taken by hand is spoken.
  await expect(radar.locator('ion-button.play-pause')).toHaveAttribute('aria-label', 'Lecture');
  await expect(label).toHaveAttribute('aria-live', 'polite');
  const paused = await label.innerText();
  // Longer than one step: if the timer were still running, the label would have changed by now.
  await page.waitForTimeout(2000);
  await expect(label).toHaveText(paused);

  await radar.locator('ion-button.previous').click();
  await expect(label).not.toHaveText(paused);
  await expect(radar.locator('ion-button.play-pause ion-icon')).toHaveAttribute('name', 'play');

  await radar.locator('ion-button.play-pause').click();
  await expect(radar.locator('ion-button.play-pause ion-icon')).toHaveAttribute('name', 'pause');
});

test('the radar map opens at zoom 3 and never zooms or drags past its limits', async ({ page }) => {
  await page.goto('/radar/49.26/4.03');
  const radar = page.locator('app-radar');
  const group = radar.locator('svg.radar-map > g');
  await expect(group).toHaveAttribute('transform', /scale\(3\)$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Reads the pan and zoom from the group's transform: 'translate(-400,-300) scale(3)' gives x
  // -400, y -300 and k 3. slice(1) drops the full match and keeps the three captured numbers.
  const view = async () => {
    const text = (await group.getAttribute('transform')) ?? '';
    const [x, y, k] = /translate\(([^,]+),([^)]+)\) scale\(([^)]+)\)/.exec(text)!.slice(1).map(Number);
    return { x: x, y: y, k: k };
  };
  const box = (await radar.locator('.radar-area').boundingBox())!;
  // The limits below are computed in whole pixels, so a box 390.6 wide counts as 390.
  const width = Math.trunc(box.width);
  const height = Math.trunc(box.height);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Each drag starts again from the centre, so repeated calls add up their distances until the map
  // reaches a limit.
  const drag = async (dx: number, dy: number) => {
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x + dx, centre.y + dy, { steps: 8 });
    await page.mouse.up();
  };
  // Tells whether the map still fills its area. Scaled by k it is k × width wide, so its left edge
  // may not pass 0 and its right edge, x + k × width, may not fall short of width. At width 400
  // and k 4, x must lie between -1200 and 0, with half a pixel allowed for rounding.
  const covered = ({ x, y, k }: { x: number; y: number; k: number }) =>
    x <= 0 && y <= 0 && x >= (1 - k) * width - 0.5 && y >= (1 - k) * height - 0.5;

  // The distance scale follows the zoom: a bar of its length covers that many km on the map.
  const scale = async () => {
    const text = (await radar.locator('.distance-scale .length').textContent()) ?? '';
    const bar = (await radar.locator('.distance-scale .bar').boundingBox())!;
    // The length is written the French way: '12,5 km' becomes '12.5 km', and parseFloat stops at
    // the space and gives 12.5.
    return { km: parseFloat(text.replace(',', '.')), px: bar.width };
  };
  const atThree = await scale();
  expect(atThree.px).toBeGreaterThan(20);
  expect(atThree.px).toBeLessThanOrEqual(97);

  // Wheel events go to whatever lies under the pointer, so it is placed on the map first. The
  // eight turns ask for more zoom than allowed, and the result must stop at 4.
  await page.mouse.move(centre.x, centre.y);
  for (let turn = 0; turn < 8; turn++) await page.mouse.wheel(0, -400);
  await expect.poll(async () => (await view()).k).toBe(4);
  const atFour = await scale();
  // A pixel covers less ground as the zoom grows, in the ratio 3 to 4: 1.2 km a pixel at zoom 3
  // becomes 0.9 at zoom 4. The bar and its label may both change, so only their quotient is
  // compared.
  expect(atFour.km / atFour.px).toBeCloseTo(((atThree.km / atThree.px) * 3) / 4, 2);

  await drag(900, 900);
  expect(await view()).toMatchObject({ x: 0, y: 0, k: 4 });
  // The opposite corner lies three widths away, (1 - 4) × width, which one drag may not cover.
  // Four drags of 900 ask for 3600 pixels, enough for an area up to 1200 wide.
  for (let turn = 0; turn < 4; turn++) await drag(-900, -900);
  const corner = await view();
  expect(corner.x).toBeCloseTo(-3 * width, 0);
  expect(corner.y).toBeCloseTo(-3 * height, 0);
  expect(covered(corner)).toBe(true);

  await page.mouse.move(centre.x, centre.y);
  for (let turn = 0; turn < 8; turn++) await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await view()).k).toBe(1);
  // At zoom 1 the map is exactly as large as its area: (1 - 1) × width is 0, which leaves 0 as the
  // only position, and the drag that follows must not move it.
  expect(await view()).toMatchObject({ x: 0, y: 0 });
  await drag(-200, 150);
  expect(await view()).toMatchObject({ x: 0, y: 0, k: 1 });
});
