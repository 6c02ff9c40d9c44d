/**
 * `npm run size`: per platform and bundle, the bytes of the JavaScript before
 * and after minifying, gzipped, and as Hermes bytecode (also gzipped, as a
 * host downloads it). For a dynamic bundle also its own-source floor and the
 * ratios of the minified and gzipped bundle to that floor's (floorTarget.js
 * gives the target), and whether a service module fits in the first round
 * trip of a fresh connection. The conformance kit is measured beside the
 * modules. Then the Hermes figures (hermesFigures.js), and last the run's
 * verdict and the figures over target in this run, by name.
 *
 * Exits non-zero when a measurement is wrong (a bundle under its floor),
 * never for a figure over target.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const Metro = require('metro');
const { buildPlatform } = require('../bundle/build');
const { commonPackages } = require('../bundle/commonPackages');
const { CONFORMANCE_BUNDLE, PLATFORMS } = require('../bundle/entries');
const { compileBytecode } = require('../bundle/hermes');
const { PROJECT_ROOT } = require('../bundle/moduleIds');
const { printHermesFigures } = require('./hermesFigures');
const { OVER, overList } = require('../../devhost/bench/targets');
const { FLOOR_TARGET_TEXT, againstFloor } = require('./floorTarget');
const { ownSourceFloor } = require('./ownSourceFloor');

const COMMON_MINIFIED_TARGET = 1_500_000;
const SERVICE_MODULES = new Set(['dynamic_tovra_gameinfo', 'dynamic_tovra_share', 'dynamic_tovra_pay']);
// A fresh connection's first flight: an initial congestion window of ten
// segments of 1460 bytes.
const FIRST_ROUND_TRIP_BYTES = 10 * 1460;

const gzipBytes = content => zlib.gzipSync(content, { level: 9 }).length;

async function measurePlatform(platform, config, scratch) {
  // The conformance kit beside the modules: a host team downloads it too, in a debug build.
  const extraBundles = [CONFORMANCE_BUNDLE];
  const raw = await buildPlatform({ platform, minify: false, extraBundles });
  const minified = await buildPlatform({ platform, minify: true, extraBundles });
  const rows = [];
  const packages = commonPackages(minified);
  for (const [index, bundle] of minified.entries()) {
    // Named as `npm run bundle` names it: the bytecode holds the file's name.
    const folder = path.join(scratch, platform, bundle.name);
    const jsFile = path.join(folder, `${bundle.name}.js`);
    const hbcFile = path.join(folder, `${bundle.name}.hbc`);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(jsFile, bundle.code);
    await compileBytecode(jsFile, hbcFile);
    const bytecode = fs.readFileSync(hbcFile);
    const row = {
      platform,
      bundle: bundle.name,
      raw: Buffer.byteLength(/** @type {{ code: string }} */ (raw[index]).code),
      minified: Buffer.byteLength(bundle.code),
      gzip: gzipBytes(bundle.code),
      bytecode: bytecode.length,
      bytecodeGzip: gzipBytes(bytecode),
    };
    if (bundle.name !== 'common') {
      const floor = await ownSourceFloor(bundle, {
        minifierConfig: config.transformer.minifierConfig,
        sourceExts: config.resolver.sourceExts,
        assetExts: config.resolver.assetExts,
      });
      row.floor = floor.bytes;
      row.floorGzip = floor.gzip;
      row.againstFloor = againstFloor({ minified: row.minified, floor: floor.bytes, gzip: row.gzip, floorGzip: floor.gzip });
    }
    rows.push(row);
  }
  return { rows, packages };
}

/** Common's packages, biggest first, with the modules that reach each. */
function printPackages(platform, packages) {
  const short = name => name.replace(/^dynamic_tovra_/, '');
  const lines = [...packages]
    .sort((a, b) => b.bytes - a.bytes)
    .map(row => [row.name, String(row.bytes), String(row.modules), row.reachedBy.map(short).join(', ') || 'NOBODY']);
  const header = ['package', 'minified', 'files', 'reached by'];
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map(line => line[column].length)));
  const format = line =>
    line.map((cell, column) => (column === 1 || column === 2 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  ').trimEnd();
  console.log(`\n${platform} common, by package (minified bytes of its files in the bundle):`);
  console.log(format(header));
  for (const line of lines) {
    console.log(format(line));
  }
}

/**
 * Prints the table; returns every figure that has a target, named, and the
 * measurements that cannot be right.
 */
function printRows(rows) {
  const header = ['platform', 'bundle', 'raw', 'minified', 'gzip', 'bytecode', 'bytecode gzip', 'own floor', 'floor gzip', 'over floor', 'ratio', 'gzip ratio', ''];
  /** @type {{ name: string, within: boolean, text: string }[]} */
  const figures = [];
  /** @type {string[]} */
  const faults = [];
  const lines = rows.map(row => {
    const name = `${row.platform} ${row.bundle}`;
    const notes = [];
    const figure = (within, text, note) => {
      figures.push({ name, within, text: `${text}${within ? '' : ` ${OVER}`}` });
      if (!within || note !== '') {
        notes.push(within ? note : `${OVER} (${note})`);
      }
    };
    if (row.bundle === 'common') {
      const within = row.minified <= COMMON_MINIFIED_TARGET;
      figure(within, `minified ${row.minified} (target ≤ ${COMMON_MINIFIED_TARGET})`, `minified ≤ ${COMMON_MINIFIED_TARGET}`);
    }
    const floor = row.againstFloor;
    if (floor !== undefined) {
      if (floor.under) {
        faults.push(`${name} measures ${-floor.over} bytes under its floor, which no bundle can`);
        notes.push('UNDER ITS FLOOR: the floor is wrong');
      } else {
        const text = `minified ${floor.ratio.toFixed(3)}× its floor, ${floor.over} bytes over (target ${FLOOR_TARGET_TEXT})`;
        figure(floor.within, text, floor.within ? '' : FLOOR_TARGET_TEXT);
      }
    }
    if (row.bundle === CONFORMANCE_BUNDLE.name) {
      notes.push('the conformance kit, for debug builds of a host');
    }
    if (SERVICE_MODULES.has(row.bundle)) {
      const within = row.bytecodeGzip <= FIRST_ROUND_TRIP_BYTES;
      figure(within, `bytecode gzip ${row.bytecodeGzip} (target ≤ ${FIRST_ROUND_TRIP_BYTES}, one round trip)`, 'one round trip');
    }
    return [
      row.platform,
      row.bundle,
      row.raw,
      row.minified,
      row.gzip,
      row.bytecode,
      row.bytecodeGzip,
      row.floor ?? '',
      row.floorGzip ?? '',
      floor?.over ?? '',
      floor === undefined ? '' : floor.ratio.toFixed(3),
      floor === undefined ? '' : floor.gzipRatio.toFixed(3),
      notes.join(', '),
    ].map(String);
  });
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map(line => line[column].length)));
  const format = line =>
    line
      .map((cell, column) => (column < 2 || column === line.length - 1 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  for (const line of lines) {
    console.log(format(line));
  }
  console.log(
    `\nbytes throughout; own floor: the module's own code as it ships (its files bundled into one scope without common's code,` +
      `\nminified alike, without the imports that name other modules: the bundle loads those by id), plus its image records;` +
      `\nfloor gzip: the floor gzipped; over floor: minified − own floor;` +
      `\nratio: minified / own floor, gzip ratio: gzip / floor gzip (target: ${FLOOR_TARGET_TEXT});` +
      `\none round trip: bytecode gzip ≤ ${FIRST_ROUND_TRIP_BYTES} bytes (ten 1460-byte segments).`,
  );
  return { figures, faults };
}

/**
 * The closing lines: whether every measurement can be right, and the figures
 * over target in this run, by name.
 * @param {{ name: string, within: boolean, text: string }[]} figures
 * @param {string[]} faults
 */
function summaryLines(figures, faults) {
  const over = figures.filter(figure => !figure.within);
  return [
    faults.length === 0
      ? 'size correctness: PASSED (every dynamic bundle measures at or above its floor)'
      : `size correctness: FAILED: ${faults.join('; ')}`,
    over.length === 0
      ? `size targets: all ${figures.length} figures within their targets in this run`
      : `size targets: ${over.length} of ${figures.length} figure${figures.length === 1 ? '' : 's'} ${OVER} in this run: ${overList(over)}`,
  ];
}

async function main() {
  const config = await Metro.loadConfig({ config: path.join(PROJECT_ROOT, 'metro.config.js') });
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-size-'));
  try {
    const rows = [];
    const packagesByPlatform = [];
    const requested = process.argv.slice(2);
    const platforms = requested.length > 0 ? requested : PLATFORMS;
    for (const platform of platforms) {
      if (!/** @type {readonly string[]} */ (PLATFORMS).includes(platform)) {
        throw new Error(`unknown platform "${platform}"; expected one of ${PLATFORMS.join(', ')}`);
      }
      const measured = await measurePlatform(platform, config, scratch);
      rows.push(...measured.rows);
      packagesByPlatform.push([platform, measured.packages]);
    }
    const { figures, faults } = printRows(rows);
    for (const [platform, packages] of packagesByPlatform) {
      printPackages(platform, packages);
    }
    // The closing lines come even when the Hermes part fails, so that the
    // byte figures' verdict is not lost under its error.
    try {
      // The first-frame figures join the byte figures' closing list, named alike.
      figures.push(...(await printHermesFigures(platforms)));
    } catch (failure) {
      console.error(failure instanceof Error ? failure.stack : failure);
      faults.push(`the Hermes figures failed (${String(failure instanceof Error ? failure.message : failure).split('\n')[0]})`);
    }
    console.log(`\n${summaryLines(figures, faults).join('\n')}`);
    if (faults.length > 0) {
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch(failure => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exitCode = 1;
});
