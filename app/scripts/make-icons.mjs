#!/usr/bin/env node
// Renders every launcher icon and splash picture of the app from the one drawing in
// assets/brand/icon.svg, so the marks on the home screen, the splash and the browser tab never
// drift apart. The PNGs are kept in the repository: a build needs nothing but the files.
//
//   icon.png                  iOS and the default icon: 1024 px, opaque (the App Store refuses transparency)
//   adaptive-foreground.png   Android: the mark alone, inside the adaptive icon's safe circle
//   adaptive-monochrome.png   Android 13 themed icons: the mark's page as one colour, its ink cut out
//   favicon.png               the web build's tab icon, a rounded tile
//   splash.png, splash-dark.png  the splash picture on the light and on the dark background
//
// Usage: node app/scripts/make-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const brandDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'brand');
const SIZE = 1024;
// Android crops the adaptive icon to a shape of its choosing; only a circle of 2/3 of the side
// is certain to show, so the mark is shrunk to fit inside it.
const ADAPTIVE_SCALE = 0.66;
const PAGE_WHITE = '#ffffff';

const source = readFileSync(join(brandDir, 'icon.svg'), 'utf8');
const background = /<rect id="background"[^>]*fill="(#[0-9a-f]{6})"/i.exec(source)?.[1];
const mark = /<g id="mark">([\s\S]*?)<\/g>/.exec(source)?.[1];
if (!background || !mark) throw new Error('icon.svg needs <rect id="background" fill="#rrggbb"> and <g id="mark">');

const svg = (body, size = SIZE) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
const scaled = (body, scale) =>
  `<g transform="translate(${SIZE / 2} ${SIZE / 2}) scale(${scale}) translate(${-SIZE / 2} ${-SIZE / 2})">${body}</g>`;
// In a mask only brightness counts: the page stays, every other colour of the mark cuts through it.
const stencil = mark.replace(/#[0-9a-f]{6}\b/gi, (colour) => (colour.toLowerCase() === PAGE_WHITE ? '#ffffff' : '#000000'));
const tile = (body) => `<rect width="${SIZE}" height="${SIZE}" rx="${SIZE * 0.22}" fill="${background}"/>${body}`;

const outputs = {
  'icon.png': { svg: svg(`<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>${mark}`), size: SIZE },
  'adaptive-foreground.png': { svg: svg(scaled(mark, ADAPTIVE_SCALE)), size: SIZE },
  'adaptive-monochrome.png': {
    svg: svg(
      `<mask id="stencil" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">${scaled(stencil, ADAPTIVE_SCALE)}</mask>` +
        `<rect width="${SIZE}" height="${SIZE}" fill="#000000" mask="url(#stencil)"/>`,
    ),
    size: SIZE,
  },
  'favicon.png': { svg: svg(tile(mark), 196), size: 196 },
  'splash.png': { svg: svg(tile(mark), 600), size: 600 },
  // On the dark background the page itself stands out: no tile around it.
  'splash-dark.png': { svg: svg(scaled(mark, 1.2), 600), size: 600 },
};

export const brandColour = background;

for (const [name, { svg: drawing, size }] of Object.entries(outputs)) {
  const png = new Resvg(drawing, { fitTo: { mode: 'width', value: size }, background: undefined }).render().asPng();
  writeFileSync(join(brandDir, name), png);
  console.log(`${name} ${size}x${size}`);
}
