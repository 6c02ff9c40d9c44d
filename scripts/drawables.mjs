// Renders every vector source under art/ to PNGs at 1x, 2x and 3x.
// art/<path>/<name>.svg becomes src/<path>/<name>.png, <name>@2x.png and <name>@3x.png;
// the width and height of the svg element are the 1x size in points.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artRoot = join(root, 'art');
const SCALES = [1, 2, 3];

function* svgFiles(folder) {
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) {
      yield* svgFiles(path);
    } else if (entry.endsWith('.svg')) {
      yield path;
    }
  }
}

function baseWidth(svg, file) {
  const match = /<svg\b[^>]*\bwidth="(\d+(?:\.\d+)?)"/.exec(svg);
  if (!match) {
    throw new Error(`${file}: the svg element needs a width in points`);
  }
  return Number(match[1]);
}

let count = 0;
for (const file of svgFiles(artRoot)) {
  const svg = readFileSync(file, 'utf8');
  const width = baseWidth(svg, file);
  const target = join(root, 'src', relative(artRoot, file)).replace(/\.svg$/, '');
  mkdirSync(dirname(target), { recursive: true });
  for (const scale of SCALES) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: Math.round(width * scale) },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    writeFileSync(`${target}${scale === 1 ? '' : `@${scale}x`}.png`, png);
  }
  count++;
}
console.log(`rendered ${count} images at ${SCALES.join('x, ')}x`);
