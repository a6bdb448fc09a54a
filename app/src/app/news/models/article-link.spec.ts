/*
 * Runs a table of addresses through `articleLinkNumber` with one fixed host. The cases tell three
 * outcomes apart: the digits, an empty string for an article link whose number is missing, and
 * null for an address that is no article link.
 */
import { articleLinkNumber } from './article-link';

const HOST = 'www.glebora.fr';

describe('articleLinkNumber', () => {
  it.each([
    ['an https article link', 'https://www.glebora.fr/cultures/article/ble-azote-958.html', '958'],
    ['the same over http', 'http://www.glebora.fr/cultures/article/ble-azote-958.html', '958'],
    ['the last number before .html', 'https://www.glebora.fr/a/article/colza-12-958.html', '958'],
    ['a link anywhere in the address', 'see=https://www.glebora.fr/a/article/x-7.html?x=1', '7'],
    ['an empty number', 'https://www.glebora.fr/a/article/ble-.html', ''],
    ['another host', 'https://www.example.fr/a/article/ble-958.html', null],
    ['a host that differs only by a dot', 'https://wwwxglebora.fr/a/article/ble-958.html', null],
    ['a page of the site without /article/', 'https://www.glebora.fr/meteo/ble-958.html', null],
    ['no path before /article/', 'https://www.glebora.fr/article/ble-958.html', null],
    ['no .html ending', 'https://www.glebora.fr/a/article/ble-958', null],
    ['another scheme', 'ftp://www.glebora.fr/a/article/ble-958.html', null],
  ])('%s', (_case, href, expected) => {
    // `toBe` keeps '' and null distinct, which callers need: both are falsy, yet only null means
    // that the address is no article link.
    expect(articleLinkNumber(href, HOST)).toBe(expected);
  });
});
