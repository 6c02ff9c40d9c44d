/**
 * The floor is what no bundle can measure under: the module's own code as it
 * ships, never the declarations through which it reaches common and its
 * images, which a bundle replaces by ids, and whose path strings grow with
 * the build folder's depth.
 */
import { ownCode } from '../ownSourceFloor';
import { againstFloor } from '../floorTarget';

const SETTINGS = {
  mangle: { toplevel: false },
  output: { ascii_only: true, quote_style: 3, wrap_iife: true },
  sourceMap: { includeSources: false },
  toplevel: false,
  compress: { reduce_funcs: false },
};

/** A merged module as written from a build folder `depth` levels below the project. */
const merged = (depth: number): string => {
  const up = '../'.repeat(depth);
  return [
    `import { run, stop as halt } from '${up}src/frame/run.ts';`,
    `import logo from '${up}src/payment/images/logo.png';`,
    "import * as React from 'react';",
    `export { frameName } from '${up}src/frame/names.ts';`,
    `export * from '${up}src/frame/more.ts';`,
    'const longLocalName = 40 + 2;',
    'export function start() { return run(longLocalName, logo, React.version); }',
    'export default function end() { halt(); }',
  ].join('\n');
};

describe('the floor of a module', () => {
  it('minifies as module code without changing the settings it is given', async () => {
    // The size report minifies a floor between two platforms' builds with the very settings Metro uses next.
    const settings = structuredClone(SETTINGS);
    const code = await ownCode(merged(0), settings);
    expect(settings).toEqual(SETTINGS);
    expect(code).not.toContain('longLocalName');
  });

  it('keeps the module’s own code and exports, and drops every declaration that names another module', async () => {
    const code = await ownCode(merged(4), SETTINGS);
    expect(code).not.toMatch(/\bimport\b|\bfrom\b|src\/|\.png/);
    expect(code).toMatch(/^export function start\(\)\{return \w\(42,\w,\w\.version\)\}export default function/);
  });

  it('keeps of a load on first use only the call, whose part the bundle names by id', async () => {
    const code = await ownCode("export function page() { return require('./pages/LoginManagerPage.tsx.js').Page; }", SETTINGS);
    expect(code).toBe('export function page(){return r().Page}');
  });

  it('is as long from a build folder at any depth', async () => {
    const lengths = await Promise.all([0, 3, 9].map(async depth => (await ownCode(merged(depth), SETTINGS)).length));
    expect(new Set(lengths).size).toBe(1);
  });
});

describe('a bundle against its floor', () => {
  it.each([
    // [case, minified, floor, under, within]
    ['one byte under its floor', 1999, 2000, true, false],
    ['at its floor', 2000, 2000, false, true],
    ['a small module 300 bytes over, 1.15×', 2300, 2000, false, true],
    ['a small module 301 bytes over, 1.15×', 2301, 2000, false, false],
    ['a big module at 1.10×', 110_000, 100_000, false, true],
    ['a big module at 1.11×', 111_000, 100_000, false, false],
  ])('%s', (_case, minified, floor, under, within) => {
    const verdict = againstFloor({ minified, floor, gzip: 1, floorGzip: 1 });
    expect(verdict).toMatchObject({ under, within, over: minified - floor });
  });

  it('gives the gzip ratio from the gzipped sizes', () => {
    expect(againstFloor({ minified: 10, floor: 10, gzip: 30, floorGzip: 20 }).gzipRatio).toBe(1.5);
  });
});
