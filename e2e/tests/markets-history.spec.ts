/*
 * Checks the price history reached from a crop screen: the dated quotes, the chart of a contract
 * and of a place, the sort by basis, and the layout on a zoomed phone. Expected prices are read
 * from the board and compared with the chart's last label, so no quote is written in the tests.
 * openChart hands over a chart only once its summary sentence is there, and the other steps build
 * on that.
 */
import type { Page } from '@playwright/test';
import { demoProAccount } from '../support/demo-accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { openCrop, whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';
import { ZOOMED_PHONE, overflowingElements } from '../support/zoom.js';

/**
 * Describes the shape of the sentence and none of its figures, which change with the quotes. The
 * month is matched by \S+ because \w would miss accented names such as "août".
 */
const sentence =
  /^Du \d{1,2} \S+ \d{4} au \d{1,2} \S+ \d{4} : premier cours .+ €\/t, dernier cours .+ €\/t, plus haut .+, plus bas .+\.$/;

/** Opens the chart of a market from the crop screen's "Historique" rows. */
async function openChart(page: Page, name: string) {
  const row = page.locator('app-culture ion-item.historique', { hasText: name });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const chart = page.locator('app-historique');
  // The sentence needs the chart's data, so waiting for it keeps callers from reading a chart that
  // is still loading.
  await expect(chart.locator('.summary')).toHaveText(sentence);
  return chart;
}

test('PRO: the crop screen dates its quotes, and charts a contract and a place over the periods chosen', async ({
  page,
}) => {
  await signInAs(page, demoProAccount());
  await openCrop(page, 'Blé tendre');
  const screen = page.locator('app-culture');
  await expect(screen.locator('.quotes-time')).toHaveCount(2);
  await expect(screen.locator('.quotes-time').first()).toHaveText(
    /^Cours du \S+ \d{1,2} \S+, (clôture|à) \d{2}h\d{2}$/,
  );

  const front = ((await screen.locator('ion-item.matif .line-title').first().textContent()) ?? '').trim();
  const frontPrice = ((await screen.locator('ion-item.matif .price').first().textContent()) ?? '').trim();
  const chart = await openChart(page, `Echéance ${front}`);
  await expect(chart.locator('ion-title').last()).toHaveText(`Historique Echéance ${front}`);
  // The last value labelled is the price the board shows.
  await expect(chart.locator('.last-label')).toHaveText(frontPrice);
  // Looked up again at each use, it follows the pressed button from one period to the next. It
  // must match a single button, so two periods pressed at once would fail the check.
  const chosen = chart.getByRole('button', { pressed: true });
  const chosenName = (name: string) => expect(chosen).toHaveAccessibleName(name);
  await chosenName('1 an');
  await whenStill(page);
  await screenshot(page, 'markets-history-contract');
  await expectAccessible(page, 'markets-history-contract');

  const yearSentence = await chart.locator('.summary').textContent();
  await chart.getByRole('button', { name: '1 mois' }).click();
  await chosenName('1 mois');
  // The old sentence also fits the general pattern, so the test first waits for the text to change
  // and only then checks its shape.
  await expect(chart.locator('.summary')).not.toHaveText(yearSentence ?? '');
  await expect(chart.locator('.summary')).toHaveText(sentence);
  await chart.getByRole('button', { name: 'Tout' }).click();
  await chosenName('Tout');
  await expect(chart.locator('.summary')).toHaveText(sentence);
  await whenStill(page);
  await screenshot(page, 'markets-history-contract-all');
  await chart.getByRole('button', { name: 'Fermer' }).click();
  await expect(chart).toHaveCount(0);

  // Each place reads its basis, and the places sort by it.
  const rouenBasis = screen.locator('ion-item.place', { hasText: 'Rendu Rouen' }).locator('.base');
  await expect(rouenBasis).toHaveText(/^Base : [+-]?\d+,\d+ €\/t sur \S+ \d{4}$/);
  await screen.getByRole('button', { name: 'Trier par base' }).click();
  const bases = await screen.locator('ion-item.place .base').allTextContents();
  // "Base : -3,50 €/t sur mars 2026" becomes "-3.50 €/t sur mars 2026", and parseFloat stops at
  // the space: -3.5.
  const values = bases.map((text) => parseFloat(text.replace('Base : ', '').replace(',', '.')));
  // Highest basis first. The sort works on a copy, because sorting the array itself would make it
  // equal to its own result.
  expect(values).toEqual([...values].sort((a, b) => b - a));
  await whenStill(page);
  await screenshot(page, 'markets-culture-bases');
  await expectAccessible(page, 'markets-culture-bases');

  const place = await openChart(page, 'Rendu Rouen');
  await expect(place.locator('ion-title').last()).toHaveText('Historique Rendu Rouen');
  // The crop screen stays in the page behind the open chart, so its price can still be read.
  const rouenPrice = (
    (await screen.locator('ion-item.place', { hasText: 'Rendu Rouen' }).locator('.price').textContent()) ?? ''
  ).trim();
  await expect(place.locator('.last-label')).toHaveText(rouenPrice);
  await whenStill(page);
  await screenshot(page, 'markets-history-place');
  await expectAccessible(page, 'markets-history-place');
  await place.getByRole('button', { name: 'Base' }).click();
  // With the basis chosen the summary is worded differently, so the general pattern no longer
  // applies.
  await expect(place.locator('.summary')).toHaveText(/^Base du .+ : première .+ €\/t, dernière .+ €\/t/);
  await expect(place.locator('.last-label')).toHaveText(/^\s*[+-]?\d+,\d+ €\/t\s*$/);
  await whenStill(page);
  await screenshot(page, 'markets-history-basis');
  await expectAccessible(page, 'markets-history-basis');
});

test.describe('at 200 %', () => {
  // Set inside this group only, so the test above keeps the normal screen.
  test.use(ZOOMED_PHONE);

  test('the price chart keeps its periods and its sentence whole', async ({ page }) => {
    await signInAs(page, demoProAccount());
    await openCrop(page, 'Colza');
    await openChart(page, 'Rendu Metz (Moselle)');
    await whenStill(page);
    // Comparing with an empty list, and not a count, makes a failure name the elements that
    // overflow.
    expect(await overflowingElements(page, 'app-historique'), 'overflow on the chart').toEqual([]);
    await screenshot(page, 'zoom-markets-history');
  });
});
