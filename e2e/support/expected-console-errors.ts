import type { ConsoleMessage, Page } from '@playwright/test';

/**
 * Console errors a journey provokes on purpose (failed requests, the app's logged failures): each
 * line `expected` accepts is taken off the fixture's list as it comes, however late, and kept in
 * the returned list; any other console error still fails the journey.
 */
export function expectConsoleErrors(
  page: Page,
  consoleErrors: string[],
  expected: (message: ConsoleMessage) => boolean,
): readonly string[] {
  const seen: string[] = [];
  // Registered after the fixture's listener, so the line is already on its list.
  page.on('console', (message) => {
    if (message.type() !== 'error' || !expected(message)) return;
    const line = message.text();
    seen.push(line);
    const index = consoleErrors.lastIndexOf(line);
    if (index >= 0) consoleErrors.splice(index, 1);
  });
  return seen;
}
