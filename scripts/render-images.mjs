#!/usr/bin/env node
// Renders the app's pictures from app/src/images/src/*.svg to PNGs at 1x, 2x and 3x
// (name.png, name@2x.png, name@3x.png: React Native picks the density), and writes
// app/src/images/sources.ts, the import map of every rendered picture.
//
// The 1x size of a picture is its SVG's width and height.
// A source whose root carries data-dark="#from:#to,..." also yields name_dark: the same
// drawing with those colours swapped, so the light and dark variants never drift apart.
// A source drawn only in the monochrome ink is listed as monochrome: the app tints it.
// Shared figures (the robot, the eye...) live in src/parts/*.svg and are drawn into a source
// with <g data-part="robot" transform="..."/>, so every picture shows the same character.
//
// Usage: node scripts/render-images.mjs [name ...]   (no names: every picture)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'app', 'src', 'images');
const sourcesDir = join(imagesDir, 'src');
const partsDir = join(sourcesDir, 'parts');
const MONOCHROME_INK = '#1d1d1d';
const SCALES = [1, 2, 3];

function innerOf(svg) {
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

function expandParts(svg, file, depth = 0) {
  if (depth > 4) throw new Error(`${file}: parts nested too deep`);
  return svg.replace(/<g\s+data-part="([\w-]+)"([^>]*?)\/>/g, (_, part, attributes) => {
    const fragment = readFileSync(join(partsDir, `${part}.svg`), 'utf8');
    return `<g${attributes}>${expandParts(innerOf(fragment), part, depth + 1)}</g>`;
  });
}

function readSize(svg, file) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: the root <svg> needs width and height`);
  return { width, height };
}

function readDarkSwaps(svg) {
  const spec = /<svg[^>]*\sdata-dark="([^"]*)"/.exec(svg)?.[1];
  if (!spec) return null;
  return spec.split(',').map((pair) => {
    const [from, to] = pair.split(':').map((colour) => colour.trim().toLowerCase());
    return { from, to };
  });
}

// Swaps all at once through placeholders, so that a swap of a to b and b to a works.
function swapColours(svg, swaps) {
  let out = svg;
  swaps.forEach(({ from }, index) => {
    out = out.replace(new RegExp(from, 'gi'), `@@${index}@@`);
  });
  swaps.forEach(({ to }, index) => {
    out = out.replace(new RegExp(`@@${index}@@`, 'g'), to);
  });
  return out;
}

function coloursOf(svg) {
  // Masks are stencils, not ink: their black and white never show.
  const body = svg.replace(/<svg[^>]*>/, '').replace(/<mask[\s\S]*?<\/mask>/g, '');
  return new Set((body.match(/#[0-9a-f]{6}\b|#[0-9a-f]{3}\b/gi) ?? []).map((c) => c.toLowerCase()));
}

function isMonochrome(svg) {
  const colours = coloursOf(svg);
  return colours.size === 1 && colours.has(MONOCHROME_INK);
}

function renderPng(svg, name, { width }) {
  for (const scale of SCALES) {
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'width', value: width * scale },
      font: { loadSystemFonts: false },
    });
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writeFileSync(join(imagesDir, `${name}${suffix}.png`), resvg.render().asPng());
  }
}

// Suffixed, so that no picture name ("delete") becomes a reserved word.
function identifier(name) {
  return `${name.replace(/_([a-z0-9])/g, (_, letter) => letter.toUpperCase())}Png`;
}

function writeSourceMap(pictures) {
  const names = pictures.map((picture) => picture.name).sort();
  const imports = names.map((name) => `import ${identifier(name)} from './${name}.png';`);
  const entries = names.map((name) => `  ${name}: ${identifier(name)},`);
  const monochrome = pictures
    .filter((picture) => picture.monochrome)
    .map((picture) => `  '${picture.name}',`)
    .sort();
  const text = [
    '// Written by scripts/render-images.mjs from src/*.svg; edit the drawings, not this file.',
    ...imports,
    '',
    'export const images = {',
    ...entries,
    '} as const;',
    '',
    `// Drawn in one ink (${MONOCHROME_INK}) on transparent: the app tints these to the theme.`,
    'export const monochromeNames = [',
    ...monochrome,
    '] as const;',
    '',
  ].join('\n');
  writeFileSync(join(imagesDir, 'sources.ts'), text);
}

function collectPictures() {
  const pictures = [];
  for (const file of readdirSync(sourcesDir).filter((f) => f.endsWith('.svg')).sort()) {
    const svg = expandParts(readFileSync(join(sourcesDir, file), 'utf8'), file);
    const name = basename(file, '.svg');
    const size = readSize(svg, file);
    pictures.push({ name, svg, size, monochrome: isMonochrome(svg) });
    const swaps = readDarkSwaps(svg);
    if (swaps) {
      pictures.push({ name: `${name}_dark`, svg: swapColours(svg, swaps), size, monochrome: false });
    }
  }
  return pictures;
}

const only = new Set(process.argv.slice(2));
const pictures = collectPictures();
for (const picture of pictures) {
  if (only.size > 0 && !only.has(picture.name)) continue;
  renderPng(picture.svg, picture.name, picture.size);
  console.log(`rendered ${picture.name} (${picture.size.width}x${picture.size.height})`);
}
writeSourceMap(pictures);
