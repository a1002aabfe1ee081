#!/usr/bin/env node
// Renders the app's pictures and icons from the SVG sources in scripts/images.
// Needs `rsvg-convert` (Debian/Ubuntu: apt-get install librsvg2-bin).
// Run: node scripts/make-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'images');
const pictures = join(root, 'src', 'res', 'images');
const assets = join(root, 'assets');

const BRAND_RED = '#CA0A16';

// Pictures drawn as they are: source name → pixel size.
const PICTURES = {
  'order-placed': [256, 256],
  'order-accepted': [256, 256],
  'order-prepared': [256, 256],
  'order-delivered': [256, 256],
  'order-canceled': [256, 256],
  'order-rejected': [256, 256],
  'header-bg': [1080, 400],
  avatar: [256, 256],
  'empty-orders': [512, 512],
  printer: [256, 256],
  logo: [512, 512],
};

/** The logo's drawing without its outer <svg> element, for placing on a background. */
function logoBody() {
  const svg = readFileSync(join(sources, 'logo.svg'), 'utf8');
  const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  return svg.slice(open, svg.lastIndexOf('</svg>'));
}

/** The white logo centred on a red square; `inset` is the share of the side kept free on each edge. */
function iconSvg(side, { inset, radius = 0 }) {
  const mark = side * (1 - 2 * inset);
  const at = side * inset;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  <rect width="${side}" height="${side}" rx="${radius}" fill="${BRAND_RED}"/>
  <svg x="${at}" y="${at}" width="${mark}" height="${mark}" viewBox="0 0 512 512">${logoBody()}</svg>
</svg>`;
}

/** The white logo alone on a transparent square: Android draws notification icons from their alpha. */
function notificationIconSvg(side) {
  const body = logoBody().replace(/<path[^>]*stroke="#CA0A16"[^>]*\/>/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 512 512">${body}</svg>`;
}

// Store icons must be opaque squares; the adaptive icon keeps the mark inside the launcher's safe zone.
const ICONS = {
  icon: [1024, iconSvg(1024, { inset: 0.16 })],
  'adaptive-icon': [1024, iconSvg(1024, { inset: 0.27 })],
  favicon: [48, iconSvg(48, { inset: 0.1, radius: 10 })],
  'notification-icon': [96, notificationIconSvg(96)],
};

function render(args, input) {
  execFileSync('rsvg-convert', ['--format', 'png', ...args], input ? { input } : {});
}

try {
  execFileSync('rsvg-convert', ['--version'], { stdio: 'ignore' });
} catch {
  console.error('rsvg-convert not found; install librsvg2-bin (or your system librsvg tools).');
  process.exit(1);
}

mkdirSync(pictures, { recursive: true });
mkdirSync(assets, { recursive: true });

for (const [name, [width, height]] of Object.entries(PICTURES)) {
  const out = join(pictures, `${name}.png`);
  render(['-w', String(width), '-h', String(height), '-o', out, join(sources, `${name}.svg`)]);
  console.log(`src/res/images/${name}.png ${width}x${height}`);
}

for (const [name, [side, svg]] of Object.entries(ICONS)) {
  render(['-w', String(side), '-h', String(side), '-o', join(assets, `${name}.png`)], svg);
  console.log(`assets/${name}.png ${side}x${side}`);
}
