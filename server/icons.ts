/**
 * Pictures drawn by the server itself: category marker icons, drawer-menu icons
 * and the seeded shops' cover pictures. Each is an SVG built around a lucide
 * glyph and rendered to PNG with resvg; nothing is fetched.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/** The icon files of a category folder: a stance marker for yellow, neutral and blue shops, and the plain icon. */
export type IconVariant = 'y' | 'g' | 'b' | 'n';

export const ICON_COLOURS: Record<IconVariant, string> = {
  y: '#fac525',
  g: '#81cc71',
  b: '#5d93fe',
  n: '#009cff',
};

/** Outline colour of the glyph on each marker, a darker shade of the pin. */
const GLYPH_COLOURS: Record<Exclude<IconVariant, 'n'>, string> = {
  y: '#8a6400',
  g: '#2f6f22',
  b: '#1f4fb0',
};

/** Marker pins are 64 x 80 pixels with the tip at the bottom centre; plain icons are 96 x 96. */
export const MARKER_SIZE = { width: 64, height: 80 };
export const PLAIN_SIZE = { width: 96, height: 96 };
export const COVER_SIZE = { width: 640, height: 360 };

const GLYPH_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const glyphCache = new Map<string, string>();

/** The inner elements of a lucide glyph (24 x 24, stroked, no fill). */
export function glyphElements(name: string): string {
  const cached = glyphCache.get(name);
  if (cached !== undefined) return cached;
  if (!GLYPH_NAME.test(name)) throw new Error(`Not a glyph name: ${JSON.stringify(name)}`);
  const file = path.join(
    path.dirname(require.resolve('lucide-static/package.json')),
    'icons',
    `${name}.svg`,
  );
  const svg = fs.readFileSync(file, 'utf8');
  const open = svg.indexOf('>', svg.indexOf('<svg'));
  const close = svg.lastIndexOf('</svg>');
  if (open < 0 || close < open) throw new Error(`Unreadable glyph file ${file}`);
  const inner = svg
    .slice(open + 1, close)
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim();
  glyphCache.set(name, inner);
  return inner;
}

function glyph(
  name: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  strokeWidth = 2,
): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${colour}" ` +
    `stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyphElements(name)}</g>`
  );
}

export function markerSvg(glyphName: string, variant: Exclude<IconVariant, 'n'>): string {
  const { width, height } = MARKER_SIZE;
  const fill = ICON_COLOURS[variant];
  // A round head of radius 27 centred at (32, 30) narrowing to the tip at (32, 78).
  const pin = 'M32 78 C29 70 5 51 5 30 A27 27 0 1 1 59 30 C59 51 35 70 32 78 Z';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<path d="${pin}" fill="#00000030" transform="translate(1.5 1.5)"/>` +
    `<path d="${pin}" fill="${fill}" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="32" cy="30" r="19" fill="#ffffff"/>` +
    glyph(glyphName, 19, 17, 26, GLYPH_COLOURS[variant], 2.2) +
    `</svg>`
  );
}

export function plainSvg(glyphName: string, colour = ICON_COLOURS.n): string {
  const { width, height } = PLAIN_SIZE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<circle cx="48" cy="48" r="46" fill="${colour}"/>` +
    glyph(glyphName, 24, 24, 48, '#ffffff', 2) +
    `</svg>`
  );
}

/**
 * A glyph alone on a clear ground, in the app's text colour: the drawer menu
 * tints its icons with the scheme's text colour, which would flood a disc.
 */
export function bareGlyphSvg(glyphName: string, colour = '#595247'): string {
  const { width, height } = PLAIN_SIZE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    glyph(glyphName, 6, 6, 84, colour, 2) +
    `</svg>`
  );
}

/** A cover picture: a gradient in one of six hues with the category glyph. */
export function coverSvg(glyphName: string, variant: number): string {
  const { width, height } = COVER_SIZE;
  const hue = (variant * 57 + 20) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue}, 70%, 62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 65%, 42%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<circle cx="${120 + variant * 70}" cy="300" r="160" fill="#ffffff18"/>` +
    `<circle cx="560" cy="${40 + variant * 20}" r="110" fill="#ffffff12"/>` +
    glyph(glyphName, 230, 90, 180, '#ffffffd0', 1.5) +
    `</svg>`
  );
}

export function renderPng(svg: string): Buffer {
  const resvg = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } });
  return Buffer.from(resvg.render().asPng());
}

export function categoryIconPng(glyphName: string, variant: IconVariant): Buffer {
  return renderPng(variant === 'n' ? plainSvg(glyphName) : markerSvg(glyphName, variant));
}
