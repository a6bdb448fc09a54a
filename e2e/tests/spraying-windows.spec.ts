import type { Page } from '@playwright/test';
import { freshAccount } from '../support/accounts.js';
import { demoAccounts } from '../support/demo-accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { signInAs } from '../support/session.js';

const API = '/Portails/GleboraMobile';

/**
 * Despite the word "Risque", a higher `RisqueGlobal` is better here: the search below takes 4 and
 * above as favourable.
 */
interface Slot {
  Date: string;
  RisqueGlobal: number;
}

async function placeId(page: Page, name: string): Promise<number> {
  const answer = await page.request.get(`${API}/meteo/Search?code=FR&critere=${encodeURIComponent(name)}`);
  const places = (await answer.json()) as { Id: number; Name: string }[];
  // The search may return other places too, so the name has to match exactly; without a match this
  // line throws.
  return places.find((place) => place.Name === name)!.Id;
}

/** Places of several climates: in winter the cold leaves no favourable slot in the north. */
const PLACES = ['Chartres', 'Perpignan', 'Montpellier', 'Nice', 'Bayonne', 'Ajaccio', 'Marseille', 'Brest'];

/** A French day as "YYYY-MM-DD", `offset` days from today. */
function frenchDay(offset: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(Date.now() + offset * 86_400_000);
}

/** The instant French clocks show `hour`:00 on a day: the UTC time less the offset of that moment. */
function frenchInstant(iso: string, hour: number): Date {
  const wallClock = Date.parse(`${iso}T${String(hour).padStart(2, '0')}:00:00Z`);
  const offset = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', timeZoneName: 'shortOffset' })
    .formatToParts(wallClock)
    .find((part) => part.type === 'timeZoneName')!
    .value.match(/[+-]\d+/)![0];
  return new Date(wallClock - Number(offset) * 3_600_000);
}

/**
 * A place and a day on which a slot after the first is the day's first favourable one, read from
 * the server's own planning, so the journey holds whatever the simulated weather. The day is
 * yesterday, today or tomorrow: the forecast reaches three days after today, and the app asks three
 * days from the phone's day.
 */
async function favourableMorning(page: Page, token: string): Promise<{ name: string; iso: string; hour: number }> {
  for (const offset of [0, 1, -1]) {
    const iso = frenchDay(offset);
    const [year, month, date] = iso.split('-');
    for (const name of PLACES) {
      const id = await placeId(page, name);
      const answer = await page.request.get(`${API}/meteo/GetPlanning?id=${id}&date=${date}-${month}-${year}`, {
        headers: { 'x-custom-usertoken': token },
      });
      const slots = (await answer.json()) as Slot[];
      const first = slots.findIndex((slot) => slot.RisqueGlobal >= 4);
      if (first >= 1) return { name, iso, hour: 3 * first };
    }
  }
  throw new Error(`No favourable slot around today in ${PLACES.join(', ')}`);
}

async function openForecast(page: Page, name: string): Promise<void> {
  await page.goto('/favoris-meteo');
  await page.locator('app-favoris-meteo ion-searchbar input').fill(name);
  // The pattern wants five digits, a dash and then the name up to the end, which leaves out longer
  // names starting the same way. `first()` settles the case of several matches.
  await page
    .locator('app-favoris-meteo .results ion-item', { hasText: new RegExp(`\\d{5} - ${name}$`) })
    .first()
    .click();
  await expect(page.locator('app-meteo ion-title')).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('a PRO user reads the next favourable window above the ring, taps it and lands on its slot', async ({ page }) => {
  // An account of its own: the journey adds a favourite.
  const account = await freshAccount(page.request, { pro: true });
  const { name, iso, hour } = await favourableMorning(page, account.token);
  // An hour and a half before that slot, in the slot before it, which is not favourable.
  await page.clock.setFixedTime(new Date(frenchInstant(iso, hour).getTime() - 90 * 60_000));
  await signInAs(page, account);

  await expect(page.locator('home-meteo .creneau')).toHaveText(
    /^\s*(Prochain créneau favorable : .+ \d+h – .+|Aucun créneau favorable d'ici .+)\s*$/,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'spraying-home');

  await openForecast(page, name);
  const meteo = page.locator('app-meteo');
  const line = meteo.locator('button.creneau-line');
  await expect(line.locator('.creneau-text')).toHaveText(
    new RegExp(`^Prochain créneau favorable : aujourd'hui ${hour}h – (\\d+h|demain \\d+h|24h)$`),
  );
  await expect(line.locator('.creneau-level')).toHaveText(/^\s*(Très bien|bien)\s*$/);
  await expect(line).toBeInViewport();
  await screenshot(page, 'spraying-line');
  await expectAccessible(page, 'forecast with the favourable window line');

  await line.click();
  const detail = page.locator('ion-alert.planning-alert');
  const [, month, date] = iso.split('-');
  await expect(detail.locator('.alert-title')).toHaveText('Détail du planning');
  await expect(detail.locator('.alert-sub-title')).toHaveText(
    `${date}/${month} de ${String(hour).padStart(2, '0')}h00 à ${String(hour + 3).padStart(2, '0')}h00`,
  );
  await expect(detail.locator('.planning-limit')).toHaveCount(0);
  // The dialog fades in.
  await page.waitForTimeout(400);
  await screenshot(page, 'spraying-window-detail');
  await detail.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Every slot still ahead is a named button; the one before the window says what limits it.
  const ring = meteo.locator('swiper-slide').nth(0).locator('app-planning-chart svg');
  await expect(ring.getByRole('button').first()).toHaveAttribute('aria-label', /^\d+h à \d+h : [a-zé ]+/);
  const before = ring.locator(`path[data-slot="${hour / 3 - 1}"]`);
  await expect(before).toHaveAttribute('aria-label', /^\d+h à \d+h : (passable|déconseillé|vivement déconseillé), .+/);
  await before.focus();
  await page.keyboard.press('Enter');
  await expect(detail.locator('.planning-limit')).toHaveText(/^Limité par : .+/);
  // The dialog fades in.
  await page.waitForTimeout(400);
  await screenshot(page, 'spraying-limited-detail');
  await expectAccessible(page, 'slot detail limited by a factor');
  await detail.getByRole('button', { name: 'OK' }).click();

  // The push switch of a favourite, kept on the server.
  await meteo.locator('.add-favori').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ajouter' }).click();
  const toggle = meteo.locator('ion-toggle.alerte-creneaux');
  await expect(toggle).toHaveText("M'avertir des créneaux favorables");
  await expect(toggle).toHaveJSProperty('checked', false);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', true);
  await page.reload();
  await openForecast(page, name);
  await expect(meteo.locator('ion-toggle.alerte-creneaux')).toHaveJSProperty('checked', true);
  await screenshot(page, 'spraying-toggle');
  await expectAccessible(page, 'forecast with the favourable window switch');
});

test('a user who is not PRO reads that the windows are for subscribers', async ({ page }) => {
  // Relies on the demo accounts including at least one that is not PRO.
  const account = demoAccounts().find((candidate) => !candidate.isPro)!;
  await signInAs(page, account);
  await expect(page.locator('home-meteo .creneau')).toHaveText('Créneaux de traitement : réservé aux abonnés PRO.');
  await openForecast(page, 'Chartres');
  await expect(page.locator('app-meteo .creneau-line')).toHaveText('Créneaux de traitement : réservé aux abonnés PRO.');
  // The alert switch is held back as well, not just the window's text.
  await expect(page.locator('app-meteo ion-toggle')).toHaveCount(0);
});
