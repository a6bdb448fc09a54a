/*
 * Checks the picture folder of the app against the shared code table, so that neither can change
 * without the other. File names are derived from the codes once, at load time; one test compares
 * them with the folder, then a test per name parses that file and walks its whole tree.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { WEATHER_CODES } from '@glebora/weather-codes';

// The app carries one picture per code and time of day; the server's codes name them.
const folder = fileURLToPath(new URL('../../../app/src/assets/images/symbols/', import.meta.url));
const expectedNames = WEATHER_CODES.flatMap(({ code }) => [`D${code}.svg`, `N${code}.svg`]);

function parseSvg(name: string): Element {
  const text = readFileSync(join(folder, name), 'utf8');
  const document = new DOMParser({
    onError: (level, message) => {
      // Throwing here turns a parse error into a test failure that names the file; warnings pass.
      if (level !== 'warning') throw new Error(`${name}: ${message}`);
    },
  }).parseFromString(text, 'image/svg+xml');
  return document.documentElement as Element;
}

function descendants(element: Element): Element[] {
  // Type 1 is an element, so text and comments are dropped.
  const children = Array.from(element.childNodes).filter((node): node is Element => node.nodeType === 1);
  return children.flatMap((child) => [child, ...descendants(child)]);
}

describe('weather pictogram files', () => {
  it('hold exactly D and N pictures of the codes 1 to 56 and 90', () => {
    // 57 codes, each by day and by night, make 114.
    expect(expectedNames).toHaveLength(114);
    // Both sides are sorted because only the set of names matters; a surplus file fails too.
    expect(readdirSync(folder).sort()).toEqual([...expectedNames].sort());
  });

  it.each(expectedNames)('%s is a square, self-contained SVG', (name) => {
    const root = parseSvg(name);
    expect(root.localName).toBe('svg');
    expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // A missing viewBox yields [0], which fails the next check.
    const [minX, minY, width, height] = (root.getAttribute('viewBox') ?? '').split(/\s+/).map(Number);
    expect([minX, minY]).toEqual([0, 0]);
    expect(width).toBeGreaterThan(0);
    expect(width).toBe(height);
    const elements = descendants(root);
    expect(elements.length).toBeGreaterThan(0);
    for (const element of elements) {
      expect(['script', 'image', 'foreignObject', 'use']).not.toContain(element.localName);
      const attributes = Array.from(element.attributes).map((attribute) => attribute.name);
      // Matches xlink:href as well as href, even one pointing inside the same file.
      expect(attributes.filter((attribute) => /href$|^on/i.test(attribute))).toEqual([]);
    }
  });
});
