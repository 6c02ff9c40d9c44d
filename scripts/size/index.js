/**
 * `npm run size`: per platform and bundle, the bytes of the JavaScript before
 * and after minifying, gzipped, and as Hermes bytecode (also gzipped, as a
 * host downloads it). For a dynamic bundle also its own-source floor and the
 * ratio of the minified bundle to that floor (target: at most 1.10), and
 * whether a service module fits in the first round trip of a fresh
 * connection. The conformance kit is measured beside the modules. Then the
 * Hermes figures (hermesFigures.js).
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
const { ownSourceFloor } = require('./ownSourceFloor');

const FLOOR_RATIO_TARGET = 1.1;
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
      row.floor = await ownSourceFloor(bundle, {
        minifierConfig: config.transformer.minifierConfig,
        sourceExts: config.resolver.sourceExts,
        assetExts: config.resolver.assetExts,
      });
      row.ratio = row.minified / row.floor;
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

function printRows(rows) {
  const header = ['platform', 'bundle', 'raw', 'minified', 'gzip', 'bytecode', 'bytecode gzip', 'own floor', 'ratio', ''];
  const lines = rows.map(row => {
    const notes = [];
    if (row.bundle === 'common') {
      notes.push(row.minified <= COMMON_MINIFIED_TARGET ? `minified ≤ ${COMMON_MINIFIED_TARGET}` : `OVER TARGET (minified ${COMMON_MINIFIED_TARGET})`);
    }
    if (row.ratio !== undefined && row.ratio > FLOOR_RATIO_TARGET) {
      notes.push(`OVER TARGET (ratio ${FLOOR_RATIO_TARGET})`);
    }
    if (row.bundle === CONFORMANCE_BUNDLE.name) {
      notes.push('the conformance kit, for debug builds of a host');
    }
    if (SERVICE_MODULES.has(row.bundle)) {
      notes.push(row.bytecodeGzip <= FIRST_ROUND_TRIP_BYTES ? 'one round trip' : 'OVER TARGET (one round trip)');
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
      row.ratio === undefined ? '' : row.ratio.toFixed(3),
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
    `\nbytes throughout; own floor: the module's own files bundled into one scope without common's code, minified alike, plus its image records;` +
      `\nratio: minified / own floor (target ≤ ${FLOOR_RATIO_TARGET});` +
      `\none round trip: bytecode gzip ≤ ${FIRST_ROUND_TRIP_BYTES} bytes (ten 1460-byte segments).`,
  );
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
    printRows(rows);
    for (const [platform, packages] of packagesByPlatform) {
      printPackages(platform, packages);
    }
    await printHermesFigures(platforms);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch(failure => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exitCode = 1;
});
