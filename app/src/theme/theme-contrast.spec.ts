/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

// Reads the theme's style sheet as text, follows its colour references and checks that the listed
// colour pairs contrast enough to be read. The parsing runs while the file loads, so a reference
// that cannot be followed stops the whole suite before any test. The plugin registered here adds
// the `contrast` method the checks call.
extend([a11yPlugin]);

// The theme file itself, read as the style sheet ships it (tests run from the app folder).
const source = readFileSync(resolve(process.cwd(), 'src/theme/variables.scss'), 'utf8');

/** The theme's custom properties, with `var(--x)` references followed to their colour. */
function themeColours(scss: string): Map<string, string> {
  // When a property is declared twice, the later declaration replaces the earlier one in the map.
  const raw = new Map(
    [...scss.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
  );
  // Follows a value that is nothing but one `var(--x)`; anything else, a `var()` with a fallback
  // included, is returned unchanged. `seen` holds the names already passed through, so a circle of
  // references throws instead of recursing without end.
  const resolved = (value: string, seen: string[] = []): string => {
    const reference = /^var\((--[\w-]+)\)$/.exec(value);
    if (!reference) return value;
    const name = reference[1];
    if (seen.includes(name) || !raw.has(name)) throw new Error(`Unresolvable colour ${value}`);
    return resolved(raw.get(name)!, [...seen, name]);
  };
  // Resolves every property, not just those asked for, so one broken reference throws for the
  // whole sheet.
  return new Map([...raw].map(([name, value]) => [name, resolved(value)]));
}

const colours = themeColours(source);
/**
 * Takes a literal colour or the name of a theme property. An unknown name throws, so a renamed
 * property cannot slip out of the checks.
 */
const colour = (name: string): string => {
  if (name.startsWith('#')) return name;
  const value = colours.get(name);
  if (!value) throw new Error(`The theme has no ${name}`);
  return value;
};

// Ionic's own backgrounds the theme's colours are drawn on.
const WHITE = '#ffffff';
const LIGHT = '#f4f5f8';

/**
 * The minimum ratios of WCAG level AA: 4.5:1 for normal text, 3:1 for graphics.
 */
const TEXT = 4.5;
const GRAPHIC = 3;

/**
 * Each row becomes a test of its own. A new theme colour is checked only once it is listed here
 * with the background it is drawn on.
 */
const pairs: [foreground: string, background: string, minimum: number][] = [
  ['--ion-color-primary-contrast', '--ion-color-primary', TEXT],
  ['--ion-color-primary-contrast', '--ion-color-primary-shade', TEXT],
  ['--ion-color-primary-contrast', '--ion-color-primary-tint', TEXT],
  ['--ion-color-primary', WHITE, TEXT],
  ['--ion-color-primary', LIGHT, TEXT],
  ['--ion-color-secondary-contrast', '--ion-color-secondary', TEXT],
  ['--ion-color-secondary', WHITE, TEXT],
  ['--ion-color-secondary', LIGHT, TEXT],
  ['--ion-color-danger-contrast', '--ion-color-danger', TEXT],
  ['--ion-color-danger', WHITE, TEXT],
  ['--glebora-credit', WHITE, TEXT],
  ['--glebora-credit', LIGHT, TEXT],
  ['--glebora-temp-min', WHITE, TEXT],
  ['--glebora-temp-max', WHITE, TEXT],
  ['--glebora-temp-min', '--glebora-day-tile', TEXT],
  ['--glebora-temp-max', '--glebora-day-tile', TEXT],
  ['--glebora-day-tile', '--ion-color-primary', GRAPHIC],
  ['--glebora-news-cultures', WHITE, TEXT],
  ['--glebora-news-marches', WHITE, TEXT],
  ['--glebora-news-actualites', WHITE, TEXT],
  ['--glebora-news-machinisme', WHITE, TEXT],
  ['--glebora-hausse', WHITE, TEXT],
  ['--glebora-baisse', WHITE, TEXT],
  ['--glebora-stable', WHITE, TEXT],
  ['--glebora-hausse', LIGHT, TEXT],
  ['--glebora-baisse', LIGHT, TEXT],
  ['--glebora-stable', LIGHT, TEXT],
  ['--glebora-planning-1', WHITE, GRAPHIC],
  ['--glebora-planning-2', WHITE, GRAPHIC],
  ['--glebora-planning-3', WHITE, GRAPHIC],
  ['--glebora-planning-4', WHITE, GRAPHIC],
  ['--glebora-planning-5', WHITE, GRAPHIC],
];

describe('theme contrast', () => {
  it.each(pairs)('%s on %s reads at %s:1 at least', (foreground, background, minimum) => {
    expect(colord(colour(foreground)).contrast(colour(background))).toBeGreaterThanOrEqual(minimum);
  });

  it('keeps the brand orange of the status bar', () => {
    expect(colour('--glebora-brand')).toBe('#ef8517');
    // Nothing that carries text uses it: white on it would read at 2.6:1 only.
    expect(colord('#ffffff').contrast(colour('--glebora-brand'))).toBeLessThan(TEXT);
    expect(colour('--ion-color-primary')).not.toBe('#ef8517');
  });

  it('gives each planning level its own colour', () => {
    const levels = [1, 2, 3, 4, 5].map((level) => colour(`--glebora-planning-${level}`));
    // A set drops duplicates, so two levels sharing a colour would leave fewer than five.
    expect(new Set(levels).size).toBe(5);
  });

  it('follows references between theme colours', () => {
    // Two steps are followed here: `--c` leads to `--b`, then to `--a`, which holds the colour.
    expect(themeColours(':root { --a: #123456; --b: var(--a); --c: var(--b); }').get('--c')).toBe(
      '#123456',
    );
    expect(() => themeColours(':root { --b: var(--missing); }')).toThrow(/Unresolvable/);
  });
});
