#!/usr/bin/env node
/**
 * Draws every picture the app ships: the UI glyphs, badges and ribbons, the
 * map's anchor pins, the link icons, the card and wallpaper pictures, the 50
 * built-in avatars and the app icons.
 *
 * Glyphs come from lucide-static (ISC) and are recoloured and composed here;
 * everything is rendered by resvg at three times the size in points at which
 * the app shows it. Animated pictures are encoded with gifenc, the wallpaper
 * with jpeg-js. The output is deterministic: running the script twice writes
 * the same bytes, so the committed files only change when a drawing does.
 *
 *   npm run icons            # writes assets/images, assets/avatars and the app icons
 *   npm run icons -- --only close.png,center_pig.gif
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const require = createRequire(import.meta.url);
// gifenc ships CommonJS without named ESM exports.
const { GIFEncoder, quantize, applyPalette } = require('gifenc');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'assets');
const IMAGES_DIR = path.join(ASSETS, 'images');
const AVATARS_DIR = path.join(ASSETS, 'avatars');
const LUCIDE_DIR = path.join(path.dirname(require.resolve('lucide-static/package.json')), 'icons');

/** Pixels per point: pictures are drawn for 3x screens and scaled down elsewhere. */
const SCALE = 3;

// Colours of the app's theme.
const BRAND = '#009cff';
const DANGER = '#DB221C';
const YELLOW = '#fac525';
const BLUE = '#5d93fe';
const GREEN = '#81cc71';
const DARK = '#595247';
const MEDIUM = '#7A7874';
const LIGHT = '#B2B1AF';
const WHITE = '#ffffff';

const STANCES = { y: YELLOW, b: BLUE, g: GREEN };

// ---------------------------------------------------------------------------
// SVG helpers

const glyphCache = new Map();

/** The drawing elements of a lucide glyph (24 x 24 view box), without its <svg> wrapper. */
function glyph(name) {
  if (!glyphCache.has(name)) {
    const file = path.join(LUCIDE_DIR, `${name}.svg`);
    const text = fs.readFileSync(file, 'utf8');
    const open = text.indexOf('>', text.indexOf('<svg'));
    const close = text.lastIndexOf('</svg>');
    if (open < 0 || close < 0) throw new Error(`${file} is not an SVG glyph`);
    glyphCache.set(name, text.slice(open + 1, close).trim());
  }
  return glyphCache.get(name);
}

/** A glyph stroked in `color`; `fill` fills its shapes as well. */
function stroked(name, { color, width = 2, fill = 'none' }) {
  return (
    `<g fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" ` +
    `stroke-linejoin="round">${glyph(name).replaceAll('currentColor', color)}</g>`
  );
}

/** Places 24 x 24 content scaled by `scale` with its centre at (cx, cy). */
function placed(content, cx, cy, scale) {
  const offsetX = cx - 12 * scale;
  const offsetY = cy - 12 * scale;
  return `<g transform="translate(${offsetX} ${offsetY}) scale(${scale})">${content}</g>`;
}

function svg(body, { width = 24, height = 24, defs = '' } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `width="${width}" height="${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
  );
}

function renderPixmap(svgText, widthPx) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: widthPx },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render();
}

function png(svgText, widthPx) {
  return renderPixmap(svgText, widthPx).asPng();
}

/** A square picture shown at `points` x `points`. */
function iconPng(body, points) {
  return png(svg(body), points * SCALE);
}

// ---------------------------------------------------------------------------
// GIF and JPEG encoding

/**
 * Encodes RGBA frames as a looping GIF with one-bit transparency. One palette
 * serves every frame, and each frame clears the previous one (disposal 2), so
 * transparent pixels never show an older frame.
 */
function encodeGif(frames, width, height, delayMs) {
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((frame, i) => all.set(frame, i * width * height * 4));
  const palette = quantize(all, 256, { format: 'rgba4444', oneBitAlpha: true });
  // A picture without a clear pixel has no transparent colour to name.
  const transparentIndex = palette.findIndex((color) => color[3] === 0);
  const transparent = transparentIndex >= 0;
  const gif = GIFEncoder();
  frames.forEach((frame, i) => {
    const index = applyPalette(frame, palette, 'rgba4444');
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay: delayMs,
      repeat: 0,
      transparent,
      transparentIndex: transparent ? transparentIndex : 0,
      dispose: 2,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

function gifFromSvgs(svgTexts, widthPx, delayMs) {
  const frames = svgTexts.map((text) => {
    const image = renderPixmap(text, widthPx);
    return { pixels: new Uint8Array(image.pixels), width: image.width, height: image.height };
  });
  const { width, height } = frames[0];
  return encodeGif(
    frames.map((f) => f.pixels),
    width,
    height,
    delayMs,
  );
}

function jpegFromSvg(svgText, widthPx, quality) {
  const image = renderPixmap(svgText, widthPx);
  const encoded = jpeg.encode(
    { data: Buffer.from(image.pixels), width: image.width, height: image.height },
    quality,
  );
  return encoded.data;
}

// ---------------------------------------------------------------------------
// A small seeded random source, so generated drawings are the same on every run.

function seededRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

// ---------------------------------------------------------------------------
// Compositions

/** A white glyph on a filled disc: badges, ribbons, round buttons. */
function discGlyph(name, background, { glyphScale = 0.62, width = 2.2, foreground = WHITE } = {}) {
  return (
    `<circle cx="12" cy="12" r="11.5" fill="${background}"/>` +
    placed(stroked(name, { color: foreground, width }), 12, 12, glyphScale)
  );
}

/** The verified mark: a badge filled in the stance colour with a white tick. */
function verifiedBadge(color) {
  const outline = glyph('badge-check').match(/<path d="([^"]+)"/)[1];
  return (
    `<path d="${outline}" fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="m16 9-5.5 5.5L8 12" fill="none" stroke="${WHITE}" stroke-width="2.4" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** The shop owner's badge: a crown on a shield in the stance colour. */
function ownerBadge(color) {
  const shield = 'M12 1.6 21 5v6.4c0 5.3-3.8 9.6-9 11-5.2-1.4-9-5.7-9-11V5z';
  return (
    `<path d="${shield}" fill="${color}" stroke="${color}" stroke-width="1.2" stroke-linejoin="round"/>` +
    placed(stroked('crown', { color: WHITE, width: 2.4, fill: WHITE }), 12, 11.2, 0.5)
  );
}

/** The large stance ribbon of the filter panel: a white ribbon on a stance disc. */
function ribbonDisc(color) {
  return discGlyph('ribbon', color, { glyphScale: 0.66, width: 2.1 });
}

/** The small stance ribbon of the filter summary: the ribbon itself, filled in the stance colour. */
function ribbonSmall(color) {
  return stroked('ribbon', { color, width: 2.6, fill: 'none' });
}

/** A single-stroke monogram on a coloured disc, for the shop's web and delivery links. */
const LETTER_STROKES = {
  F: 'M0 0v10M0 0h5.2M0 4.8h4.2',
  I: 'M0 0v10M-2 0h4M-2 10h4',
  O: 'M0 5a4.2 5 0 1 0 8.4 0a4.2 5 0 1 0-8.4 0',
  U: 'M0 0v6.2a3.6 3.8 0 0 0 7.2 0V0',
  D: 'M0 0v10h2.6a4.6 5 0 0 0 0-10z',
  P: 'M0 10V0h3.4a2.8 2.8 0 0 1 0 5.6H0',
};
const LETTER_WIDTH = { F: 5.2, I: 0, O: 8.4, U: 7.2, D: 7.2, P: 6.2 };

function monogram(letters, background) {
  const gap = 2.4;
  const total =
    [...letters].reduce((sum, letter) => sum + LETTER_WIDTH[letter], 0) +
    gap * (letters.length - 1);
  let x = 12 - total / 2;
  const paths = [...letters].map((letter) => {
    const d = LETTER_STROKES[letter];
    const out = `<path transform="translate(${x} 7)" d="${d}"/>`;
    x += LETTER_WIDTH[letter] + gap;
    return out;
  });
  return (
    `<circle cx="12" cy="12" r="11.5" fill="${background}"/>` +
    `<g fill="none" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">` +
    `${paths.join('')}</g>`
  );
}

// Anchor pins: a teardrop with its tip at the bottom centre and a face in its head.

const PIN_PATH = 'M12 22.2c-.5 0-7.4-6.6-7.4-12A7.4 7.4 0 0 1 19.4 10.2c0 5.4-6.9 12-7.4 12z';

const PIN_FACES = {
  // A plain dot: the default anchor.
  dot: (color) => `<circle cx="12" cy="10.2" r="2.9" fill="${color}"/>`,
  dog: (color) => placed(stroked('dog', { color, width: 2.2 }), 12, 10.2, 0.36),
  // A round frog face: two eye bumps and a wide smile.
  frog: () =>
    `<ellipse cx="12" cy="11" rx="4.4" ry="3.4" fill="#6cbf4a"/>` +
    `<circle cx="9.7" cy="8.3" r="1.8" fill="#6cbf4a"/><circle cx="14.3" cy="8.3" r="1.8" fill="#6cbf4a"/>` +
    `<circle cx="9.7" cy="8.2" r="1.05" fill="${WHITE}"/><circle cx="14.3" cy="8.2" r="1.05" fill="${WHITE}"/>` +
    `<circle cx="9.9" cy="8.3" r=".55" fill="#222"/><circle cx="14.1" cy="8.3" r=".55" fill="#222"/>` +
    `<path d="M9.4 11.6q2.6 1.9 5.2 0" fill="none" stroke="#2f5d22" stroke-width=".7" stroke-linecap="round"/>`,
  // A pig face: round head, snout with two nostrils, little ears.
  pig: () =>
    `<path d="M8.4 7.4 8 5.2l2.1 1.3zM15.6 7.4l.4-2.2-2.1 1.3z" fill="#f29bb5"/>` +
    `<circle cx="12" cy="10.4" r="4.1" fill="#f7b6c8"/>` +
    `<ellipse cx="12" cy="11.4" rx="1.9" ry="1.3" fill="#ee8aa7"/>` +
    `<circle cx="11.3" cy="11.4" r=".4" fill="#9c3b58"/><circle cx="12.7" cy="11.4" r=".4" fill="#9c3b58"/>` +
    `<circle cx="10.3" cy="9.3" r=".5" fill="#333"/><circle cx="13.7" cy="9.3" r=".5" fill="#333"/>`,
  paw: (color) => placed(stroked('paw-print', { color, width: 2.3, fill: color }), 12, 10.2, 0.34),
};

/**
 * One anchor pin. `lift` raises it (in view-box units) and `squash` flattens it
 * as it lands, for the bouncing frames; the rest pose is lift 0, squash 1.
 */
function anchorPin({ color, face }, { lift = 0, squash = 1 } = {}) {
  const shadowScale = 1 - lift / 10;
  const pinTransform = `translate(0 ${-lift}) translate(12 22.2) scale(${1 + (1 - squash) * 0.6} ${squash}) translate(-12 -22.2)`;
  return (
    `<ellipse cx="12" cy="22.6" rx="${3.2 * shadowScale}" ry="${0.9 * shadowScale}" fill="#000" fill-opacity=".28"/>` +
    `<g transform="${pinTransform}">` +
    `<path d="${PIN_PATH}" fill="${color}" stroke="#00000030" stroke-width=".6"/>` +
    `<circle cx="12" cy="10.2" r="5" fill="${WHITE}"/>` +
    PIN_FACES[face](color) +
    `</g>`
  );
}

const ANCHOR_PINS = {
  center_default: { color: BRAND, face: 'dot' },
  center_dog: { color: '#e98a2e', face: 'dog' },
  center_pepe: { color: '#3f9b3a', face: 'frog' },
  center_pig: { color: '#e5668f', face: 'pig' },
  center_lidog: { color: '#8a63d2', face: 'paw' },
};

/** The bounce: up, hang, down, squash on landing, settle. */
const BOUNCE = [
  { lift: 0, squash: 1 },
  { lift: 1.2, squash: 1 },
  { lift: 2.1, squash: 1 },
  { lift: 2.4, squash: 1 },
  { lift: 2.1, squash: 1 },
  { lift: 1.2, squash: 1 },
  { lift: 0, squash: 0.9 },
  { lift: 0, squash: 0.96 },
];

/** A wine glass, tilted by `angle` degrees about its foot, the wine's surface rocking by `wave`. */
function wineGlass(angle, wave) {
  const bowl = 'M12 15a5 5 0 0 0 5-5c0-2-.5-4-2-8H9c-1.5 4-2 6-2 8a5 5 0 0 0 5 5Z';
  const defs = `<clipPath id="bowl"><path d="${bowl}"/></clipPath>`;
  const body =
    `<g transform="rotate(${angle} 12 22)">` +
    `<path d="${bowl}" fill="${WHITE}" fill-opacity=".9"/>` +
    `<path clip-path="url(#bowl)" d="M5 ${8.6 + wave}Q8.5 ${8.6 - wave} 12 8.6T19 ${8.6 - wave}V16H5z" fill="#b0203f"/>` +
    stroked('wine', { color: DARK, width: 1.6 }) +
    `</g>`;
  return svg(body, { defs });
}

/** The selected-place marker: a yellow safety helmet. */
function yellowHelmet() {
  return (
    `<path d="M3.2 16.4v-3.6a8.8 8.8 0 0 1 17.6 0v3.6z" fill="${YELLOW}" stroke="#7a5a00" stroke-width="1.1" stroke-linejoin="round"/>` +
    `<path d="M10.2 12.4V5.1a1 1 0 0 1 1-1h1.6a1 1 0 0 1 1 1v7.3z" fill="#ffd95a" stroke="#7a5a00" stroke-width="1.1" stroke-linejoin="round"/>` +
    `<rect x="1.6" y="16" width="20.8" height="3.2" rx="1.6" fill="#f0b400" stroke="#7a5a00" stroke-width="1.1"/>` +
    `<path d="M5.6 12.2a6.6 6.6 0 0 1 3-4.8" fill="none" stroke="${WHITE}" stroke-opacity=".7" stroke-width="1.1" stroke-linecap="round"/>`
  );
}

/**
 * A soft dark ellipse, darkest at the bottom centre and fading out towards the
 * top; it is wider than the picture, so the sides keep some shade when the
 * picture is stretched over a screen's width.
 */
function softShadow() {
  const defs =
    `<radialGradient id="s" gradientUnits="userSpaceOnUse" cx="100" cy="20" r="130" ` +
    `gradientTransform="translate(0 20) scale(1 ${20 / 130}) translate(0 -20)">` +
    `<stop offset="0" stop-color="#000" stop-opacity=".38"/>` +
    `<stop offset=".55" stop-color="#000" stop-opacity=".16"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>`;
  return svg(`<rect width="200" height="20" fill="url(#s)"/>`, { width: 200, height: 20, defs });
}

/**
 * The logo: a white pin with a yellow dot on the brand blue. `corner` rounds
 * the square; without `background` the pin stands alone (adaptive icon, splash).
 */
function logo({ corner = 0, background = true, pinScale = 0.78 } = {}) {
  const bg = background
    ? `<rect width="24" height="24" rx="${corner}" fill="${BRAND}"/>` +
      `<path d="M0 17.5q6-3 12 0t12 0V24H0z" fill="#ffffff" fill-opacity=".12"/>`
    : '';
  const pin =
    `<path d="${PIN_PATH}" fill="${WHITE}"/>` +
    `<circle cx="12" cy="10.2" r="3.2" fill="${YELLOW}"/>`;
  return svg(
    bg + `<g transform="translate(12 12.4) scale(${pinScale}) translate(-12 -12.4)">${pin}</g>`,
  );
}

/** The contactless card: an orange card with wave lines and a tram mark, 950 x 600. */
function transitCard() {
  const defs =
    `<linearGradient id="c" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#f9b233"/><stop offset="1" stop-color="#e8641c"/></linearGradient>` +
    `<clipPath id="card"><rect width="950" height="600" rx="44"/></clipPath>`;
  const waves = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<path d="M-20 ${330 + i * 46} C 200 ${250 + i * 46}, 420 ${420 + i * 46}, 980 ${300 + i * 46}" ` +
        `fill="none" stroke="#ffffff" stroke-opacity="${0.18 - i * 0.025}" stroke-width="18"/>`,
    )
    .join('');
  const body =
    `<g clip-path="url(#card)">` +
    `<rect width="950" height="600" fill="url(#c)"/>` +
    `<circle cx="860" cy="70" r="200" fill="#ffffff" fill-opacity=".08"/>` +
    `<circle cx="80" cy="560" r="160" fill="#000000" fill-opacity=".05"/>` +
    waves +
    `</g>` +
    `<rect x="70" y="210" width="120" height="92" rx="16" fill="#f3d27a" stroke="#b8892c" stroke-width="4"/>` +
    `<path d="M70 256h120M130 210v92M100 210v46M160 256v46" stroke="#b8892c" stroke-width="3"/>` +
    placed(stroked('tram-front', { color: WHITE, width: 1.8 }), 125, 110, 4.2) +
    `<g fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-opacity=".85">` +
    `<path d="M250 110a30 30 0 0 1 0 42"/><path d="M274 92a56 56 0 0 1 0 78"/><path d="M298 74a82 82 0 0 1 0 114"/></g>`;
  return svg(body, { width: 950, height: 600, defs });
}

/** A small card glyph for menus. */
function cardIcon() {
  return (
    `<rect x="2.5" y="5.5" width="19" height="13" rx="2.4" fill="#f39c12"/>` +
    `<path d="M2.5 9.5h19" stroke="#ffffff" stroke-opacity=".6" stroke-width="1.4"/>` +
    `<rect x="5" y="12.2" width="4" height="3" rx=".8" fill="#fde3a7"/>` +
    `<g fill="none" stroke="${WHITE}" stroke-width="1.2" stroke-linecap="round">` +
    `<path d="M15.6 12.2a2 2 0 0 1 0 2.8"/><path d="M17.4 11.2a3.6 3.6 0 0 1 0 4.8"/></g>`
  );
}

/** The login wallpaper: Victoria Harbour at dusk, drawn from seeded shapes. 1080 x 1920. */
function harbourWallpaper() {
  const W = 1080;
  const H = 1920;
  const horizon = 1240;
  const random = seededRandom(852);
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#0b1433"/><stop offset=".45" stop-color="#24386e"/>` +
    `<stop offset=".8" stop-color="#a4577a"/><stop offset="1" stop-color="#f2a167"/></linearGradient>` +
    `<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#2b2f57"/><stop offset="1" stop-color="#080c1f"/></linearGradient>`;
  const parts = [`<rect width="${W}" height="${horizon}" fill="url(#sky)"/>`];
  for (let i = 0; i < 70; i += 1) {
    const x = random.int(0, W);
    const y = random.int(0, 620);
    parts.push(
      `<circle cx="${x}" cy="${y}" r="${(random.next() * 1.8 + 0.6).toFixed(2)}" fill="#ffffff" fill-opacity="${(random.next() * 0.6 + 0.3).toFixed(2)}"/>`,
    );
  }
  parts.push(`<circle cx="820" cy="300" r="46" fill="#fdf1d6" fill-opacity=".9"/>`);
  // The ridge behind the city, with a lion-shaped rock at its left.
  parts.push(
    `<path d="M0 980 L90 930 L160 850 Q200 800 250 830 L300 870 L380 900 L470 880 L560 920 L660 890 L760 930 L860 900 L960 940 L1080 910 V${horizon} H0 Z" fill="#1b2447"/>`,
  );
  // Two rows of towers: the far row dimmer, the near row with lit windows.
  const rows = [
    { base: horizon, minH: 80, maxH: 260, colour: '#222c55', windows: 0.12 },
    { base: horizon, minH: 60, maxH: 420, colour: '#111833', windows: 0.32 },
  ];
  for (const row of rows) {
    let x = -10;
    while (x < W) {
      const width = random.int(34, 86);
      const height = random.int(row.minH, row.maxH);
      const top = row.base - height;
      parts.push(
        `<rect x="${x}" y="${top}" width="${width}" height="${height}" fill="${row.colour}"/>`,
      );
      if (height > 300 && random.next() < 0.5) {
        parts.push(
          `<path d="M${x + width / 2 - 3} ${top} L${x + width / 2} ${top - 60} L${x + width / 2 + 3} ${top} Z" fill="${row.colour}"/>`,
        );
      }
      for (let wy = top + 12; wy < row.base - 10; wy += 16) {
        for (let wx = x + 6; wx < x + width - 8; wx += 12) {
          if (random.next() < row.windows) {
            parts.push(
              `<rect x="${wx}" y="${wy}" width="5" height="7" fill="${random.pick(['#ffd27a', '#fff3c4', '#9fd8ff'])}" fill-opacity=".85"/>`,
            );
          }
        }
      }
      x += width + random.int(0, 6);
    }
  }
  parts.push(`<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#sea)"/>`);
  // Reflections of the lights on the water.
  for (let i = 0; i < 120; i += 1) {
    const x = random.int(0, W);
    const y = random.int(horizon + 8, horizon + 360);
    const length = random.int(12, 46);
    parts.push(
      `<rect x="${x}" y="${y}" width="${length}" height="3" rx="1.5" fill="${random.pick(['#ffd27a', '#9fd8ff', '#f2a167'])}" fill-opacity="${(0.15 + random.next() * 0.35).toFixed(2)}"/>`,
    );
  }
  // A small ferry.
  parts.push(
    `<path d="M300 1370h150l-18 22H318z" fill="#0c1020"/><rect x="330" y="1352" width="90" height="18" rx="3" fill="#1d2440"/>` +
      `<rect x="340" y="1357" width="70" height="5" fill="#ffd27a" fill-opacity=".8"/>`,
  );
  return svg(parts.join(''), { width: W, height: H, defs });
}

// ---------------------------------------------------------------------------
// Avatars: friendly faces built from a seeded choice of features.

const AVATAR_BACKGROUNDS = [
  '#ffd6a5',
  '#caffbf',
  '#9bf6ff',
  '#a0c4ff',
  '#bdb2ff',
  '#ffc6ff',
  '#fdffb6',
  '#ffadad',
  '#b9fbc0',
  '#f1c0e8',
  '#cfbaf0',
  '#98f5e1',
  '#fbf8cc',
  '#8eecf5',
];
const AVATAR_SKINS = [
  '#ffe0c2',
  '#f5c7a1',
  '#d9a27a',
  '#b07a52',
  '#7d5236',
  '#ffd54f',
  '#a5d6a7',
  '#b39ddb',
  '#90caf9',
  '#ffab91',
  '#f8bbd0',
  '#e0e0e0',
];
const FACE_SHAPES = ['circle', 'squircle', 'wide', 'tall'];
const EARS = ['none', 'none', 'round', 'cat', 'bunny'];
const EYES = ['dots', 'happy', 'shiny', 'wink', 'sleepy'];
const MOUTHS = ['smile', 'open', 'o', 'cat', 'grin'];
const TOPS = ['none', 'none', 'tuft', 'cap', 'bow', 'fringe'];

function darker(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift) =>
    Math.max(0, Math.round(((n >> shift) & 0xff) * (1 - amount)))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

function avatarFeatures(index) {
  const random = seededRandom(2014 + index * 7919);
  return {
    background: AVATAR_BACKGROUNDS[index % AVATAR_BACKGROUNDS.length],
    skin: random.pick(AVATAR_SKINS),
    shape: FACE_SHAPES[index % FACE_SHAPES.length],
    ears: random.pick(EARS),
    eyes: EYES[Math.floor(index / 4) % EYES.length],
    mouth: random.pick(MOUTHS),
    top: random.pick(TOPS),
    topColour: random.pick([
      '#5d4037',
      '#212121',
      '#e53935',
      BRAND,
      '#8e24aa',
      '#fb8c00',
      '#3949ab',
    ]),
    blush: random.next() < 0.6,
    glasses: random.next() < 0.18,
  };
}

function avatarSvg(f) {
  const ink = '#3a2f2a';
  const edge = darker(f.skin, 0.18);
  const face = {
    circle: `<circle cx="60" cy="64" r="34"/>`,
    squircle: `<rect x="27" y="31" width="66" height="66" rx="24"/>`,
    wide: `<ellipse cx="60" cy="66" rx="38" ry="31"/>`,
    tall: `<ellipse cx="60" cy="64" rx="31" ry="36"/>`,
  }[f.shape];
  const ears = {
    none: '',
    round: `<circle cx="31" cy="36" r="12"/><circle cx="89" cy="36" r="12"/>`,
    cat: `<path d="M28 48 32 18 52 36z"/><path d="M92 48 88 18 68 36z"/>`,
    bunny: `<ellipse cx="45" cy="22" rx="8" ry="20"/><ellipse cx="75" cy="22" rx="8" ry="20"/>`,
  }[f.ears];
  const eyes = {
    dots: `<circle cx="48" cy="60" r="4" fill="${ink}"/><circle cx="72" cy="60" r="4" fill="${ink}"/>`,
    happy: `<path d="M42 62q6-8 12 0M66 62q6-8 12 0" fill="none" stroke="${ink}" stroke-width="3.2" stroke-linecap="round"/>`,
    shiny:
      `<ellipse cx="48" cy="60" rx="5" ry="6.5" fill="${ink}"/><ellipse cx="72" cy="60" rx="5" ry="6.5" fill="${ink}"/>` +
      `<circle cx="49.8" cy="57.6" r="1.8" fill="#fff"/><circle cx="73.8" cy="57.6" r="1.8" fill="#fff"/>`,
    wink:
      `<circle cx="48" cy="60" r="4.2" fill="${ink}"/>` +
      `<path d="M66 61q6-6 12 0" fill="none" stroke="${ink}" stroke-width="3.2" stroke-linecap="round"/>`,
    sleepy: `<path d="M42 60q6 5 12 0M66 60q6 5 12 0" fill="none" stroke="${ink}" stroke-width="3.2" stroke-linecap="round"/>`,
  }[f.eyes];
  const mouth = {
    smile: `<path d="M49 76q11 10 22 0" fill="none" stroke="${ink}" stroke-width="3.2" stroke-linecap="round"/>`,
    open:
      `<path d="M48 74h24a12 12 0 0 1-24 0z" fill="${ink}"/>` +
      `<path d="M53 81.5a7 4.5 0 0 1 14 0a12 12 0 0 1-14 0z" fill="#ef6f7f"/>`,
    o: `<ellipse cx="60" cy="79" rx="5" ry="6" fill="${ink}"/>`,
    cat: `<path d="M50 76q5 6 10 0q5 6 10 0" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    grin:
      `<path d="M46 74h28a14 12 0 0 1-28 0z" fill="#fff" stroke="${ink}" stroke-width="2.6" stroke-linejoin="round"/>` +
      `<path d="M46.5 76.5h27" stroke="${ink}" stroke-width="1.6"/>`,
  }[f.mouth];
  const blush = f.blush
    ? `<ellipse cx="40" cy="72" rx="6" ry="3.6" fill="#ff7a9a" fill-opacity=".45"/>` +
      `<ellipse cx="80" cy="72" rx="6" ry="3.6" fill="#ff7a9a" fill-opacity=".45"/>`
    : '';
  const glasses = f.glasses
    ? `<g fill="none" stroke="${ink}" stroke-width="2.4"><circle cx="48" cy="60" r="9"/><circle cx="72" cy="60" r="9"/><path d="M57 60h6"/></g>`
    : '';
  const top = {
    none: '',
    tuft: `<path d="M56 32q-2-12 8-16q-4 8 2 12q2-6 8-6q-6 6-4 12z" fill="${f.topColour}"/>`,
    cap:
      `<path d="M30 46a30 22 0 0 1 60 0z" fill="${f.topColour}"/>` +
      `<path d="M62 44h34a4 4 0 0 1 0 6H62z" fill="${darker(f.topColour, 0.25)}"/>`,
    bow: `<path d="M60 33 46 25v16zM60 33l14-8v16z" fill="${f.topColour}"/><circle cx="60" cy="33" r="4" fill="${darker(f.topColour, 0.25)}"/>`,
    fringe: `<path d="M28 56a32 30 0 0 1 64 0q-10-8-20-6q-6-8-12-2q-10-6-18 0q-8-2-14 8z" fill="${f.topColour}"/>`,
  }[f.top];
  const body =
    `<circle cx="60" cy="60" r="60" fill="${f.background}"/>` +
    `<g fill="${f.skin}" stroke="${edge}" stroke-width="2">${ears}${face}</g>` +
    top +
    blush +
    eyes +
    glasses +
    mouth;
  return svg(body, { width: 120, height: 120 });
}

function avatarPictures() {
  const seen = new Set();
  const out = [];
  for (let index = 0; index < 50; index += 1) {
    const features = avatarFeatures(index);
    const signature = JSON.stringify(features);
    if (seen.has(signature)) throw new Error(`avatar ${index} repeats an earlier one`);
    seen.add(signature);
    out.push([`avatar_${String(index).padStart(2, '0')}.png`, () => png(avatarSvg(features), 120)]);
  }
  return out;
}

// ---------------------------------------------------------------------------
// The picture table: file name -> how to draw it. Sizes are in points.

const plain =
  (name, color, points = 24, options = {}) =>
  () =>
    iconPng(stroked(name, { color, ...options }), points);

const IMAGES = {
  // Glyphs the screens tint; drawn in the main text colour so they also read untinted.
  'alarm-clock.png': plain('alarm-clock', DARK),
  'arrow-down.png': plain('chevron-down', DARK, 24, { width: 2.6 }),
  'clock-with-white-face.png': plain('clock', DARK),
  'close.png': plain('x', DARK, 24, { width: 2.6 }),
  'closefilter.png': plain('funnel-x', DARK),
  'crescent-moon-phase.png': plain('moon', DARK),
  'gallery.png': plain('images', DARK),
  'global.png': plain('globe', DARK),
  'go-back-left-arrow.png': plain('arrow-left', DARK, 24, { width: 2.4 }),
  'gps-arrow.png': plain('locate-fixed', DARK),
  'list.png': plain('list', DARK),
  'location-mark.png': plain('map-pin', DARK),
  'menu-button.png': plain('menu', DARK, 24, { width: 2.4 }),
  'menu-dot.png': plain('ellipsis', DARK, 24, { width: 3 }),
  'north.png': plain('navigation-2', DARK, 24, { fill: DARK, width: 1.6 }),
  'pencil-edit-button.png': plain('pencil', DARK),
  'reload.png': plain('rotate-cw', DARK),
  'reply.png': plain('reply', DARK),
  'search.png': plain('search', DARK, 24, { width: 2.4 }),
  'select.png': plain('funnel', DARK),
  'settings-cogwheel-button.png': plain('settings', DARK),
  'share.png': plain('share-2', DARK),
  'star-outline.png': plain('star', DARK),
  'telephone.png': plain('phone', DARK),
  'thin-close.png': plain('x', DARK, 24, { width: 1.3 }),
  'fooddelivery.png': plain('bike', DARK),
  'add-image.png': plain('image-plus', MEDIUM, 50, { width: 1.6 }),
  'tick.png': plain('check', BRAND, 24, { width: 2.8 }),
  'exclamation.png': plain('circle-alert', DANGER, 30),
  'star.png': plain('star', YELLOW, 24, { fill: YELLOW }),
  // Glyphs shown white on a coloured button or swipe action.
  'copy.png': plain('copy', WHITE, 30),
  'rubbish-bin.png': plain('trash-2', WHITE, 30),
  'right-arrow.png': plain('arrow-right', WHITE, 24, { width: 2.8 }),
  'correct-symbol.png': plain('check', WHITE, 24, { width: 3.2 }),
  'get-directions-button.png': plain('navigation', WHITE),
  'map.png': plain('map', WHITE),
  'map2.png': plain('map-pinned', WHITE),
  // Menu and row icons shown untinted, in the brand colour.
  'groups.png': plain('users', BRAND),
  'onlineshopping.png': plain('shopping-cart', BRAND),
  'shop.png': plain('store', BRAND),
  'destination.png': plain('flag', BRAND),
  'announce.png': () => iconPng(discGlyph('megaphone', BRAND, { glyphScale: 0.58, width: 2 }), 40),
  'octopus_icon.png': () => iconPng(cardIcon(), 24),
  'octopus.png': () => png(transitCard(), 950),
  'yellowhelmet.png': () => iconPng(yellowHelmet(), 60),
  'shadow.png': () => png(softShadow(), 600),
  'lumbrix_icon_2014.png': () => png(logo(), 180),
  'ribbon_disable.png': () => iconPng(ribbonDisc(LIGHT), 50),
  'hk_wallpaper.jpg': () => jpegFromSvg(harbourWallpaper(), 1080, 82),
  'wine.gif': () =>
    gifFromSvgs(
      [0, 8, 12, 8, 0, -8, -12, -8].map((angle, i) =>
        wineGlass(angle, [0.9, 0.5, 0, -0.5, -0.9, -0.5, 0, 0.5][i]),
      ),
      60,
      110,
    ),
};

for (const [letter, color] of Object.entries(STANCES)) {
  IMAGES[`verified_${letter}.png`] = () => iconPng(verifiedBadge(color), 24);
  IMAGES[`admin_${letter}.png`] = () => iconPng(ownerBadge(color), 24);
  IMAGES[`ribbon_${letter}.png`] = () => iconPng(ribbonDisc(color), 50);
  IMAGES[`ribbon_${letter}2.png`] = () => iconPng(ribbonSmall(color), 24);
}

/**
 * The providers' marks on the sign-in buttons, white on the button's colour:
 * a "G" whose bar reaches into the ring, and a lower-case "f".
 */
function providerMark(kind) {
  const stroke = `fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"`;
  if (kind === 'google') {
    return `<path ${stroke} d="M19.6 9.2A8 8 0 1 0 20 12h-7.6"/>`;
  }
  return `<path ${stroke} d="M15.6 3.6h-2.2a3.4 3.4 0 0 0-3.4 3.4V21M6.6 10.4h8.2"/>`;
}
IMAGES['google_logo.png'] = () => iconPng(providerMark('google'), 18);
IMAGES['facebook_logo.png'] = () => iconPng(providerMark('facebook'), 18);

const LINK_ICONS = {
  'url_facebook.png': ['F', '#4a5fc1'],
  'url_instagram.png': ['I', '#b5479b'],
  'url_openrice.png': ['O', '#e8a317'],
  'url_ubereat.png': ['U', '#1a8f4a'],
  'url_deliveroo.png': ['D', '#14a39a'],
  'url_foodpanda.png': ['FP', '#d6336c'],
};
for (const [name, [letters, color]] of Object.entries(LINK_ICONS)) {
  IMAGES[name] = () => iconPng(monogram(letters, color), 40);
}

for (const [key, pin] of Object.entries(ANCHOR_PINS)) {
  IMAGES[`${key}.png`] = () => iconPng(anchorPin(pin), 40);
}
for (const key of ['center_pepe', 'center_pig', 'center_lidog']) {
  IMAGES[`${key}.gif`] = () =>
    gifFromSvgs(
      BOUNCE.map((pose) => svg(anchorPin(ANCHOR_PINS[key], pose))),
      40 * SCALE,
      70,
    );
}

/** Pictures the build tools read from app.config (icon, adaptive icon, splash, favicon). */
const APP_ICONS = {
  'icon.png': () => png(logo(), 1024),
  // Android draws the adaptive icon's background colour itself and masks the
  // foreground: the pin stays inside the central safe zone.
  'adaptive-icon.png': () => png(logo({ background: false, pinScale: 0.6 }), 1024),
  'splash.png': () => png(logo({ background: false, pinScale: 0.95 }), 600),
  'favicon.png': () => png(logo({ corner: 5 }), 48),
};

// ---------------------------------------------------------------------------

function parseOnly(argv) {
  const index = argv.indexOf('--only');
  if (index < 0) return null;
  const value = argv[index + 1];
  if (!value) throw new Error('--only needs a comma-separated list of file names');
  return new Set(
    value
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
}

function main() {
  const only = parseOnly(process.argv.slice(2));
  const jobs = [
    ...Object.entries(IMAGES).map(([name, draw]) => [path.join(IMAGES_DIR, name), draw]),
    ...avatarPictures().map(([name, draw]) => [path.join(AVATARS_DIR, name), draw]),
    ...Object.entries(APP_ICONS).map(([name, draw]) => [path.join(ASSETS, name), draw]),
  ];
  if (only) {
    const known = new Set(jobs.map(([file]) => path.basename(file)));
    const unknown = [...only].filter((name) => !known.has(name));
    if (unknown.length) throw new Error(`No picture is named ${unknown.join(', ')}`);
  }
  fs.mkdirSync(IMAGES_DIR, { recursive: true });
  fs.mkdirSync(AVATARS_DIR, { recursive: true });
  let written = 0;
  for (const [file, draw] of jobs) {
    if (only && !only.has(path.basename(file))) continue;
    const bytes = draw();
    // Written beside the target and renamed, so an interrupted run leaves no half picture.
    const temporary = `${file}.tmp`;
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, file);
    written += 1;
  }
  console.log(
    `render-icons: ${written} pictures written under ${path.relative(process.cwd(), ASSETS) || 'assets'}`,
  );
}

try {
  main();
} catch (error) {
  console.error(`render-icons: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
