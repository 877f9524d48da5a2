// Draws the app's pictures: every picture is an SVG written here, saved as SVG where the app
// wants vectors and rendered by headless Chromium where it wants PNG or JPEG.
// Run from the repository root: node scripts/artwork/draw-artwork.mjs [paths …]
// (with paths, only those pictures are drawn again, e.g. images/girl_run.png).
import { chromium } from 'playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../chromium.mjs';
import { featureItems } from './keyword-artwork.mjs';
import { screenItems } from './screen-artwork.mjs';
import { creatureItems } from './creature-artwork.mjs';
import { decodePng, encodePng } from './png-codec.mjs';
import { shownSizeItems, shownWidths } from './shown-size-artwork.mjs';

/**
 * Found from this module's own place, two folders up, so the pictures land in the same public
 * folder whatever directory the command is started in. fileURLToPath also undoes the percent
 * escapes that a path with spaces has in its URL.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const pub = join(root, 'public');

/**
 * The one palette for all the drawings: main also hands it to the functions that supply more
 * entries, so a change here recolours their pictures too. Keep the values as six-digit hex with
 * the leading #, because mix cuts them up by character position.
 */
const C = {
  bg1: '#21063C',
  bg2: '#351C4F',
  bg3: '#462368',
  bg4: '#452863',
  teal: '#4CCBC9',
  magenta: '#E4007B',
  purple: '#A16BD8',
  body: '#90829D',
  orange: '#EFAA5D',
  blue: '#48C8F0',
  green: '#A5D990',
  yellow: '#E6EE42',
  pink: '#F0489F',
  red: '#EF2763',
  white: '#FFFFFF',
  frameA: '#61AEBE',
  frameB: '#BC3B99',
  lilac: '#C68ADF',
  tokenGreen: '#27BA77',
  tokenBase: '#667299',
};

// ---- building blocks -------------------------------------------------------------------

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

/** A line icon on a 24-unit grid, scaled into a w × h box. */
const line = (paths, { color = C.white, width = 2, size = 24, fill = 'none' } = {}) =>
  `<g fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>` +
  (size ? '' : '');

/**
 * The scale applies to the stroke as well as the shape, so a line width is given in 24-unit terms:
 * width 1.4 in a 48-point box comes out 2.8 points thick. This is why the larger icons ask for
 * thinner lines and the small ones for thicker. A box that is not square would stretch the
 * drawing.
 */
const icon = (w, h, paths, opts = {}) =>
  svg(w, h, `<g transform="scale(${w / 24} ${h / 24})">${line(paths, opts)}</g>`);

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The shape that uses the
 * gradient refers to it as url(#id), so an id must be unique within one picture. Different
 * pictures may use the same id, since main loads each into a fresh document. Glows end on their
 * own colour at opacity 0, so they fade without changing hue.
 */
const radial = (id, stops) =>
  `<radialGradient id="${id}" cx="50%" cy="50%" r="50%">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;

/**
 * Takes the same stops as radial. The end point is a fraction of the painted shape's box: the
 * default 0, 1 runs from top to bottom, 1, 0 from left to right and 1, 1 from corner to corner.
 */
const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;

/** A four-pointed sparkle centred on (x, y). */
const sparkle = (x, y, r, color = C.white, o = 1) =>
  `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${color}" opacity="${o}"/>`;

/** Deterministic pseudo-random numbers, so the pictures are the same at every run. */
function rng(seed) {
  // Brings any seed into the unsigned 32-bit range that the step below works in, so a negative or
  // fractional one is also accepted.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, since s is under 2^32 and the multiplier under 2^21, so the
    // sum is an exact integer and >>> 0 takes it cleanly modulo 2^32. A larger multiplier could
    // lose low bits. Seed 7 gives 11651675 + 1013904223 = 1025555898, which is returned as about
    // 0.2388.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1.
    return s / 2 ** 32;
  };
}

/**
 * Returns n white dots as markup without an svg around them, for use inside a larger picture.
 * Coordinates and radii are in the caller's units and are not scaled, so a dot has a radius of 0.5
 * to 1.9 whatever the size of the field.
 */
function stars(w, h, n, seed) {
  const rand = rng(seed);
  let out = '';
  // Each star takes four numbers in a fixed order: x, y, radius, opacity. Taking one more, or
  // changing the order, moves every star after it and so changes each picture with a sky. Raising
  // n keeps the earlier stars where they are and adds new ones after them.
  for (let i = 0; i < n; i++) {
    // With seed 7 and a width of 375 the first star gets 0.2388 × 375, written as 89.5. Rounding
    // keeps the markup short.
    const x = (rand() * w).toFixed(1);
    const y = (rand() * h).toFixed(1);
    const r = (0.5 + rand() * 1.4).toFixed(2);
    out += `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${(0.3 + rand() * 0.7).toFixed(2)}"/>`;
  }
  return out;
}

// ---- creatures, eggs and boxes -----------------------------------------------------------

/** The game's round creature: a soft body with ears, eyes and a glow in the rarity colour. */
function creature(size, color, { round = false, running = false, unknown = false } = {}) {
  // Everything below is drawn on a 200 × 200 grid and scaled once at the end, so coordinates do
  // not depend on the size asked for: the 64-point round picture is drawn at a scale of 0.32.
  const s = size / 200;
  // The aura takes the rarity colour while the body is the same lilac for every known creature, so
  // rarity shows in the glow, the ring and the sparkles. An unknown creature gets a duller body.
  const defs =
    radial('aura', [
      [0, color, 0.75],
      [0.55, color, 0.35],
      [1, color, 0],
    ]) +
    linear('body', [
      [0, unknown ? '#6B5A80' : C.lilac],
      [1, unknown ? '#3D2D52' : C.bg3],
    ]);
  // A stroke lies half on each side of its circle, so the ring reaches 96 + 3 = 99 from the centre
  // and just fits the 200 grid. A larger radius or a wider stroke would be cut off at the edges.
  const bg = round
    ? `<circle cx="100" cy="100" r="96" fill="${C.bg2}" stroke="${color}" stroke-width="6"/>`
    : '';
  // Running swaps the two flat feet for two slanted strokes. The legs are placed before the torso
  // in the markup, so the torso hides their upper ends.
  const legs = running
    ? `<path d="M78 160 L62 184 M122 160 L142 178" stroke="${C.bg1}" stroke-width="12" stroke-linecap="round"/>`
    : `<ellipse cx="78" cy="170" rx="16" ry="9" fill="${C.bg1}"/><ellipse cx="122" cy="170" rx="16" ry="9" fill="${C.bg1}"/>`;
  // An unknown creature shows a question mark in place of eyes, mouth and cheeks. As this is real
  // text, it depends on a font, which main waits for before it takes the picture.
  const face = unknown
    ? `<text x="100" y="128" font-family="sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="${C.body}">?</text>`
    : `<circle cx="84" cy="108" r="9" fill="#fff"/><circle cx="116" cy="108" r="9" fill="#fff"/>
       <circle cx="86" cy="110" r="4.5" fill="${C.bg1}"/><circle cx="118" cy="110" r="4.5" fill="${C.bg1}"/>
       <path d="M90 130 Q100 138 110 130" stroke="${C.bg1}" stroke-width="4" fill="none" stroke-linecap="round"/>
       <circle cx="72" cy="126" r="6" fill="${C.pink}" opacity=".5"/><circle cx="128" cy="126" r="6" fill="${C.pink}" opacity=".5"/>`;
  // SVG paints in document order, so this sequence is the layering: disc, glow, legs, ears, torso,
  // belly, face, sparkles. In the round form the glow shrinks from 96 to 80 so that it stays
  // inside the ring, whose inner edge is at 93. An unknown creature has no sparkles.
  const body = `${bg}<circle cx="100" cy="105" r="${round ? 80 : 96}" fill="url(#aura)"/>
    ${legs}
    <path d="M62 72 L58 36 L86 60 Z M138 72 L142 36 L114 60 Z" fill="url(#body)"/>
    <ellipse cx="100" cy="115" rx="50" ry="54" fill="url(#body)"/>
    <ellipse cx="100" cy="138" rx="28" ry="20" fill="#fff" opacity=".12"/>
    ${face}
    ${unknown ? '' : sparkle(160, 50, 10, color) + sparkle(40, 150, 7, color, 0.8)}`;
  return svg(size, size, `<g transform="scale(${s})">${body}</g>`, defs);
}

/**
 * Drawn on a 200 × 240 grid with separate scales for width and height, so a size with other
 * proportions than 5 to 6 would squash the egg. The function is also handed to featureItems, so
 * its signature matters beyond the catalogue here.
 */
function egg(w, h) {
  const defs =
    linear('shell', [
      [0, '#FFE2B8'],
      [1, C.orange],
    ]) +
    radial('glow', [
      [0, C.orange, 0.5],
      [1, C.orange, 0],
    ]);
  // The glow comes first and lies behind the shell. It spans 2 to 198 across and 22 to 238 down,
  // which keeps it inside the grid, so the soft edge is not cut into a straight line. The zigzag
  // and the spots follow the shell and so lie on top of it.
  return svg(
    w,
    h,
    `<g transform="scale(${w / 200} ${h / 240})">
      <ellipse cx="100" cy="130" rx="98" ry="108" fill="url(#glow)"/>
      <path d="M100 24 C150 24 176 110 176 150 C176 196 142 224 100 224 C58 224 24 196 24 150 C24 110 50 24 100 24Z" fill="url(#shell)"/>
      <path d="M38 140 L62 124 L84 144 L106 122 L128 144 L150 124 L166 138" stroke="${C.bg3}" stroke-width="7" fill="none" stroke-linejoin="round"/>
      <circle cx="76" cy="180" r="10" fill="${C.purple}" opacity=".6"/><circle cx="126" cy="186" r="7" fill="${C.purple}" opacity=".6"/>
      <circle cx="118" cy="80" r="8" fill="${C.purple}" opacity=".6"/>
      <ellipse cx="70" cy="80" rx="12" ry="22" fill="#fff" opacity=".45" transform="rotate(20 70 80)"/>
    </g>`,
    defs,
  );
}

/**
 * Draws one gift box whole or as one of its halves. Both halves come from the same lid and base
 * shapes as the whole box, so a change to either shape shows in all the pictures that use it. A
 * part other than 'top' or 'bottom' gives the whole box.
 */
function box(w, h, color, part = 'whole') {
  const defs = linear('side', [
    [0, color],
    [1, C.bg3],
  ]);
  // The base reaches from 92 to 188 on the shared grid. The shift for the 'bottom' picture below
  // is worked out from these numbers, so the two must change together.
  const base = `<path d="M30 92 H170 V178 Q170 188 160 188 H40 Q30 188 30 178 Z" fill="url(#side)"/>
    <rect x="88" y="92" width="24" height="96" fill="#fff" opacity=".35"/>
    <path d="M30 120 H170" stroke="#000" stroke-opacity=".15" stroke-width="4"/>`;
  // The lid's edge runs from 62 to 96 and so overlaps the top 4 units of the base. As it is
  // painted after the base, no gap shows between the two in the whole box.
  const lid = `<rect x="20" y="62" width="160" height="34" rx="8" fill="${color}"/>
    <rect x="86" y="62" width="28" height="34" fill="#fff" opacity=".45"/>
    <path d="M100 62 C76 20 46 36 64 58 Z M100 62 C124 20 154 36 136 58 Z" fill="${color}" stroke="#fff" stroke-opacity=".5" stroke-width="4"/>`;
  const glow = `<ellipse cx="100" cy="110" rx="96" ry="90" fill="url(#g)"/>`;
  // Kept apart from the other gradient because the glow that refers to it is part of the whole box
  // alone. The halves have no glow behind them.
  const gdef = radial('g', [
    [0, color, 0.4],
    [1, color, 0],
  ]);
  // The translate applies before the scale, so 14 is in drawing units whatever the picture's size.
  // It moves the lid's edge from 62–96 to 48–82 on a grid 100 high and leaves room above for the
  // bow.
  if (part === 'top')
    return svg(w, h, `<g transform="scale(${w / 200} ${h / 100}) translate(0 -14)">${lid}</g>`, defs);
  // Moving up by 90 puts the base at 2 to 98 on a grid 100 high, with an equal margin of 2 above
  // and below.
  if (part === 'bottom')
    return svg(w, h, `<g transform="scale(${w / 200} ${h / 100}) translate(0 -90)">${base}</g>`, defs);
  // The whole box uses a 200 × 200 grid, unlike the 200 × 100 of its halves, so the vertical scale
  // divides by 200 here. Glow, base and lid must stay in this order, since the later ones cover
  // the earlier.
  return svg(
    w,
    h,
    `<g transform="scale(${w / 200} ${h / 200})">${glow}${base}${lid}${sparkle(170, 40, 9)}${sparkle(28, 150, 6)}</g>`,
    defs + gdef,
  );
}

/**
 * A card backdrop blending from colour a at the top left to colour b at the bottom right. The seed
 * fixes the star pattern, so two cards with different seeds do not share the same sky.
 */
function cardBackground(w, h, a, b, seed) {
  const defs = linear(
    'bg',
    [
      [0, a],
      [1, b],
    ],
    1,
    1,
  );
  // There is no grid here: shapes are placed by fractions of w and h, while the circles take their
  // radii from the width alone and so stay round on a tall card. Both reach beyond the edges on
  // purpose of the layout and are cut by the picture: at a width of 312 the first extends to 249.6
  // + 140.4 = 390.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
     <circle cx="${w * 0.8}" cy="${h * 0.2}" r="${w * 0.45}" fill="#fff" opacity=".06"/>
     <circle cx="${w * 0.15}" cy="${h * 0.85}" r="${w * 0.35}" fill="#fff" opacity=".05"/>
     ${stars(w, h, 40, seed)}`,
    defs,
  );
}

/**
 * Both forms share a 24-unit grid. With small set, a plain four-cornered gem with one highlight is
 * drawn in place of the faceted one, whose thin line would hardly show at 12 points.
 */
function crystal(w, h, color, small = false) {
  const s = `scale(${w / 24} ${h / 24})`;
  const gem = small
    ? `<path d="M12 3 L20 10 L12 21 L4 10 Z" fill="${color}"/><path d="M12 3 L15 10 L12 21 L9 10 Z" fill="#fff" opacity=".35"/>`
    : `<path d="M7 3 H17 L22 9 L12 22 L2 9 Z" fill="${color}"/><path d="M2 9 H22" stroke="#fff" stroke-opacity=".5" stroke-width="1"/>
       <path d="M7 3 L10 9 L12 22 L14 9 L17 3" fill="#fff" opacity=".3"/>`;
  return svg(w, h, `<g transform="${s}">${gem}</g>`);
}

/**
 * The coin face shared by the raster and the vector tokens. The inner markup is placed inside the
 * scaled group, so it is always written on the 24-unit grid, with 12, 12 as the centre, even for a
 * 30-point coin. It must bring its own fill and stroke.
 */
function coin(w, h, color, inner) {
  const defs = linear('c', [
    [0, '#fff', 0.35],
    [1, '#fff', 0],
  ]);
  // The white sheen is a second disc over the colour and the ring, strongest at the top and gone
  // at the bottom. The inner symbol follows it and so keeps its full colour.
  return svg(
    w,
    h,
    `<g transform="scale(${w / 24} ${h / 24})"><circle cx="12" cy="12" r="11" fill="${color}"/>
     <circle cx="12" cy="12" r="8.5" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="1.2"/>
     <circle cx="12" cy="12" r="11" fill="url(#c)"/>${inner}</g>`,
    defs,
  );
}

/**
 * A glassy ball on a 100-unit grid: inner is written with 50, 50 as the centre, whatever the size.
 * The tint colours the ball's body, while the symbol inside carries its own colour.
 */
function bubble(size, inner, tint) {
  // Nearly clear in the middle, tinted at 70% of the radius and mostly white at the rim, which
  // makes the flat disc look like a hollow ball. Low opacities let the screen behind it show
  // through.
  const defs = radial('b', [
    [0, '#fff', 0.05],
    [0.7, tint, 0.25],
    [1, '#fff', 0.7],
  ]);
  return svg(
    size,
    size,
    `<g transform="scale(${size / 100})"><circle cx="50" cy="50" r="48" fill="url(#b)"/>
     <circle cx="50" cy="50" r="48" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1.5"/>
     <path d="M24 30 Q32 18 46 15" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="none" opacity=".8"/>
     ${inner}</g>`,
    defs,
  );
}

/** A flat figure doing a sport, for the walkthrough pages. */
function athlete(w, h, pose) {
  const skin = '#F3C9A5';
  const defs = radial('halo', [
    [0, C.purple, 0.55],
    [1, C.purple, 0],
  ]);
  // Each pose fills this in below. A pose that none of the three tests matches leaves it empty,
  // and the picture then shows just the halo and the sparkles, without an error. A new pose
  // therefore needs its own branch.
  let body = '';
  if (pose === 'run')
    body = `<path d="M188 150 L170 250 L120 300 M170 250 L200 320 L240 330" stroke="${C.bg1}" stroke-width="22" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M188 150 L150 190 L120 170 M188 160 L230 190 L250 160" stroke="${skin}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M176 120 L200 120 L196 230 L168 230 Z" fill="${C.magenta}"/>
      <circle cx="192" cy="96" r="24" fill="${skin}"/><path d="M168 92 Q176 60 210 76 L236 70 L214 96 Z" fill="${C.bg3}"/>`;
  if (pose === 'ride')
    body = `<circle cx="110" cy="300" r="48" fill="none" stroke="${C.teal}" stroke-width="10"/>
      <circle cx="270" cy="300" r="48" fill="none" stroke="${C.teal}" stroke-width="10"/>
      <path d="M110 300 L160 220 L240 220 L270 300 M160 220 L190 300 L240 220 M150 200 L172 200 M240 220 L234 190 L256 186" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M168 196 L200 130 L240 188 M200 150 L196 250 L190 300" stroke="${C.bg1}" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M184 110 L216 116 L236 186" stroke="${C.magenta}" stroke-width="20" fill="none" stroke-linecap="round"/>
      <circle cx="214" cy="86" r="22" fill="${skin}"/><path d="M190 82 Q204 54 236 72 Z" fill="${C.teal}"/>`;
  // The waves come first in the markup, so the swimmer lies over them. They run on past the sides
  // of the grid or close to them, so the water does not seem to end beside the figure.
  if (pose === 'swim')
    body = `<path d="M40 270 Q80 250 120 270 T200 270 T280 270 T360 270" stroke="${C.teal}" stroke-width="10" fill="none" stroke-linecap="round"/>
      <path d="M20 310 Q60 290 100 310 T180 310 T260 310 T340 310" stroke="${C.blue}" stroke-width="8" fill="none" stroke-linecap="round" opacity=".8"/>
      <path d="M140 250 L260 236" stroke="${C.magenta}" stroke-width="26" stroke-linecap="round"/>
      <path d="M250 236 Q270 170 230 150" stroke="${skin}" stroke-width="14" fill="none" stroke-linecap="round"/>
      <circle cx="120" cy="240" r="22" fill="${skin}"/><path d="M98 236 Q108 208 140 226 Z" fill="${C.orange}"/>
      <rect x="104" y="232" width="20" height="8" rx="4" fill="${C.bg1}"/>`;
  // The poses are drawn on a 375 × 400 grid. The figure is placed last, above the halo and the
  // sparkles.
  return svg(
    w,
    h,
    `<g transform="scale(${w / 375} ${h / 400})"><circle cx="190" cy="210" r="170" fill="url(#halo)"/>
     ${sparkle(70, 90, 12)}${sparkle(320, 120, 9)}${sparkle(300, 360, 7)}${body}</g>`,
    defs,
  );
}

/**
 * The sky behind the launch picture and the walkthrough. Land and moon are placed by fractions of
 * w and h, but the star sizes and the track's stroke and dashes are in plain points and do not
 * grow with the picture.
 */
function nightScene(w, h, seed, withTrack) {
  const defs =
    linear('sky', [
      [0, '#12022A'],
      [0.55, C.bg1],
      [1, '#4A1C6E'],
    ]) +
    radial('moon', [
      [0, C.teal, 0.5],
      [1, C.teal, 0],
    ]);
  // With the track there is a far hill, a nearer one painted over its foot, and a dashed path on
  // top. Without it a single low hill closes the scene. Each hill runs down to the bottom edge, so
  // no sky shows beneath it.
  const hills = withTrack
    ? `<path d="M0 ${h * 0.8} Q${w * 0.3} ${h * 0.7} ${w * 0.6} ${h * 0.78} T${w} ${h * 0.74} V${h} H0Z" fill="${C.bg3}"/>
       <path d="M0 ${h * 0.88} Q${w * 0.4} ${h * 0.8} ${w} ${h * 0.86} V${h} H0Z" fill="${C.bg2}"/>
       <path d="M${w * 0.1} ${h} Q${w * 0.45} ${h * 0.86} ${w * 0.9} ${h * 0.84}" stroke="${C.teal}" stroke-width="6" fill="none" stroke-dasharray="18 14" opacity=".7"/>`
    : `<path d="M0 ${h * 0.86} Q${w * 0.5} ${h * 0.78} ${w} ${h * 0.86} V${h} H0Z" fill="${C.bg2}"/>`;
  // Stars are kept to the upper 80% of the height, and the hills are painted last, so any star
  // that falls where the far hill rises above that line is covered by the land. For a height of
  // 812 the stars end at about 650.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>${stars(w, h * 0.8, 120, seed)}
     <circle cx="${w * 0.72}" cy="${h * 0.42}" r="${w * 0.35}" fill="url(#moon)"/>
     <circle cx="${w * 0.72}" cy="${h * 0.42}" r="${w * 0.09}" fill="#E9FBFB" opacity=".9"/>${hills}`,
    defs,
  );
}

// ---- the catalogue: path, logical size, pixel ratio, drawing ---------------------------------

const rarity = {
  common: C.orange,
  epic: C.blue,
  rare: C.green,
  immortal: C.yellow,
  legendary: C.pink,
};
/**
 * The boxes have their own set of names, so this cannot be merged with rarity although the colours
 * agree. The keys become part of the file names, as in images/box_top_mythical.png, so renaming a
 * key renames the pictures.
 */
const boxRarity = { common: C.orange, uncommon: C.blue, rare: C.green, mythical: C.yellow };

/**
 * Bare path data on the 24-unit grid, without colour or width. They must go through icon or line,
 * which add the stroke; put straight into svg they would be filled in black. On the detail back
 * button the arrow is used unscaled, since 4 + 24 + 4 makes the button's 32.
 */
const I = {
  back: '<path d="M15 5 L8 12 L15 19"/>',
  close: '<path d="M6 6 L18 18 M18 6 L6 18"/>',
  check: '<path d="M5 12.5 L10 17 L19 7"/>',
  right: '<path d="M9 5 L16 12 L9 19"/>',
  down: '<path d="M5 9 L12 16 L19 9"/>',
};

/** An item whose svg is `draw(w, h, ...args)`, so that its size is written once. */
const picture = (path, w, h, ratio, draw, ...args) => [path, w, h, ratio, () => draw(w, h, ...args)];

/** [path under public, logical width, logical height, pixel ratio, svg, JPEG quality?] */
const items = [
  // Launch screen.
  ['images/preload.jpg', 375, 812, 2, () => nightScene(375, 812, 7, true)],
  // The screens show the logo at its natural size of 220 × 72 points, drawn at three pixels a point.
  picture(
    'images/logo.png',
    220,
    72,
    3,
    svg,
    `<rect x="4" y="10" width="52" height="52" rx="14" fill="url(#lg)"/>
         <path d="M18 50 V22 h7 l14 17 V22 h7 v28 h-7 L25 33 v17z" fill="#fff"/>
         <text x="66" y="48" font-family="sans-serif" font-size="30" font-weight="800" letter-spacing="2" fill="#fff">KELVRA</text>
         <rect x="68" y="54" width="140" height="4" rx="2" fill="url(#lg2)"/>`,
    linear(
      'lg',
      [
        [0, C.magenta],
        [1, C.teal],
      ],
      1,
      1,
    ) +
      linear(
        'lg2',
        [
          [0, C.teal],
          [1, C.magenta],
        ],
        1,
        0,
      ),
  ),
  [
    'images/bubble_r.png',
    58,
    58,
    2,
    () =>
      bubble(
        58,
        `<text x="50" y="66" font-family="sans-serif" font-size="46" font-weight="800" text-anchor="middle" fill="${C.teal}">R</text>`,
        C.teal,
      ),
  ],
  [
    'images/bubble_sun.png',
    83,
    83,
    1.5,
    () =>
      bubble(
        83,
        `<circle cx="50" cy="52" r="16" fill="${C.orange}"/><g stroke="${C.orange}" stroke-width="4" stroke-linecap="round">${[
          0, 45, 90, 135, 180, 225, 270, 315,
        ]
          .map((a) => `<path d="M50 26 V20" transform="rotate(${a} 50 52)"/>`)
          .join('')}</g>`,
        C.orange,
      ),
  ],
  [
    'images/bubble_a.png',
    210,
    210,
    0.8,
    () =>
      bubble(
        210,
        `<text x="50" y="66" font-family="sans-serif" font-size="46" font-weight="800" text-anchor="middle" fill="${C.magenta}">A</text>`,
        C.magenta,
      ),
  ],
  [
    'images/bubble_bird.png',
    40,
    40,
    3,
    () =>
      bubble(
        40,
        `<path d="M26 54 Q38 40 50 52 Q62 40 74 54" stroke="${C.purple}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
        C.purple,
      ),
  ],
  [
    'images/bubble_p.png',
    140,
    140,
    1,
    () =>
      bubble(
        140,
        `<text x="50" y="66" font-family="sans-serif" font-size="46" font-weight="800" text-anchor="middle" fill="${C.green}">P</text>`,
        C.green,
      ),
  ],
  // Walkthrough.
  ['images/sky.jpg', 375, 812, 2, () => nightScene(375, 812, 11, false)],
  ['images/girl_run.png', 375, 400, 0.75, () => athlete(375, 400, 'run')],
  ['images/girl_ride.png', 375, 400, 0.75, () => athlete(375, 400, 'ride')],
  ['images/girl_swim.png', 375, 400, 0.75, () => athlete(375, 400, 'swim')],
  // Controls and dialogs.
  ['images/ic_back@3x.png', 24, 24, 3, () => icon(24, 24, I.back)],
  picture(
    'images/ic_back_detail@3x.png',
    32,
    32,
    3,
    svg,
    `<rect x="1" y="1" width="30" height="30" rx="8" fill="${C.bg2}" stroke="#fff" stroke-opacity=".2" stroke-width="2"/><g transform="translate(4 4)">${line(I.back)}</g>`,
  ),
  picture(
    'images/ic_cancel@3x.png',
    20,
    20,
    3,
    icon,
    `<circle cx="12" cy="12" r="9.5"/><path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"/>`,
  ),
  ['images/ic_check@3x.png', 20, 20, 3, () => icon(20, 20, I.check, { color: C.bg1, width: 2.6 })],
  ['images/X.png', 54, 54, 1, () => icon(54, 54, I.close, { width: 2.4 })],
  ['images/X@3x.png', 18, 18, 3, () => icon(18, 18, I.close, { width: 2.4 })],
  picture(
    'images/google@3x.png',
    20,
    20,
    3,
    svg,
    `<circle cx="10" cy="10" r="10" fill="#fff"/><path d="M14.6 9 H10 v2.4 h2.5 A3 3 0 1 1 12 7.6 l1.7-1.6 A5.4 5.4 0 1 0 15.4 10 Q15.4 9.4 15.3 9 Z" fill="${C.red}"/>`,
  ),
  picture(
    'images/group@3x.png',
    240,
    180,
    3,
    svg,
    `<circle cx="120" cy="92" r="84" fill="${C.teal}" opacity=".15"/>
         <rect x="78" y="20" width="84" height="150" rx="14" fill="${C.bg2}"/>
         <rect x="86" y="34" width="68" height="116" rx="6" fill="#fff"/>
         <rect x="96" y="74" width="48" height="34" rx="6" fill="${C.teal}"/>
         <circle cx="120" cy="91" r="10" fill="#fff"/><circle cx="120" cy="91" r="5" fill="${C.bg2}"/>
         <rect x="110" y="68" width="14" height="8" rx="2" fill="${C.teal}"/>
         <circle cx="178" cy="48" r="18" fill="${C.magenta}"/><path d="M178 38 V50 M178 56 V57" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
         ${sparkle(46, 56, 10, C.purple)}${sparkle(200, 140, 8, C.orange)}`,
  ),
  picture(
    'images/ic_warning_yellow.png',
    17,
    17,
    3,
    svg,
    `<path d="M8.5 1.5 L16 15 H1 Z" fill="${C.orange}" stroke="${C.orange}" stroke-width="1.5" stroke-linejoin="round"/><path d="M8.5 6 V10 M8.5 12.5 V12.6" stroke="${C.bg1}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  picture(
    'images/ic_warning_yl@3x.png',
    60,
    56,
    3,
    svg,
    `<path d="M30 4 L57 51 H3 Z" fill="${C.orange}" stroke="${C.orange}" stroke-width="5" stroke-linejoin="round"/><path d="M30 20 V36 M30 44 V44.5" stroke="${C.bg1}" stroke-width="5.5" stroke-linecap="round"/>`,
  ),
  picture(
    'images/progress_avatar.png',
    48,
    48,
    3,
    svg,
    `<circle cx="24" cy="24" r="23" fill="${C.bg2}"/><circle cx="24" cy="19" r="8" fill="${C.body}"/><path d="M10 39 Q24 22 38 39 A20 20 0 0 1 10 39 Z" fill="${C.body}"/>`,
  ),
  picture(
    'images/m.png',
    48,
    48,
    3,
    svg,
    `<circle cx="24" cy="24" r="23" fill="${C.bg4}"/><circle cx="24" cy="19" r="8" fill="${C.lilac}"/><path d="M10 39 Q24 22 38 39 A20 20 0 0 1 10 39 Z" fill="${C.lilac}"/>`,
  ),
  [
    'images/sun.png',
    30,
    30,
    3,
    () =>
      coin(
        30,
        30,
        C.tokenBase,
        `<circle cx="12" cy="12" r="4" fill="${C.orange}"/><g stroke="${C.orange}" stroke-width="1.4" stroke-linecap="round">${[
          0, 60, 120, 180, 240, 300,
        ]
          .map((a) => `<path d="M12 5.6 V6.8" transform="rotate(${a} 12 12)"/>`)
          .join('')}</g>`,
      ),
  ],
  [
    'images/stop_icon.png',
    32,
    32,
    3,
    () => svg(32, 32, `<rect x="5" y="5" width="22" height="22" rx="5" fill="#fff"/>`),
  ],
  picture(
    'images/slider_left.png',
    36,
    36,
    3,
    svg,
    `<circle cx="18" cy="18" r="16" fill="${C.teal}" stroke="#fff" stroke-width="3"/><path d="M20 12 L14 18 L20 24" stroke="${C.bg1}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  ),
  picture(
    'images/slider_right.png',
    36,
    36,
    3,
    svg,
    `<circle cx="18" cy="18" r="16" fill="${C.teal}" stroke="#fff" stroke-width="3"/><path d="M16 12 L22 18 L16 24" stroke="${C.bg1}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  ),
  picture(
    'images/slider_icon.png',
    24,
    24,
    3,
    svg,
    `<circle cx="12" cy="12" r="7" fill="#fff"/><circle cx="12" cy="12" r="3" fill="${C.teal}"/>`,
  ),
  ['images/arrow-right@3x.png', 24, 24, 3, () => icon(24, 24, I.right)],
  [
    'images/round_arrow@3x.png',
    24,
    24,
    3,
    () => icon(24, 24, `<path d="M19 12 A7 7 0 1 1 16.5 6.6"/><path d="M17 2.5 V7 H12.5"/>`),
  ],
  picture(
    'images/ic_info@3x.png',
    16,
    16,
    3,
    icon,
    `<circle cx="12" cy="12" r="9.5"/><path d="M12 11 V17 M12 7.5 V7.6"/>`,
    { color: C.body },
  ),
  ['images/ic_down_white.png', 24, 24, 3, () => icon(24, 24, I.down)],
  picture(
    'images/ic_arrows_clockwise.png',
    24,
    24,
    3,
    icon,
    `<path d="M4 11 A8 8 0 0 1 18.5 7 M20 13 A8 8 0 0 1 5.5 17"/><path d="M19 3 V7.5 H14.5 M5 21 V16.5 H9.5"/>`,
  ),
  picture(
    'images/ic_selected.png',
    24,
    24,
    3,
    svg,
    `<circle cx="12" cy="12" r="11" fill="${C.teal}"/><g transform="translate(2.4 2.4) scale(.8)">${line(I.check, { color: C.bg1, width: 3 })}</g>`,
  ),
  ['images/ic_tick.png', 24, 24, 3, () => icon(24, 24, I.check, { color: C.teal, width: 2.6 })],
  picture(
    'images/magnifying_glass.png',
    24,
    24,
    3,
    icon,
    `<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 L20 20"/>`,
    { color: C.body },
  ),
  picture(
    'images/trash-bin.png',
    24,
    24,
    3,
    icon,
    `<path d="M4 6.5 H20 M9 6.5 V4 H15 V6.5 M6 6.5 L7 20 H17 L18 6.5 M10 10 V16.5 M14 10 V16.5"/>`, // white: it stands on the deletion button, which is in the alert colour
    { color: C.white },
  ),
  picture(
    'images/add-image.png',
    48,
    48,
    3,
    icon,
    `<rect x="3" y="5" width="18" height="14" rx="3"/><circle cx="8.5" cy="10" r="1.6"/><path d="M3.5 17 L9 12.5 L13 16 L16 13.5 L20.5 17.5 M18 1.5 V6.5 M15.5 4 H20.5"/>`,
    { width: 1.4, color: C.teal },
  ),
  picture(
    'images/open-camera.png',
    48,
    48,
    3,
    icon,
    `<path d="M3 8.5 Q3 7 4.5 7 H7.5 L9 4.5 H15 L16.5 7 H19.5 Q21 7 21 8.5 V18 Q21 19.5 19.5 19.5 H4.5 Q3 19.5 3 18 Z"/><circle cx="12" cy="13" r="3.6"/>`,
    { width: 1.4, color: C.teal },
  ),
  picture(
    'images/open-gallery.png',
    48,
    48,
    3,
    icon,
    `<rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="9" cy="9.5" r="1.8"/><path d="M3.5 18 L10 12 L14 15.5 L16.5 13.5 L20.5 17"/>`,
    { width: 1.4, color: C.teal },
  ),
  picture(
    'images/icon_Camera.png',
    32,
    32,
    3,
    svg,
    `<circle cx="16" cy="16" r="15" fill="${C.teal}"/><g transform="translate(6 6) scale(.8333)">${line(`<path d="M3 8.5 Q3 7 4.5 7 H7.5 L9 4.5 H15 L16.5 7 H19.5 Q21 7 21 8.5 V18 Q21 19.5 19.5 19.5 H4.5 Q3 19.5 3 18 Z"/><circle cx="12" cy="13" r="3.6"/>`, { color: C.bg1, width: 1.8 })}</g>`,
  ),
  picture(
    'images/confirm_crop.png',
    48,
    48,
    3,
    svg,
    `<circle cx="24" cy="24" r="22" fill="${C.teal}"/><g transform="translate(10 10) scale(1.1667)">${line(I.check, { color: C.bg1, width: 2.6 })}</g>`,
  ),
  // Profile menu.
  [
    'images/ic_edit_profile.png',
    24,
    24,
    3,
    () => icon(24, 24, `<path d="M4 20 L5 15.5 L15.5 5 L19 8.5 L8.5 19 Z M13.5 7 L17 10.5"/>`),
  ],
  picture(
    'images/ic_privacy_controls.png',
    24,
    24,
    3,
    icon,
    `<path d="M12 3 L19.5 6 V11.5 Q19.5 17.5 12 21 Q4.5 17.5 4.5 11.5 V6 Z"/><path d="M9 12 L11.2 14.2 L15.2 10"/>`,
  ),
  picture(
    'images/ic_map_detail.png',
    24,
    24,
    3,
    icon,
    `<path d="M12 21 Q5 14 5 9.5 A7 7 0 0 1 19 9.5 Q19 14 12 21 Z"/><circle cx="12" cy="9.5" r="2.5"/>`,
  ),
  picture(
    'images/ic_user_guide.png',
    24,
    24,
    3,
    icon,
    `<path d="M4 5 Q8 3.5 12 6 Q16 3.5 20 5 V19 Q16 17.5 12 20 Q8 17.5 4 19 Z M12 6 V20"/>`,
  ),
  [
    'images/ic_feedback.png',
    24,
    24,
    3,
    () => icon(24, 24, `<path d="M4 5 H20 V16 H10 L5.5 20 V16 H4 Z M8 9.5 H16 M8 12.5 H13"/>`),
  ],
  picture(
    'images/ic_redeem_code.png',
    24,
    24,
    3,
    icon,
    `<path d="M3 7 H21 V10 A2 2 0 0 0 21 14 V17 H3 V14 A2 2 0 0 0 3 10 Z M14 7 V17" stroke-dasharray=""/>`,
  ),
  [
    'images/ic_sign_out.png',
    24,
    24,
    3,
    () => icon(24, 24, `<path d="M14 4 H6 V20 H14 M10 12 H21 M17.5 8.5 L21 12 L17.5 15.5"/>`),
  ],
  picture(
    'images/ic_delete_account.png',
    24,
    24,
    3,
    icon,
    `<circle cx="10" cy="8" r="4"/><path d="M3 20 Q3 13.5 10 13.5 Q13 13.5 14.5 15 M16 16 L21 21 M21 16 L16 21"/>`,
    { color: C.red },
  ),
  picture(
    'images/ic_medal.png',
    24,
    24,
    3,
    svg,
    `<path d="M7 2 H11 L13 8 H9 Z M17 2 H13 L11 8 H15 Z" fill="${C.magenta}"/><circle cx="12" cy="15" r="7" fill="${C.orange}"/><circle cx="12" cy="15" r="4.5" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1.4"/>`,
  ),
  ['images/ic_gift_5.png', 24, 24, 3, () => box(24, 24, C.magenta)],
  picture(
    'images/ic_LockKey@3x.png',
    24,
    24,
    3,
    icon,
    `<rect x="4.5" y="10.5" width="15" height="10" rx="2.5"/><path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5 M12 14.5 V16.5"/>`,
  ),
  [
    'images/ic_TrainingHistory@3x.png',
    24,
    24,
    3,
    () => icon(24, 24, `<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5 V12 L15 14 M2 12 H3.5"/>`),
  ],
  picture(
    'images/ic_referralProgram@3x.png',
    24,
    24,
    3,
    icon,
    `<circle cx="9" cy="8" r="3.5"/><path d="M2.5 19.5 Q2.5 13.5 9 13.5 Q15.5 13.5 15.5 19.5 M16 5 A3.5 3.5 0 0 1 16 11.5 M18 13.8 Q21.5 15 21.5 19.5"/>`,
  ),
  // Sports and money.
  picture(
    'images/ic_cycling@3x.png',
    24,
    24,
    3,
    icon,
    `<circle cx="6" cy="16" r="4"/><circle cx="18" cy="16" r="4"/><path d="M6 16 L9.5 9.5 H15 L18 16 M9.5 9.5 L12 16 L15 9.5 M8.5 7 H11"/>`,
    { width: 1.6 },
  ),
  picture(
    'images/sport_run@3x.png',
    24,
    24,
    3,
    icon,
    `<circle cx="14.5" cy="4.5" r="2"/><path d="M13 8 L9 12 L12.5 14.5 L10.5 20 M13 8 L16 12 L19 12.5 M11 9.5 L7 9.5 M12.5 14.5 L16 16.5 L15 20"/>`,
    { width: 1.8 },
  ),
  picture(
    'images/sport_swim@3x.png',
    24,
    24,
    3,
    icon,
    `<circle cx="16.5" cy="7" r="2"/><path d="M4 12 L9.5 9 L13 12.5 M2.5 17 Q5.5 15 8.5 17 T14.5 17 T21.5 17 M2.5 20.5 Q5.5 18.5 8.5 20.5 T14.5 20.5 T21.5 20.5"/>`,
    { width: 1.6 },
  ),
  ...[
    ['images/money-10000@3x.png', 2, C.tokenBase],
    ['images/money-200000@3x.png', 4, C.magenta],
  ].map(([path, n, color]) => [
    path,
    48,
    48,
    3,
    () =>
      svg(
        48,
        48,
        Array.from(
          { length: n },
          (_, i) =>
            `<ellipse cx="24" cy="${38 - i * 6}" rx="16" ry="6" fill="${color}" stroke="#fff" stroke-opacity=".5" stroke-width="1.2"/>`,
        ).join('') + sparkle(40, 8, 5, C.orange),
      ),
  ]),
  // Creatures, eggs, boxes.
  ['images/unknown_aura.png', 200, 200, 0.8, () => creature(200, C.body, { unknown: true })],
  ...Object.entries(rarity).flatMap(([name, color]) => [
    [`images/${name}_aura.png`, 200, 200, 0.8, () => creature(200, color)],
    [`images/${name}_aura_round.png`, 64, 64, 3, () => creature(64, color, { round: true })],
    [`images/running_${name}_aura.png`, 120, 120, 1.25, () => creature(120, color, { running: true })],
  ]),
  ['images/bg_beast.png', 312, 400, 0.6, () => cardBackground(312, 400, '#2A5C7A', C.bg1, 3)],
  ['images/bg_beauty.png', 312, 400, 0.6, () => cardBackground(312, 400, '#7A2A68', C.bg1, 5)],
  ['images/egg_common.png', 200, 240, 1, () => egg(200, 240)],
  ['images/orvelbox.png', 200, 200, 1.5, () => box(200, 200, C.magenta)],
  ...Object.entries(boxRarity).flatMap(([name, color]) => [
    [`images/box_top_${name}.png`, 200, 100, 1.5, () => box(200, 100, color, 'top')],
    [`images/box_bottom_${name}.png`, 200, 100, 1.5, () => box(200, 100, color, 'bottom')],
  ]),
  // Item slots.
  ...[
    ['purple', C.purple],
    ['yellow', C.orange],
    ['pink', C.pink],
    ['green', C.green],
  ].flatMap(([name, color]) => [
    [`images/ic_crystal_small_${name}@3x.png`, 12, 12, 3, () => crystal(12, 12, color, true)],
    [`images/ic_crystal_${name}@3x.png`, 32, 32, 3, () => crystal(32, 32, color)],
  ]),
  ['images/ic_crystal_white@3x.png', 32, 32, 3, () => crystal(32, 32, '#F5F7FA')],
  picture(
    'images/ic_big_tshirt@3x.png',
    48,
    48,
    3,
    icon,
    `<path d="M8.5 3.5 L3 6.5 L5 11 L7 10 V20.5 H17 V10 L19 11 L21 6.5 L15.5 3.5 Q12 6.5 8.5 3.5 Z"/>`,
    { color: C.purple, fill: C.bg3, width: 1.4 },
  ),
  picture(
    'images/ic_big_water@3x.png',
    48,
    48,
    3,
    icon,
    `<path d="M9 2.5 H15 V5 L17 8 V20 Q17 21.5 15.5 21.5 H8.5 Q7 21.5 7 20 V8 L9 5 Z M7 12 H17"/>`,
    { color: C.orange, fill: C.bg3, width: 1.4 },
  ),
  picture(
    'images/ic_big_cap@3x.png',
    48,
    48,
    3,
    icon,
    `<path d="M4 15 Q4 6 12 6 Q20 6 20 15 Z M4 15 H22 Q22 17 19 17 H4 Z M12 6 V4.5"/>`,
    {
      color: C.pink,
      fill: C.bg3,
      width: 1.4,
    },
  ),
  picture(
    'images/ic_big_sneakers@3x.png',
    48,
    48,
    3,
    icon,
    `<path d="M2.5 16 V8 H7 Q9 11 12 11 L20 13.5 Q21.5 14 21.5 16 V17.5 H2.5 Z M9 12.5 L10 14 M12 12 L13 13.5"/>`,
    { color: C.green, fill: C.bg3, width: 1.4 },
  ),
  picture(
    'images/social_white@3x.png',
    16,
    16,
    3,
    icon,
    `<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20 Q2.5 13.5 9 13.5 Q15.5 13.5 15.5 20 M16 5 A3.5 3.5 0 0 1 16 11.5 M18 14 Q21.5 15 21.5 20"/>`,
    { width: 2.4 },
  ),
  picture(
    'images/stamina_white@3x.png',
    16,
    16,
    3,
    icon,
    `<path d="M12 21 Q3 15 3 9 A4.5 4.5 0 0 1 12 7 A4.5 4.5 0 0 1 21 9 Q21 15 12 21 Z"/>`,
    {
      width: 2.4,
    },
  ),
  picture(
    'images/luck_white@3x.png',
    16,
    16,
    3,
    icon,
    `<path d="M12 12 Q7 3 4.5 7.5 Q3 11 12 12 Q21 13 19.5 16.5 Q17 21 12 12 Q3 13 4.5 16.5 Q7 21 12 12 Q21 11 19.5 7.5 Q17 3 12 12 Z"/>`,
    { width: 2 },
  ),
  [
    'images/speed_white@3x.png',
    16,
    16,
    3,
    () => icon(16, 16, `<path d="M13.5 2.5 L5 13.5 H11.5 L10.5 21.5 L19 10.5 H12.5 Z"/>`, { width: 2.2 }),
  ],
];

// Vector pictures.
const vectors = [
  [
    'assets/images/ic_game_token.svg',
    () =>
      coin(
        24,
        24,
        C.magenta,
        `<path d="M8 15.5 V8.5 L12 13 L16 8.5 V15.5" stroke="#fff" stroke-width="1.8" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
      ),
  ],
  [
    'assets/images/ic_drovel_token.svg',
    () =>
      coin(
        24,
        24,
        C.tokenGreen,
        `<path d="M8.5 7.5 H12 A4.5 4.5 0 0 1 12 16.5 H8.5 Z" stroke="#fff" stroke-width="1.8" fill="none" stroke-linejoin="round"/>`,
      ),
  ],
  [
    'assets/images/ic_rire.svg',
    () =>
      coin(
        24,
        24,
        C.teal,
        `<path d="M12 6 L16.5 10.5 L12 18 L7.5 10.5 Z" fill="#fff" opacity=".9"/><path d="M7.5 10.5 H16.5" stroke="${C.teal}" stroke-width="1"/>`,
      ),
  ],
  [
    'assets/images/ic_exchange_vav.svg',
    () =>
      coin(
        24,
        24,
        C.purple,
        `<path d="M7 10 H16.5 L14 7.5 M17 14 H7.5 L10 16.5" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  ],
];

// ---- output ------------------------------------------------------------------------------------

function write(path, data) {
  // Paths are relative to the public folder. Missing folders are made and an existing file is
  // replaced. The data may be text, as for the vectors, or bytes, as for the rendered pictures and
  // the GIF.
  const file = join(pub, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * Builds the final catalogue first, then draws it. The steps depend on their order: all entries
 * are added, detailed ones replace plain ones, ratios are raised for the entries that remain, and
 * after that the wanted ones are chosen. A run with paths draws just the matching catalogue
 * entries; the vectors and the placeholder GIF are written on a full run alone.
 */
async function main() {
  // Added before the overrides are applied, so an override can also replace one of these. The
  // shared drawing functions are passed in as an argument, so the modules that supply entries need
  // not import this one, which would start a run.
  items.push(...featureItems({ C, svg, icon, linear, sparkle, stars, creature, egg, box, coin }));
  // The first screens' pictures are drawn in more detail; they take the place of the plain ones.
  const overrides = [
    ...screenItems({ C, svg, icon, linear, sparkle, stars }),
    ...creatureItems({ C, svg, linear, radial, sparkle, stars, coin }),
    ...shownSizeItems({ C, svg, sparkle, stars }),
  ];
  // Applied in order, so for a path in more than one list the last one wins. For example, the glow
  // that creatureItems has for images/unknown_aura.png, at ratio 0.6, takes the place of the
  // question-mark creature at 0.8. The _aura_round pictures are not in that list and so are not
  // replaced by it.
  for (const item of overrides) {
    // Entries are matched by their path, the first element, and just the first match is replaced.
    // A path should therefore stand once in the catalogue.
    const at = items.findIndex(([path]) => path === item[0]);
    // The whole entry is swapped, including size, ratio and JPEG quality; nothing of the plain one
    // carries over. A path without an earlier entry is added at the end.
    if (at >= 0) items[at] = item;
    else items.push(item);
  }
  // Pictures a screen shows larger than drawn get the pixels for that size: three a point, two
  // from 80 points on.
  for (const [path, shown] of Object.entries(shownWidths)) {
    // Looked up after the overrides, so the ratio is raised on the entry that will be drawn. A
    // width listed for a path that is not in the catalogue stops the run here, before anything is
    // written, even when other paths were asked for.
    const item = items.find(([p]) => p === path);
    if (!item) throw new Error(`no picture ${path} to draw at ${shown} points`);
    const density = shown >= 80 ? 2 : 3;
    // The ratio is rounded up to the next quarter and never lowered. A picture 48 points wide at
    // ratio 3 and shown at 100 points needs 2 × 100 / 48 = 4.17 and so gets 4.25. The quarter
    // steps also let more pictures share one browser context below. The logical size in the entry
    // stays as it is.
    item[3] = Math.max(item[3], Math.ceil(((density * shown) / item[1]) * 4) / 4);
  }
  const only = process.argv.slice(2);
  const chosen = only.length ? items.filter(([path]) => only.includes(path)) : items;
  // The vectors are saved as the markup that their function returns, so they need no browser and
  // are done before it starts.
  if (!only.length) for (const [path, draw] of vectors) write(path, draw());

  // When findChromium returns nothing, undefined leaves the choice of browser to Playwright. The
  // ?? also turns null into undefined.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  // The pixel ratio is set when a browser context is created, so pictures are grouped by ratio and
  // each group shares one context and one page. Starting a context for every picture would give
  // the same result more slowly.
  const byScale = new Map();
  for (const item of chosen) {
    const key = item[3];
    if (!byScale.has(key)) byScale.set(key, []);
    byScale.get(key).push(item);
  }
  // Groups and the pictures within them are drawn one after another on a single page. They must
  // not run at the same time, since each picture replaces the page's content and size.
  for (const [scale, group] of byScale) {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    // The gap skips the ratio, which is already the group's key. The sixth element is optional, so
    // an entry without it gets a JPEG quality of 78; the breeding ground asks for 80.
    for (const [path, w, h, , draw, quality = 78] of group) {
      // Width and height are in points here, and the context's ratio turns them into pixels: 375 ×
      // 812 at ratio 2 is saved as 750 × 1624, and 200 × 200 at 0.6 as 120 × 120.
      await page.setViewportSize({ width: w, height: h });
      // Replaces the whole document, which is what lets pictures reuse gradient ids such as 'halo'
      // or 'g'. Without the zero margin the browser's default body margin would shift the drawing
      // against the clip.
      await page.setContent(`<html><body style="margin:0;background:transparent">${draw()}</body></html>`);
      // a picture's words wait for their font
      await page.evaluate(() => document.fonts.ready);
      // The extension alone decides the format, so a path ending in .jpeg would be saved as PNG
      // data.
      const jpeg = path.endsWith('.jpg');
      // Playwright refuses a quality for PNG, hence the undefined. Leaving out the background
      // keeps PNG pictures transparent; JPEG has no transparency, so those drawings must cover
      // their full area themselves.
      const shot = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? quality : undefined,
        omitBackground: !jpeg,
        clip: { x: 0, y: 0, width: w, height: h },
      });
      // Chromium's PNG is RGBA with a quick deflate; the same pixels written again weigh far less.
      write(path, jpeg ? shot : encodePng(decodePng(shot)));
    }
    // Closes the group's page along with it, so that one context at most is open at a time.
    await context.close();
  }
  await browser.close();

  // The loading placeholder: a soft pulse in two frames.
  if (!only.length) write('assets/images/placeholder.gif', placeholderGif());
}

/** Mixes `a` into `b` by `t` (0 to 1); both are `#RRGGBB`. */
function mix(a, b, t) {
  // Reads the pairs of hex digits at positions 1, 3 and 5, after the #. Short forms such as #fff
  // would give wrong or missing parts.
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  // Returns [red, green, blue] as whole numbers, ready to be put into the GIF's colour table. Here
  // t is the share of a: 1 gives a itself, 0 gives b. For C.body and C.bg2 at 0.5 the red part is
  // 144 × 0.5 + 53 × 0.5 = 98.5, rounded to 99.
  return pa.map((v, i) => Math.round(v * t + pb[i] * (1 - t)));
}

/**
 * A 96 × 96 two-frame GIF of an avatar silhouette. Written by hand: four colours, and a code
 * stream that resets its table every two pixels so every code stays 3 bits wide.
 */
function placeholderGif() {
  const size = 96;
  // The position in this list is the pixel value: 0 is the background, 1 the dim silhouette and 2
  // the bright one. The fourth colour is never drawn; it fills the table up to four entries,
  // because a GIF colour table holds a power of two.
  const palette = [mix(C.bg2, C.bg2, 1), mix(C.body, C.bg2, 0.5), mix(C.body, C.bg2, 0.9), [0, 0, 0]];
  // A head of radius 16 around (48, 40), and the upper half of a disc of radius 28 around (48, 84)
  // for the shoulders. The limits on y cut that disc flat at 84; 56 is where its top meets the
  // bottom of the head.
  const inside = (x, y) =>
    (x - 48) ** 2 + (y - 40) ** 2 <= 16 ** 2 ||
    (y <= 84 && y >= 56 && (x - 48) ** 2 / 28 ** 2 + (y - 84) ** 2 / 28 ** 2 <= 1);
  const bytes = [];
  const push = (...b) => bytes.push(...b);
  // GIF stores 16-bit numbers with the low byte first, so 96 becomes 96, 0.
  const u16 = (v) => push(v & 255, v >> 8);
  push(...Buffer.from('GIF89a'));
  u16(size);
  u16(size);
  // The low three bits of 0xf1 hold the table size as a power, 2^(1 + 1) = 4, and the top bit says
  // that the table follows. With another number of colours this byte and the minimum code size
  // below must change as well.
  push(0xf1, 0, 0); // global table of 4 colours
  for (const c of palette) push(...c);
  // The 11 is the length of the name, and the 3 the length of the block after it. Its two zero
  // bytes are the repeat count, where 0 means endless, and the last zero closes the extension.
  push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  // The shade is the palette index of the silhouette in this frame. The background is index 0 in
  // both, so the figure alone changes brightness.
  for (const shade of [1, 2]) {
    // The delay is counted in hundredths of a second and takes two bytes, low one first: 60, 0. No
    // transparency is set, so each frame covers the one before it completely.
    push(0x21, 0xf9, 4, 0, 60, 0, 0, 0); // 0.6 s per frame
    // Starts the frame's image: position 0, 0 and the full size, then a zero byte meaning that it
    // has no colour table of its own and that its rows are stored from top to bottom, as the loops
    // below produce them.
    push(0x2c);
    u16(0);
    u16(0);
    u16(size);
    u16(size);
    push(0);
    // Two bits cover the pixel values 0 to 3. This fixes code 4 as the table reset and 5 as the
    // end, and makes codes start out 3 bits wide.
    push(2); // minimum code size
    const codes = [];
    let n = 0;
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        // After a reset, each pixel but the first adds an entry to the decoder's table, beginning
        // at code 6. Once 7 is filled the code width would grow to 4 bits. Two pixels fill just 6,
        // so a fixed width of 3 holds. n runs on across the rows; the stream begins 4, 0, 0, 4, 0,
        // 0.
        if (n % 2 === 0) codes.push(4);
        codes.push(inside(x, y) ? shade : 0);
        n++;
      }
    // The end code comes once, after the last pixel. In all there are 9216 pixels, 4608 resets and
    // this one: 13825 codes.
    codes.push(5);
    const data = [];
    let acc = 0;
    let bits = 0;
    // Packs the 3-bit codes with the lowest bits first, as GIF requires. The codes 4, 0, 0 fill 9
    // bits: the byte 4 is put out and 1 bit stays for the next code. At most 7 bits wait when a
    // code arrives, so acc never exceeds 10 bits and cannot overflow.
    for (const c of codes) {
      acc |= c << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(acc & 255);
        acc >>= 8;
        bits -= 8;
      }
    }
    // The last byte is padded with zero bits. Here 13825 × 3 = 41475 bits make 5184 full bytes and
    // leave 3 bits, and without this line the end code would be lost.
    if (bits) data.push(acc & 255);
    // The data is cut into blocks of at most 255 bytes because the length in front of each is a
    // single byte. The 5185 bytes make 20 full blocks and one of 85.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      push(block.length, ...block);
    }
    // An empty block ends the frame's data. Without it a decoder would read the next frame's
    // header as more pixels.
    push(0);
  }
  // The trailer byte that ends the GIF, written once after both frames.
  push(0x3b);
  return Buffer.from(bytes);
}

// Runs last, when the constants above, such as items and vectors, have been set. Awaiting it here
// makes a failure end the command with an error. Importing this module also starts a run.
await main();
