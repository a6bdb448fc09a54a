/*
 * Checks that `contentOrigin` strips a configured host's trailing slash and uses the page's own
 * origin when no host is set.
 */
import { buildSettings, contentOrigin } from './build-settings';

describe('contentOrigin', () => {
  it('uses the configured host without a trailing slash', () => {
    expect(contentOrigin({ ...buildSettings, apiOrigin: 'https://api.example.fr/' })).toBe(
      'https://api.example.fr',
    );
  });

  it('falls back to the origin that served the app', () => {
    expect(contentOrigin({ ...buildSettings, apiOrigin: '' })).toBe(location.origin);
  });
});
