import type { BrowserContextOptions } from '@playwright/test';

/** The phone every journey and benchmark runs on: a 390x844 touch screen in France, in Paris. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
  ignoreHTTPSErrors: true,
  geolocation: { latitude: 48.8566, longitude: 2.3522 },
  permissions: ['geolocation'],
} satisfies BrowserContextOptions;
