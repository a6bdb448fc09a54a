/*
 * Checks the address taken from a failed dynamic import's error, using the wording of three
 * browsers and a failure that is not an `Error`.
 */
import { retryAddress } from './retry-address';

describe('retryAddress', () => {
  it.each([
    {
      browser: 'Chromium',
      failure: new TypeError(
        'Failed to fetch dynamically imported module: https://localhost:8443/side-menu.component-WBDCGK2A.js',
      ),
      expected: 'https://localhost:8443/side-menu.component-WBDCGK2A.js?attempt=2',
    },
    {
      browser: 'Firefox',
      failure: new TypeError(
        'error loading dynamically imported module: http://10.0.2.2:8443/chunk-ABC.mjs',
      ),
      expected: 'http://10.0.2.2:8443/chunk-ABC.mjs?attempt=2',
    },
    {
      browser: 'WebKit',
      failure: new TypeError('Importing a module script failed.'),
      expected: null,
    },
    { browser: 'any, with no error object', failure: 'offline', expected: null },
  ])('gives a new address for the chunk a $browser error names', ({ failure, expected }) => {
    // Attempt 2 turns `…/chunk-ABC.mjs` into `…/chunk-ABC.mjs?attempt=2`. The string 'offline' is
    // not an `Error`, so its text is not searched and the result is null.
    expect(retryAddress(failure, 2)).toBe(expected);
  });
});
