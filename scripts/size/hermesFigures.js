/**
 * The Hermes part of `npm run size`: per platform and bundle, the time to
 * evaluate it in Hermes as bytecode and as source (median, min and max over
 * ten runs, a fresh runtime each) and the script heap once it has loaded,
 * measured on a signed release in the reference host. Without the tools to
 * build the reference host the figures are skipped, loudly.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { writeRelease } = require('../bundle/release');
const { skipLoudly } = require('../../e2e/harness/skips');
const { TOOLS_INSTALL, ensureHost, hermesSourceSupply, missingHermesSource, missingTools } = require('../../referencehost/build');
const { measureRelease } = require('../../referencehost/measure');

const RUNS = 10;
const WHAT = 'the Hermes figures of npm run size';

function spread(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const ms = ({ median, min, max }) => `${median.toFixed(2)} (${min.toFixed(2)}–${max.toFixed(2)})`;

function printTable(rows) {
  const header = ['platform', 'bundle', 'bytecode ms', 'source ms', 'source / bytecode', 'heap KB'];
  const lines = rows.map(row => [
    row.platform,
    row.bundle,
    ms(row.bytecode),
    ms(row.source),
    (row.source.median / row.bytecode.median).toFixed(1),
    (row.heapBytes / 1024).toFixed(0),
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map(line => line[column].length)));
  const format = line => line.map((cell, column) => (column < 2 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  console.log(`\n${format(header)}`);
  for (const line of lines) {
    console.log(format(line));
  }
  console.log(
    `\nms: time to evaluate the bundle in Hermes, median (min–max) of ${RUNS} runs, each in a fresh runtime; a dynamic bundle runs on top of common.` +
      '\nheap KB: script heap allocated once common (and, for a dynamic bundle, that bundle) has loaded.',
  );
}

async function printHermesFigures(platforms) {
  const missing = missingTools();
  if (missing.length > 0) {
    const reason = `this machine lacks ${missing.join(', ')} to build the reference host`;
    skipLoudly({ what: WHAT, reason, supply: TOOLS_INSTALL, text: `\nSKIPPED: the Hermes figures; ${reason}.\n` });
    return;
  }
  const noSource = missingHermesSource();
  if (noSource !== undefined) {
    skipLoudly({ what: WHAT, reason: noSource, supply: hermesSourceSupply(), text: `\nSKIPPED: the Hermes figures; ${noSource}.\n` });
    return;
  }
  const program = ensureHost();
  const release = fs.mkdtempSync(path.join(os.tmpdir(), 'size-release-'));
  try {
    // Measured, never shipped: the test keys sign it, whatever the working tree holds.
    await writeRelease(release, platforms, { testKeys: true, allowModified: true });
    const rows = platforms.flatMap(platform =>
      measureRelease(program, release, platform, { runs: RUNS }).map(bundle => ({
        platform,
        bundle: bundle.name,
        bytecode: spread(bundle.bytecodeMs),
        source: spread(bundle.sourceMs),
        heapBytes: bundle.heapBytes,
      })),
    );
    printTable(rows);
  } finally {
    fs.rmSync(release, { recursive: true, force: true });
  }
}

module.exports = { printHermesFigures };
