/**
 * We ship no photographs. Each place points at three simple drawings of our own for its
 * kind, served by the app from /assets/photos/, until licensed photographs replace them
 * (the file's format already takes any address per place).
 */
import type { KindKey } from './catalogue.ts';

/**
 * Relative path with no slash at either end, while PHOTO_URL_BASE is absolute and ends in a slash
 * because photoUrl puts the file name directly after it. Both name the same folder, so a move has
 * to change the two together.
 */
export const PHOTO_DIR = 'assets/photos';
export const PHOTO_URL_BASE = '/assets/photos/';

/**
 * Canvas size in SVG user units, 16:9. The backgrounds and full-width strips take their size from
 * W and H, but the other shapes use literal coordinates laid out for 800 by 450 (a ground strip at
 * y 380 with height 70 ends exactly at 450). Changing these constants alone would not rescale the
 * drawings.
 */
const W = 800;
const H = 450;

/**
 * Wraps the shapes in a complete standalone SVG document. Both arguments go in as raw markup: the
 * title lands in an attribute and in an element, so it must hold no quotes, ampersands or angle
 * brackets. Shapes in the body paint in order, later ones over earlier ones.
 */
function svg(title: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" role="img" aria-label="${title}">\n` +
    `<title>${title}</title>\n${body}\n</svg>\n`
  );
}

/**
 * Vertical gradient over the whole canvas. It has to come first in a body, since it would cover
 * anything drawn before it. The id "sky" is fixed, which works while a drawing calls this once and
 * stays its own document; several drawings inlined in one page would share the id.
 */
const sky = (top: string, bottom: string) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;

/**
 * A row of equal upright bars. `gap` is the distance from one left edge to the next, not the empty
 * space between bars; `top` and `bottom` are y coordinates, which grow downwards, so `bottom` must
 * be the larger. A count of 0 gives an empty string, which adds nothing to the body.
 */
function columns(
  x0: number,
  count: number,
  gap: number,
  top: number,
  bottom: number,
  fill: string,
) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + i * gap;
    // A bar fills 45% of its step. For the temple front, x0 212, 8 bars and a gap of 50 give left
    // edges from 212 to 562, each bar 22.5 wide with 27.5 free after it; the last ends at 584.5,
    // under the beam that spans 190 to 610.
    out += `<rect x="${x}" y="${top}" width="${gap * 0.45}" height="${bottom - top}" fill="${fill}"/>`;
  }
  return out;
}

/** Museums: a temple front, a domed hall and a gallery with framed pictures. */
const MUSEUM = [
  svg(
    'Museum',
    sky('#cfe8f3', '#ffffff') +
      `<rect x="0" y="380" width="${W}" height="70" fill="#d9d2c3"/>` +
      `<polygon points="180,150 400,70 620,150" fill="#2d98c4"/>` +
      `<rect x="190" y="150" width="420" height="24" fill="#e9e4d8"/>` +
      columns(212, 8, 50, 174, 350, '#f4f1ea') +
      `<rect x="170" y="350" width="460" height="16" fill="#e9e4d8"/><rect x="150" y="366" width="500" height="16" fill="#d3ccbd"/>`,
  ),
  svg(
    'Museum',
    sky('#fbe3c4', '#fff7ec') +
      `<rect x="0" y="370" width="${W}" height="80" fill="#cdbfa6"/>` +
      `<path d="M270 220 A130 130 0 0 1 530 220 Z" fill="#2d98c4"/>` +
      `<rect x="398" y="60" width="4" height="34" fill="#2d98c4"/>` +
      `<rect x="250" y="220" width="300" height="150" fill="#efe6d6"/>` +
      `<path d="M370 370 V300 A30 30 0 0 1 430 300 V370 Z" fill="#8a6d4b"/>` +
      `<rect x="280" y="260" width="50" height="60" rx="24" fill="#8fc3db"/><rect x="470" y="260" width="50" height="60" rx="24" fill="#8fc3db"/>`,
  ),
  svg(
    'Museum',
    `<rect width="${W}" height="${H}" fill="#f3efe7"/>` +
      `<rect x="0" y="360" width="${W}" height="90" fill="#b99f7e"/>` +
      `<rect x="90" y="110" width="170" height="130" fill="#2d98c4"/><rect x="105" y="125" width="140" height="100" fill="#e6c47a"/>` +
      `<rect x="315" y="90" width="170" height="170" fill="#2d98c4"/><circle cx="400" cy="175" r="55" fill="#d9805f"/>` +
      `<rect x="540" y="110" width="170" height="130" fill="#2d98c4"/><polygon points="555,225 620,140 695,225" fill="#7fae7a"/>` +
      `<rect x="360" y="300" width="80" height="60" fill="#d8cfc0"/><rect x="375" y="270" width="50" height="30" fill="#a0a0a0"/>`,
  ),
];

/** Archaeological sites: broken columns, a theatre and a city gate. */
const SITE = [
  svg(
    'Archaeological site',
    sky('#bfe3f2', '#fdf6e3') +
      `<path d="M0 330 Q200 290 400 320 T800 310 V450 H0 Z" fill="#c9b27c"/>` +
      `<rect x="150" y="150" width="36" height="190" fill="#efe7d4"/><rect x="140" y="140" width="56" height="14" fill="#e2d6bb"/>` +
      `<rect x="260" y="210" width="36" height="130" fill="#efe7d4"/>` +
      `<rect x="370" y="120" width="36" height="220" fill="#efe7d4"/><rect x="360" y="110" width="56" height="14" fill="#e2d6bb"/>` +
      `<rect x="480" y="250" width="36" height="90" fill="#efe7d4"/>` +
      `<rect x="560" y="330" width="120" height="26" fill="#e2d6bb" transform="rotate(-6 620 343)"/>` +
      `<circle cx="660" cy="90" r="36" fill="#f2b84b"/>`,
  ),
  svg(
    'Archaeological site',
    sky('#d8eef6', '#ffffff') +
      `<path d="M0 250 Q200 140 420 240 T800 220 V360 H0 Z" fill="#9cb98a"/>` +
      `<rect x="0" y="360" width="${W}" height="90" fill="#bda676"/>` +
      [5, 4, 3, 2, 1, 0]
        .map(
          (i) =>
            `<path d="M${250 - i * 30} ${300 - i * 28} A${150 + i * 30} ${40 + i * 6} 0 0 0 ${550 + i * 30} ${300 - i * 28}" fill="none" stroke="${i % 2 ? '#e9dfc7' : '#d9ccad'}" stroke-width="20"/>`,
        )
        .join('') +
      `<ellipse cx="400" cy="355" rx="120" ry="18" fill="#d2c29d"/><rect x="230" y="372" width="340" height="28" fill="#e3d6b8"/>`,
  ),
  svg(
    'Archaeological site',
    sky('#f6d9b5', '#fff4e4') +
      `<rect x="0" y="360" width="${W}" height="90" fill="#c8ad7f"/>` +
      `<path d="M220 360 V180 H580 V360 H470 V260 A70 70 0 0 0 330 260 V360 Z" fill="#e3d2ad"/>` +
      `<rect x="210" y="160" width="380" height="24" fill="#d6c196"/>` +
      `<rect x="240" y="200" width="40" height="50" fill="#cdb88e"/><rect x="520" y="200" width="40" height="50" fill="#cdb88e"/>` +
      `<path d="M80 360 Q120 300 160 360 Z" fill="#7fa86f"/><path d="M640 360 Q690 280 740 360 Z" fill="#7fa86f"/>`,
  ),
];

/** Natural formations: mountains and a lake, a waterfall and fairy chimneys. */
const NATURAL = [
  svg(
    'Natural formation',
    sky('#a9d8ee', '#e8f6fb') +
      `<polygon points="0,330 200,120 360,330" fill="#6c8f6a"/><polygon points="240,330 470,80 700,330" fill="#58795a"/>` +
      `<polygon points="420,135 470,80 520,135 495,125 470,140 445,125" fill="#ffffff"/>` +
      `<polygon points="560,330 700,190 800,290 800,330" fill="#7ea37a"/>` +
      `<rect x="0" y="330" width="${W}" height="120" fill="#2d98c4"/><rect x="80" y="360" width="200" height="6" fill="#8fd0ea"/><rect x="420" y="395" width="260" height="6" fill="#8fd0ea"/>`,
  ),
  svg(
    'Natural formation',
    sky('#bfe6d3', '#effaf4') +
      `<rect x="0" y="0" width="300" height="${H}" fill="#6a8d5e"/><rect x="500" y="0" width="300" height="${H}" fill="#6a8d5e"/>` +
      `<rect x="300" y="60" width="200" height="320" fill="#9fd6ef"/>` +
      [0, 1, 2, 3]
        .map((i) => `<rect x="${320 + i * 45}" y="60" width="10" height="320" fill="#e6f6fd"/>`)
        .join('') +
      `<ellipse cx="400" cy="390" rx="260" ry="50" fill="#2d98c4"/><ellipse cx="400" cy="380" rx="150" ry="18" fill="#e6f6fd"/>`,
  ),
  svg(
    'Natural formation',
    sky('#ffd9b0', '#fff3e2') +
      `<rect x="0" y="360" width="${W}" height="90" fill="#d8b98c"/>` +
      [
        [130, 170, 52],
        [260, 120, 60],
        [400, 190, 46],
        [520, 140, 58],
        [650, 200, 48],
      ]
        .map(
          ([x, top, w]) =>
            `<path d="M${x - w / 2} 360 L${x - w / 4} ${top} L${x + w / 4} ${top} L${x + w / 2} 360 Z" fill="#ecd3ad"/>` +
            `<ellipse cx="${x}" cy="${top}" rx="${w / 2.4}" ry="16" fill="#9c7b58"/>`,
        )
        .join('') +
      `<ellipse cx="600" cy="80" rx="40" ry="50" fill="#e36f4f"/><rect x="596" y="128" width="8" height="16" fill="#7a4a33"/>`,
  ),
];

/**
 * The Record type makes the compiler demand an entry for each KindKey. The prefix and the position
 * in `files` together form a drawing's file name, so reordering an array changes which picture an
 * existing address shows.
 */
const DRAWINGS: Record<KindKey, { prefix: string; files: string[] }> = {
  museums: { prefix: 'museum', files: MUSEUM },
  archeological: { prefix: 'site', files: SITE },
  natural: { prefix: 'natural', files: NATURAL },
};

/** File name → SVG text of every drawing. */
export function photoFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const { prefix, files: drawings } of Object.values(DRAWINGS)) {
    // Numbers start at 1, giving museum-1.svg to museum-3.svg, and must match the names that
    // photoUrl builds. Prefixes have to differ between kinds, because a repeated name would
    // replace the earlier drawing in the map.
    drawings.forEach((text, i) => files.set(`${prefix}-${i + 1}.svg`, text));
  }
  return files;
}

/**
 * The ";"-joined addresses of a place's photos: the three drawings of its kind, starting
 * at a different one from place to place so that neighbouring rows do not look alike.
 */
export function photoUrl(kind: KindKey, index: number): string {
  const { prefix, files } = DRAWINGS[kind];
  // Rotates the list by `index`: for museums and index 4, (4, 5, 6) % 3 is 1, 2, 0, so the order
  // is museum-2, museum-3, museum-1. Indexes that differ by 3 give the same order. `index` must be
  // a whole number from 0 up, since % keeps the sign and -1 would lead to number 0, which
  // photoFiles does not produce.
  return files
    .map((_, i) => `${PHOTO_URL_BASE}${prefix}-${((index + i) % files.length) + 1}.svg`)
    .join(';');
}
