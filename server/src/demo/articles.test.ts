/*
 * Checks that the pictures of the demo articles show what their captions say. The first two tests
 * read only the scene descriptions, comparing them with the captions and with each other. The last
 * one draws scenes, decodes the result and compares average colours, so it also covers the drawing
 * code.
 */
import { loadImage } from '@napi-rs/canvas';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { demoArticles } from './articles.js';
import { drawLandscape, PICTURE_HEIGHT, PICTURE_WIDTH, type Scene } from './landscapes.js';

/**
 * Articles without pictures add nothing here, and those with two add both.
 */
const pictures = demoArticles.flatMap((article) => article.pictures);

describe('demo pictures match their captions', () => {
  it.each<[RegExp, (scene: Scene) => boolean]>([
    [/tallage|trois feuilles/i, (scene) => scene.crop === 'ble-tallage'],
    [/rosette|reprise/i, (scene) => scene.crop === 'colza-rosette' || scene.crop === 'colza-reprise'],
    [/floraison/i, (scene) => scene.crop !== 'labour' && scene.crop !== 'ble-tallage'],
    [/portuaire/i, (scene) => scene.feature === 'port'],
    [/pulvérisation/i, (scene) => scene.feature === 'pulverisateur'],
    [/semis/i, (scene) => scene.crop === 'labour' && scene.feature === 'semoir'],
    [/moisson/i, (scene) => scene.crop === 'ble' && scene.feature === 'moissonneuse'],
    [/irrigué/i, (scene) => scene.feature === 'enrouleur'],
    [/moutarde/i, (scene) => scene.crop === 'moutarde'],
  ])('a caption matching %s shows it', (caption, shows) => {
    const matching = pictures.filter((picture) => caption.test(picture.legende));
    // Without this a pattern that no caption matches would pass unnoticed, since the loop below
    // would have nothing to check.
    expect(matching.length).toBeGreaterThan(0);
    for (const picture of matching) expect(shows(picture.scene), picture.legende).toBe(true);
  });

  it('varies the scenes: no two pictures of the feed are drawn alike', () => {
    const scenes = pictures.map(({ scene }) => `${scene.crop}/${scene.sky}/${scene.feature}`);
    // A set drops repeated keys, so its size falls below the list's as soon as two pictures share
    // crop, sky and feature. Differing in one of the three is enough.
    expect(new Set(scenes).size).toBe(scenes.length);
  });

  /** Mean colour of a band of the drawn picture, as [red, green, blue]. */
  async function bandColour(scene: Scene, top: number, bottom: number): Promise<number[]> {
    const picture = await loadImage(await drawLandscape(scene, 'test'));
    const canvas = createCanvas(PICTURE_WIDTH, PICTURE_HEIGHT);
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    // The fourth argument is a height, not a lower edge: the band 420 to 600 is read as 180 rows.
    const { data } = context.getImageData(0, top, PICTURE_WIDTH, bottom - top);
    const sum = [0, 0, 0];
    // Pixels come as four bytes, red, green, blue and alpha. The outer loop steps over whole
    // pixels and the inner one leaves alpha out.
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
    // A quarter of the byte count is the number of pixels.
    return sum.map((value) => value / (data.length / 4));
  }

  it('draws a port on water, young wheat green on bare soil, ripe wheat golden', async () => {
    // The crop is maize, so a blue band can't come from the field: it has to be the port's water.
    const [red, green, blue] = await bandColour({ crop: 'mais', sky: 'clair', feature: 'port' }, 420, 600);
    expect(blue).toBeGreaterThan(red + 30);
    expect(blue).toBeGreaterThan(green);
    const young = await bandColour({ crop: 'ble-tallage', sky: 'clair', feature: 'aucun' }, 650, 800);
    const ripe = await bandColour({ crop: 'ble', sky: 'clair', feature: 'aucun' }, 650, 800);
    // The margins, 20 here and 40 below, compare channels instead of exact colours, so small
    // changes of shade in the drawing don't break the test.
    expect(young[1] - young[2]).toBeGreaterThan(20);
    expect(ripe[0]).toBeGreaterThan(young[0] + 40);
  });
});
