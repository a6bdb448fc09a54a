/**
 * The demo ads' banners, 640 × 160 SVG drawn here: a picture on the left, the offer on the right.
 * Served from this table only, so no request can name a file.
 */
const WIDTH = 640;
const HEIGHT = 160;
/**
 * Holds a whole attribute in single quotes, ready to drop into the text elements below.
 */
const FONT = "font-family='Roboto, Helvetica, Arial, sans-serif'";

/**
 * Exactly two lines, because the layout has two fixed places for them, at y 80 and y 101. Nothing
 * wraps, so each must be short enough for the space right of x 190.
 */
interface BannerText {
  title: string;
  lines: [string, string];
  button: string;
}

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Double quotes can stay, since the texts are placed between tags and the attributes use single
 * quotes.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&apos;');
}

/**
 * The texts are escaped, but the picture and colours go in as they are, so they must come from
 * this code and be valid SVG. Pictures have to stay left of x 190, where the text begins. The
 * button label is centred at x 275, the middle of a button that starts at 190 and is 170 wide.
 */
function banner(background: [string, string], accent: string, picture: string, text: BannerText): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${WIDTH}' height='${HEIGHT}' viewBox='0 0 ${WIDTH} ${HEIGHT}'>
<defs><linearGradient id='bg' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${background[0]}'/><stop offset='1' stop-color='${background[1]}'/></linearGradient></defs>
<rect width='${WIDTH}' height='${HEIGHT}' rx='12' fill='url(#bg)'/>
<g>${picture}</g>
<text x='190' y='50' ${FONT} font-size='25' font-weight='700' fill='#fff'>${escapeXml(text.title)}</text>
<text x='190' y='80' ${FONT} font-size='16' fill='#fff' fill-opacity='0.92'>${escapeXml(text.lines[0])}</text>
<text x='190' y='101' ${FONT} font-size='16' fill='#fff' fill-opacity='0.92'>${escapeXml(text.lines[1])}</text>
<rect x='190' y='114' width='170' height='32' rx='16' fill='${accent}'/>
<text x='275' y='135' ${FONT} font-size='15' font-weight='700' fill='#fff' text-anchor='middle'>${escapeXml(text.button)}</text>
</svg>`;
}

/** Three ears of wheat in the sun, for the seed ad. */
function wheat(): string {
  // An ear is drawn around its own foot at 0,0 with negative y going up, then tilted by that many
  // degrees and moved to x on the ground line at y 150.
  const ear = (x: number, tilt: number) => {
    // Six pairs of grains, each 13 higher than the last. The left ones run from y -30 to -95 and
    // the right ones from -36 to -101, so they alternate and stay below the stem's top at -110.
    const grains = [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<ellipse cx='-7' cy='${-30 - i * 13}' rx='6' ry='10' transform='rotate(-25 -7 ${-30 - i * 13})' fill='#f2c14e'/>` +
          `<ellipse cx='7' cy='${-36 - i * 13}' rx='6' ry='10' transform='rotate(25 7 ${-36 - i * 13})' fill='#e9b23a'/>`,
      )
      .join('');
    return `<g transform='translate(${x} 150) rotate(${tilt})'><path d='M0 0 L0 -110' stroke='#c99a2e' stroke-width='4' stroke-linecap='round'/>${grains}<path d='M0 -110 L0 -132' stroke='#c99a2e' stroke-width='2'/></g>`;
  };
  // Later shapes cover earlier ones, so the ears come after the sun and the ground. The outer two
  // lean 12 degrees away from the upright middle one.
  return `<circle cx='130' cy='42' r='26' fill='#ffe08a'/><path d='M16 150 Q90 128 170 150 Z' fill='#7a9a3a'/>${ear(62, -12)}${ear(95, 0)}${ear(128, 12)}`;
}

/** A double-walled fuel tank on its cradle. */
function tank(): string {
  // The shadow comes first so the tank covers it. The dashed inner wall is inset by 8 on each
  // side: x 22 becomes 30 and width 140 becomes 124.
  return `<ellipse cx='92' cy='146' rx='78' ry='7' fill='#000' fill-opacity='0.18'/>
<rect x='22' y='52' width='140' height='80' rx='36' fill='#d7dde2' stroke='#8d99a3' stroke-width='3'/>
<rect x='30' y='60' width='124' height='64' rx='30' fill='none' stroke='#aeb8c0' stroke-width='2' stroke-dasharray='6 5'/>
<rect x='80' y='36' width='24' height='18' rx='3' fill='#8d99a3'/><rect x='74' y='30' width='36' height='8' rx='3' fill='#6b7780'/>
<rect x='40' y='132' width='12' height='12' fill='#6b7780'/><rect x='132' y='132' width='12' height='12' fill='#6b7780'/>
<text x='92' y='98' ${FONT} font-size='18' font-weight='700' fill='#4f5b63' text-anchor='middle'>2 500 L</text>`;
}

/** A weather station mast with its cup anemometer and rain gauge. */
function station(): string {
  // The mast is 6 wide from x 88, so its arms start from its centre at x 91 and reach 31 to either
  // side.
  return `<path d='M10 150 Q92 132 176 150 Z' fill='#5f8f3e'/>
<rect x='88' y='40' width='6' height='110' fill='#e6e9ec'/>
<path d='M91 42 L60 30 M91 42 L122 30 M91 42 L91 18' stroke='#e6e9ec' stroke-width='3'/>
<circle cx='60' cy='30' r='8' fill='#fff'/><circle cx='122' cy='30' r='8' fill='#fff'/><circle cx='91' cy='16' r='8' fill='#fff'/>
<rect x='100' y='78' width='34' height='26' rx='4' fill='#fff'/><rect x='106' y='84' width='22' height='6' rx='2' fill='#2f80c0'/>
<path d='M44 96 L60 96 L56 122 L48 122 Z' fill='#fff'/>
<path d='M150 60 q6 10 0 16 q-6 -6 0 -16' fill='#9fd3ff'/><path d='M162 84 q5 8 0 13 q-5 -5 0 -13' fill='#9fd3ff'/>`;
}

/**
 * Drawn once, when the module loads. The keys are the names that the picture column of an ad
 * holds, so renaming one means changing the stored ads too.
 */
export const banners: Record<string, string> = {
  'semences-ble': banner(['#4e7a24', '#8aa83a'], '#ef8517', wheat(), {
    title: 'Blé tendre Solvane',
    lines: ['Semences certifiées\u00a0: levée rapide,', 'belle tenue à la verse.'],
    button: "Découvrir l'offre",
  }),
  'cuve-fioul': banner(['#23506e', '#3f7ea3'], '#ef8517', tank(), {
    title: 'Cuve double paroi 2 500 L',
    // No closing date: a fixed one would go stale on a long-running demo.
    lines: ['Livraison offerte partout en France', 'pour toute commande en ligne.'],
    button: 'Voir la cuve',
  }),
  'station-meteo': banner(['#1f5f8b', '#4aa0c8'], '#ef8517', station(), {
    title: 'Votre station météo',
    lines: ['Pluie, vent, hygrométrie\u00a0: les relevés', 'de vos parcelles en direct.'],
    button: 'Équiper ma ferme',
  }),
};
