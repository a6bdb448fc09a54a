/*
 * Paints a stylised farm landscape from a scene description and a seed text, and returns it as
 * JPEG bytes. The painters work from back to front on one canvas: sky, far fields, field, then the
 * feature, each covering part of what came before. They share the horizon height and a single
 * random generator, so the order of the random draws matters as much as the order of painting.
 * Adding, removing or moving a draw in an early painter shifts the numbers the later ones receive
 * and changes existing pictures.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

/** What a demo picture shows: a field of one crop under a sky, with one thing standing in it. */
export interface Scene {
  /** "ble" is ripe wheat, "ble-tallage" young green rows on bare soil; "colza" is in flower. */
  crop:
    | 'ble'
    | 'ble-tallage'
    | 'colza'
    | 'colza-rosette'
    | 'colza-reprise'
    | 'mais'
    | 'labour'
    | 'prairie'
    | 'tournesol'
    | 'betterave'
    | 'moutarde';
  /**
   * The sky also decides the light: "couvert" has no sun and nine clouds, the other two have a sun
   * and three clouds.
   */
  sky: 'clair' | 'couvert' | 'soir';
  /** "port" puts a quay and its silo on the water in place of the field. */
  feature:
    | 'aucun'
    | 'silo'
    | 'tracteur'
    | 'pulverisateur'
    | 'semoir'
    | 'moissonneuse'
    | 'enrouleur'
    | 'arbres'
    | 'ferme'
    | 'port';
}

/**
 * Many painters use absolute pixel positions, such as a ground line at 700 for the tractor, so a
 * new size means adjusting those too.
 */
export const PICTURE_WIDTH = 1200;
export const PICTURE_HEIGHT = 800;

/** Row colours of each crop, light then dark, and the colour of the far fields. */
const crops: Record<Scene['crop'], { rows: [string, string]; far: string; dots?: string }> = {
  ble: { rows: ['#d9b452', '#c29a3a'], far: '#b8a04e' },
  'ble-tallage': { rows: ['#7a5a3a', '#5f9a34'], far: '#7f9a4a' },
  'colza-rosette': { rows: ['#6e4d31', '#654528'], far: '#7d8a4a', dots: '#3f7f2f' },
  'colza-reprise': { rows: ['#4f8a35', '#3f7a2a'], far: '#7d8a4a', dots: '#5faa3e' },
  moutarde: { rows: ['#6a9a38', '#5a8a2e'], far: '#7f9f4a', dots: '#ecd53a' },
  colza: { rows: ['#f2d22e', '#d9b81c'], far: '#c9b53a' },
  mais: { rows: ['#5f8f2f', '#3f6b1f'], far: '#6b8a3a' },
  labour: { rows: ['#7a5535', '#5e3f26'], far: '#8a6a45' },
  prairie: { rows: ['#7fae45', '#6a9a38'], far: '#7f9f4a', dots: '#f4f1e4' },
  tournesol: { rows: ['#4f7a2a', '#3b5f1f'], far: '#8a8f3a', dots: '#f0b81a' },
  betterave: { rows: ['#4a8a3a', '#2f6a2a'], far: '#6a8a4a' },
};

/**
 * Colour at the top of the picture, then colour at the horizon.
 */
const skies: Record<Scene['sky'], [string, string]> = {
  clair: ['#5c9bd6', '#cfe6f5'],
  couvert: ['#8d99a6', '#d5dadf'],
  soir: ['#f08a4b', '#fbd38d'],
};

/** Small deterministic generator so that the same article always gets the same picture. */
function random(seedText: string): () => number {
  // The text is folded into one 32-bit number, character by character, so the order of characters
  // counts. Math.imul keeps the product in 32 bits, where a plain multiplication would lose low
  // bits to rounding.
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  return () => {
    // The state advances by a constant step and wraps to 32 bits; the mixing below works on a
    // copy, so it never feeds back into the state.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift drops the sign before the division by 2^32, so the result is at least 0
    // and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function drawSky(ctx: SKRSContext2D, scene: Scene, horizon: number, rnd: () => number): void {
  const [top, bottom] = skies[scene.sky];
  const gradient = ctx.createLinearGradient(0, 0, 0, horizon);
  gradient.addColorStop(0, top);
  gradient.addColorStop(1, bottom);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, PICTURE_WIDTH, horizon);

  // The sun takes two random numbers in a clear sky, one in the evening and none when overcast, so
  // changing only the sky also moves what is drawn afterwards.
  if (scene.sky !== 'couvert') {
    const x = 200 + rnd() * 800;
    // The evening sun sits 60 px above the horizon but its glow reaches 160 px, so it spills below
    // the horizon until the far fields and the field are painted over it.
    const y = scene.sky === 'soir' ? horizon - 60 : 90 + rnd() * 60;
    const sun = ctx.createRadialGradient(x, y, 10, x, y, 160);
    sun.addColorStop(0, scene.sky === 'soir' ? 'rgba(255,240,200,1)' : 'rgba(255,253,235,1)');
    sun.addColorStop(0.3, 'rgba(255,240,190,0.7)');
    sun.addColorStop(1, 'rgba(255,240,190,0)');
    ctx.fillStyle = sun;
    ctx.fillRect(x - 160, y - 160, 320, 320);
  }
  const clouds = scene.sky === 'couvert' ? 9 : 3;
  for (let i = 0; i < clouds; i++) {
    const cx = rnd() * PICTURE_WIDTH;
    const cy = 40 + rnd() * (horizon * 0.55);
    ctx.fillStyle = scene.sky === 'couvert' ? 'rgba(240,242,245,0.75)' : 'rgba(255,255,255,0.85)';
    // Five ellipses 38 px apart, each at least 60 px in horizontal radius, overlap into one cloud;
    // being translucent, they look denser where they overlap.
    for (let j = 0; j < 5; j++) {
      ctx.beginPath();
      ctx.ellipse(cx + j * 38 - 80, cy + Math.sin(j) * 10, 60 + rnd() * 30, 26 + rnd() * 12, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

function drawDistance(ctx: SKRSContext2D, scene: Scene, horizon: number, rnd: () => number): void {
  // Two bands of far fields with hedges, rising gently towards the horizon.
  const far = crops[scene.crop].far;
  ctx.fillStyle = '#7d9a5a';
  ctx.beginPath();
  ctx.moveTo(0, horizon);
  // A random phase at each 40 px step roughens the sine into an uneven ridge, 16 to 44 px above
  // the horizon.
  for (let x = 0; x <= PICTURE_WIDTH; x += 40) ctx.lineTo(x, horizon - 30 - Math.sin(x / 230 + rnd()) * 14);
  ctx.lineTo(PICTURE_WIDTH, horizon);
  ctx.fill();
  ctx.fillStyle = far;
  // Ends at horizon + 20, while the field starts at horizon + 18, so the 2 px overlap leaves no
  // gap between them.
  ctx.fillRect(0, horizon - 6, PICTURE_WIDTH, 26);
  ctx.fillStyle = '#3f5a2a';
  // The step itself is random, so the number of hedge bushes, and of random numbers used, varies
  // with the seed.
  for (let x = 0; x < PICTURE_WIDTH; x += 9 + rnd() * 14) {
    ctx.beginPath();
    ctx.arc(x, horizon - 8 - rnd() * 6, 6 + rnd() * 7, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawField(ctx: SKRSContext2D, scene: Scene, horizon: number, rnd: () => number): void {
  const { rows, dots } = crops[scene.crop];
  const top = horizon + 18;
  const vanishX = 300 + rnd() * 600;
  const count = 26;
  ctx.fillStyle = rows[0];
  ctx.fillRect(0, top, PICTURE_WIDTH, PICTURE_HEIGHT - top);
  // Crop rows converge towards one point beyond the horizon.
  for (let i = 0; i < count; i += 2) {
    // Strips are laid out along the bottom edge from -1800 to 3000, far wider than the canvas, so
    // that slanting rows still fill the lower corners. Only even steps are painted; the light base
    // colour shows between them.
    const left = -1800 + (i * 4800) / count;
    const right = -1800 + ((i + 1) * 4800) / count;
    ctx.fillStyle = rows[1];
    ctx.beginPath();
    // At the top each strip shrinks to 2% of its distance from vanishX. With vanishX at 600, the
    // first strip starts at 600 - 2400 * 0.02 = 552 there and is under 4 px wide, against about
    // 185 px at the bottom.
    ctx.moveTo(vanishX + (left - vanishX) * 0.02, top);
    ctx.lineTo(vanishX + (right - vanishX) * 0.02, top);
    ctx.lineTo(right, PICTURE_HEIGHT);
    ctx.lineTo(left, PICTURE_HEIGHT);
    ctx.fill();
  }
  // Fades the first 120 px of the field, where the rows are too narrow to tell apart, to suggest
  // distance.
  const haze = ctx.createLinearGradient(0, top, 0, top + 120);
  haze.addColorStop(0, 'rgba(230,235,225,0.45)');
  haze.addColorStop(1, 'rgba(230,235,225,0)');
  ctx.fillStyle = haze;
  ctx.fillRect(0, top, PICTURE_WIDTH, 120);
  if (dots) {
    ctx.fillStyle = dots;
    for (let i = 0; i < 420; i++) {
      const depth = rnd();
      // Squaring the depth crowds the dots towards the horizon, and the radius grows with depth: a
      // depth of 0.5 lies a quarter of the way down with a radius of 6 px. Crops without dots skip
      // these 840 random draws.
      const y = top + depth * depth * (PICTURE_HEIGHT - top);
      ctx.beginPath();
      ctx.arc(rnd() * PICTURE_WIDTH, y, 1.5 + depth * 9, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/**
 * Here x is the left edge and base the ground line. Three bins 56 px wide stand 62 px apart, and
 * the tower follows at x + 186; the port reuses the same drawing.
 */
function drawSilo(ctx: SKRSContext2D, x: number, base: number): void {
  for (let i = 0; i < 3; i++) {
    const left = x + i * 62;
    ctx.fillStyle = i % 2 ? '#b9bec4' : '#d3d7db';
    ctx.fillRect(left, base - 190, 56, 190);
    ctx.beginPath();
    ctx.moveTo(left, base - 190);
    ctx.lineTo(left + 28, base - 222);
    ctx.lineTo(left + 56, base - 190);
    ctx.fill();
    ctx.strokeStyle = 'rgba(90,100,110,0.35)';
    ctx.lineWidth = 2;
    for (let y = base - 170; y < base; y += 24) {
      ctx.beginPath();
      ctx.moveTo(left, y);
      ctx.lineTo(left + 56, y);
      ctx.stroke();
    }
  }
  ctx.fillStyle = '#8c949c';
  ctx.fillRect(x + 186, base - 250, 26, 250);
}

/**
 * Works in local units with the origin on the ground line and negative y upwards, so scale also
 * affects line widths. The tractor faces left. The save and restore pair keeps the transform from
 * leaking into later drawing.
 */
function drawTractor(ctx: SKRSContext2D, x: number, base: number, scale: number, colour: string): void {
  ctx.save();
  ctx.translate(x, base);
  ctx.scale(scale, scale);
  ctx.fillStyle = colour;
  ctx.fillRect(-10, -120, 150, 60);
  ctx.fillRect(-120, -100, 120, 45);
  ctx.fillStyle = '#2b2f33';
  ctx.fillRect(10, -210, 100, 10);
  ctx.fillStyle = 'rgba(190,225,240,0.85)';
  ctx.fillRect(20, -200, 80, 80);
  ctx.strokeStyle = colour;
  ctx.lineWidth = 8;
  ctx.strokeRect(20, -200, 80, 80);
  ctx.fillStyle = '#555b61';
  ctx.fillRect(-100, -150, 10, 50);
  // Each wheel's centre is one radius above the ground, so both sizes rest on it. The rear wheel
  // ends at 80 + 70 = 150, which is where the sprayer and the drill attach their equipment.
  for (const [cx, r] of [
    [80, 70],
    [-85, 42],
  ] as const) {
    ctx.fillStyle = '#1f2225';
    ctx.beginPath();
    ctx.arc(cx, -r, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#c9a227';
    ctx.beginPath();
    ctx.arc(cx, -r, r * 0.45, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Uses the same local coordinates as the tractor, with the cutting header reaching out to the
 * left. Wheels come last so that they cover the lower edge of the body.
 */
function drawHarvester(ctx: SKRSContext2D, x: number, base: number, scale: number): void {
  ctx.save();
  ctx.translate(x, base);
  ctx.scale(scale, scale);
  ctx.fillStyle = '#3f8f3a';
  ctx.fillRect(-140, -170, 260, 110);
  ctx.fillStyle = '#c9a227';
  ctx.fillRect(-260, -70, 180, 40);
  ctx.fillStyle = 'rgba(190,225,240,0.85)';
  ctx.fillRect(-130, -250, 90, 80);
  ctx.strokeStyle = '#3f8f3a';
  ctx.lineWidth = 8;
  ctx.strokeRect(-130, -250, 90, 80);
  ctx.fillStyle = '#3f8f3a';
  ctx.fillRect(60, -230, 120, 18);
  for (const [cx, r] of [
    [-60, 62],
    [80, 40],
  ] as const) {
    ctx.fillStyle = '#1f2225';
    ctx.beginPath();
    ctx.arc(cx, -r, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** A sprayer behind the tractor: tank, a boom across the rows and the mist under it. */
function drawSprayer(ctx: SKRSContext2D, x: number, base: number, scale: number): void {
  // No canvas transform is active here, so the sizes that follow the tractor are multiplied by
  // scale by hand. The boom's length and the nozzle spacing stay in plain canvas pixels.
  const boomY = base - 75 * scale;
  ctx.fillStyle = '#e9ecef';
  ctx.fillRect(x + 150 * scale, base - 150 * scale, 110 * scale, 80 * scale);
  ctx.strokeStyle = '#5b6168';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(x - 520, boomY);
  ctx.lineTo(x + 760, boomY);
  ctx.stroke();
  ctx.fillStyle = 'rgba(235,242,248,0.55)';
  for (let nozzle = x - 510; nozzle < x + 760; nozzle += 42) {
    ctx.beginPath();
    ctx.moveTo(nozzle, boomY + 3);
    ctx.lineTo(nozzle - 16, base);
    ctx.lineTo(nozzle + 16, base);
    ctx.fill();
  }
  // Drawn last so that the tractor stands in front of the boom and the mist.
  drawTractor(ctx, x, base, scale, '#2f7a3a');
}

/** A seed drill hitched behind the tractor, its hoppers above a row of discs. */
function drawDrill(ctx: SKRSContext2D, x: number, base: number, scale: number): void {
  drawTractor(ctx, x, base, scale, '#b8322a');
  const left = x + 150 * scale;
  ctx.fillStyle = '#2f6fb0';
  ctx.fillRect(left, base - 130 * scale, 260 * scale, 60 * scale);
  ctx.fillStyle = '#d9dde1';
  for (let i = 0; i < 4; i++) ctx.fillRect(left + (10 + i * 62) * scale, base - 150 * scale, 50 * scale, 20 * scale);
  ctx.fillStyle = '#2b2f33';
  // Discs of radius 16 spaced 32 apart just touch, and the eight of them span 0 to 256 of the 260
  // units of the hopper above.
  for (let i = 0; i < 8; i++) {
    ctx.beginPath();
    ctx.arc(left + (16 + i * 32) * scale, base - 24 * scale, 16 * scale, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A hose-reel irrigator's gun throwing its arc of water over the crop. */
function drawIrrigator(ctx: SKRSContext2D, x: number, base: number): void {
  ctx.fillStyle = '#5b6168';
  ctx.fillRect(x - 4, base - 120, 8, 120);
  ctx.strokeStyle = 'rgba(225,240,250,0.8)';
  // All jets leave the same point at the top of the gun; each next one is thinner and lands 60 px
  // further, from x + 380 to x + 680.
  for (let jet = 0; jet < 6; jet++) {
    ctx.lineWidth = 6 - jet * 0.7;
    ctx.beginPath();
    ctx.moveTo(x, base - 120);
    ctx.quadraticCurveTo(x + 180 + jet * 40, base - 330 + jet * 12, x + 380 + jet * 60, base - 20);
    ctx.stroke();
  }
}

/** A grain quay: water in place of the field, a quay with its silo and a ship alongside. */
function drawPort(ctx: SKRSContext2D, horizon: number): void {
  // The quay's top edge is fixed at 630, whatever the horizon. The water starts at horizon + 18,
  // exactly where the field does, and so hides it completely with the quay below.
  const quay = PICTURE_HEIGHT - 170;
  const water = ctx.createLinearGradient(0, horizon + 18, 0, quay);
  water.addColorStop(0, '#5f8fae');
  water.addColorStop(1, '#2f5f80');
  ctx.fillStyle = water;
  ctx.fillRect(0, horizon + 18, PICTURE_WIDTH, quay - horizon - 18);
  ctx.fillStyle = '#9aa1a8';
  ctx.fillRect(0, quay, PICTURE_WIDTH, PICTURE_HEIGHT - quay);
  ctx.fillStyle = '#7d858c';
  ctx.fillRect(0, quay, PICTURE_WIDTH, 14);
  drawSilo(ctx, 140, quay);
  ctx.fillStyle = '#1f3b57';
  ctx.beginPath();
  ctx.moveTo(520, quay - 110);
  ctx.lineTo(1160, quay - 110);
  ctx.lineTo(1120, quay - 20);
  ctx.lineTo(560, quay - 20);
  ctx.fill();
  ctx.fillStyle = '#a5462d';
  ctx.fillRect(560, quay - 42, 560, 22);
  ctx.fillStyle = '#f1f3f5';
  ctx.fillRect(1000, quay - 190, 110, 80);
  ctx.strokeStyle = '#c9a227';
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(430, quay - 230);
  ctx.lineTo(700, quay - 150);
  ctx.stroke();
}

function drawTrees(ctx: SKRSContext2D, horizon: number, rnd: () => number): void {
  for (let i = 0; i < 5; i++) {
    // Each tree has its own 240 px slot and shifts by less than 80 px, so trunks stay more than
    // 160 px apart and crowns, under 64 px in radius, cannot touch.
    const x = 80 + i * 240 + rnd() * 80;
    const base = horizon + 40 + rnd() * 30;
    ctx.fillStyle = '#5a4632';
    ctx.fillRect(x - 6, base - 70, 12, 70);
    ctx.fillStyle = i % 2 ? '#2f5a26' : '#3b6b2e';
    ctx.beginPath();
    ctx.arc(x, base - 100, 48 + rnd() * 16, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawFarm(ctx: SKRSContext2D, x: number, base: number): void {
  ctx.fillStyle = '#e8dcc4';
  ctx.fillRect(x, base - 110, 220, 110);
  ctx.fillStyle = '#a5462d';
  ctx.beginPath();
  // The roof overhangs the 220 px wall by 16 px on each side.
  ctx.moveTo(x - 16, base - 110);
  ctx.lineTo(x + 110, base - 180);
  ctx.lineTo(x + 236, base - 110);
  ctx.fill();
  ctx.fillStyle = '#6b4a2f';
  ctx.fillRect(x + 90, base - 70, 44, 70);
  ctx.fillStyle = '#9a9f8a';
  ctx.fillRect(x + 240, base - 80, 160, 80);
  ctx.fillStyle = '#5f6458';
  ctx.fillRect(x + 232, base - 92, 176, 14);
}

/**
 * Things set in the distance take their base from the horizon, while the tractor, its implements
 * and the harvester stand at fixed heights in the foreground. As the last user of the generator,
 * this step can change its draws without disturbing the other layers.
 */
function drawFeature(ctx: SKRSContext2D, scene: Scene, horizon: number, rnd: () => number): void {
  switch (scene.feature) {
    case 'silo':
      drawSilo(ctx, 680 + rnd() * 200, horizon + 30);
      break;
    case 'tracteur':
      drawTractor(ctx, 560 + rnd() * 200, 700, 1.6, rnd() < 0.5 ? '#b8322a' : '#2f7a3a');
      break;
    case 'pulverisateur':
      drawSprayer(ctx, 380 + rnd() * 120, 700, 1.3);
      break;
    case 'semoir':
      drawDrill(ctx, 300 + rnd() * 120, 710, 1.4);
      break;
    case 'enrouleur':
      drawIrrigator(ctx, 180 + rnd() * 200, horizon + 200);
      break;
    case 'port':
      drawPort(ctx, horizon);
      break;
    case 'moissonneuse':
      drawHarvester(ctx, 620 + rnd() * 120, 640, 1.3);
      break;
    case 'arbres':
      drawTrees(ctx, horizon, rnd);
      break;
    case 'ferme':
      drawFarm(ctx, 140 + rnd() * 500, horizon + 40);
      break;
    case 'aucun':
      break;
  }
}

/** Draws a 1200 x 800 landscape for an article and encodes it as JPEG. */
export async function drawLandscape(scene: Scene, seed: string): Promise<Buffer> {
  const canvas = createCanvas(PICTURE_WIDTH, PICTURE_HEIGHT);
  const ctx = canvas.getContext('2d');
  const rnd = random(seed);
  // Gives a horizon between 288 and 368 px. It takes the first random number, before any painter
  // runs, because all four need it.
  const horizon = Math.round(PICTURE_HEIGHT * (0.36 + rnd() * 0.1));
  drawSky(ctx, scene, horizon, rnd);
  drawDistance(ctx, scene, horizon, rnd);
  drawField(ctx, scene, horizon, rnd);
  drawFeature(ctx, scene, horizon, rnd);
  return canvas.encode('jpeg', 86);
}
