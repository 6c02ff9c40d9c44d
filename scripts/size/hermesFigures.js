/**
 * The Hermes part of `npm run size`: per platform and bundle, the time to
 * evaluate it in Hermes as bytecode and as source (median, min and max over
 * ten runs, a fresh runtime each) and the script heap once it has loaded,
 * measured on a signed release in the reference host. Then per platform and
 * screen-bearing window, the time from its module's load to its first
 * committed frame, against the game info placeholder's in the same run
 * (firstFrames.js), whose targets it returns named for the closing list.
 * Without the tools to build the reference host the figures are skipped,
 * loudly.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { writeRelease } = require('../bundle/release');
const { skipLoudly } = require('../../e2e/harness/skips');
const { TOOLS_INSTALL, ensureHost, hermesSourceSupply, missingHermesSource, missingTools } = require('../../referencehost/build');
const { measureFirstFrames, measureRelease } = require('../../referencehost/measure');
const { FIRST_FRAME_TARGET, LATER_OPEN_TARGET, PLACEHOLDER, ms, printFrameTable, spread } = require('./firstFrames');

const RUNS = 10;
const FRAME_RUNS = 15;
const LATER_OPENS = 5;
const WHAT = 'the Hermes figures of npm run size';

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

/**
 * Prints the Hermes figures; returns those with targets, named, for the
 * closing lines (none when the Hermes part is skipped).
 * @param {readonly string[]} platforms
 * @returns {Promise<{ name: string, within: boolean, text: string }[]>}
 */
async function printHermesFigures(platforms) {
  const missing = missingTools();
  if (missing.length > 0) {
    const reason = `this machine lacks ${missing.join(', ')} to build the reference host`;
    skipLoudly({ what: WHAT, reason, supply: TOOLS_INSTALL, text: `\nSKIPPED: the Hermes figures; ${reason}.\n` });
    return [];
  }
  const noSource = missingHermesSource();
  if (noSource !== undefined) {
    skipLoudly({ what: WHAT, reason: noSource, supply: hermesSourceSupply(), text: `\nSKIPPED: the Hermes figures; ${noSource}.\n` });
    return [];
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
    const figures = platforms.flatMap(platform =>
      printFrameTable(platform, measureFirstFrames(program, release, platform, { runs: FRAME_RUNS, opens: LATER_OPENS })),
    );
    console.log(
      `\nfirst frame: from the module's load (its evaluation and the jobs it leaves) through opening its window at once to the renderer's first commit of it, median (min–max) of ${FRAME_RUNS} runs, each in a fresh runtime with common evaluated first; load and open are the split's medians.` +
        `\nlater opens: the window closed and opened again, ${LATER_OPENS} times a run, open to first commit.` +
        `\nratios: bytecode medians over the placeholder's (${PLACEHOLDER}) bytecode first frame in the same run; targets: a screen's first frame at most ${FIRST_FRAME_TARGET}×, the user center's later opens at most ${LATER_OPEN_TARGET}×.`,
    );
    return figures;
  } finally {
    fs.rmSync(release, { recursive: true, force: true });
  }
}

module.exports = { printHermesFigures };
