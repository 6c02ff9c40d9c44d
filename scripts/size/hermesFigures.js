/**
 * The Hermes part of `npm run size`: per platform and bundle, the time to
 * evaluate it in Hermes as bytecode and as source (median, min and max over
 * ten runs, a fresh runtime each) and the script heap once it has loaded,
 * measured on a signed release in the reference host. Then per platform and
 * screen-bearing window, the time from its module's load to its first
 * committed frame, against the game info placeholder's in the same run.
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
const { againstTarget } = require('../../devhost/bench/targets');

const RUNS = 10;
const FRAME_RUNS = 15;
const LATER_OPENS = 5;
const PLACEHOLDER = 'dynamic_tovra_gameinfo';
/** A screen's load to first frame, and the user center's later opens, each against the placeholder's load to first frame. */
const FIRST_FRAME_TARGET = 3;
const LATER_OPEN_TARGET = 1.25;
const LATER_OPEN_TARGETED = 'dynamic_tovra_account_usercenter';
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

/** Per run, the module's load plus its first open: what the player waits for. */
const firstFrames = figures => figures.loadMs.map((load, run) => load + figures.openMs[run]);

function printFrameTable(platform, windows) {
  const placeholder = windows.find(window => window.module === PLACEHOLDER);
  if (placeholder === undefined) {
    throw new Error(`the first frame figures lack the placeholder ${PLACEHOLDER}`);
  }
  const base = { bytecode: spread(firstFrames(placeholder.bytecode)).median, source: spread(firstFrames(placeholder.source)).median };
  const header = ['module', 'bytecode first frame', '= load', '+ open', 'later opens', 'source first frame', 'later opens', 'first / placeholder', 'later / placeholder'];
  const lines = windows.map(window => {
    const first = spread(firstFrames(window.bytecode));
    const later = spread(window.bytecode.laterMs);
    const screen = window.module !== PLACEHOLDER;
    return [
      window.module,
      ms(first),
      spread(window.bytecode.loadMs).median.toFixed(2),
      spread(window.bytecode.openMs).median.toFixed(2),
      ms(later),
      ms(spread(firstFrames(window.source))),
      ms(spread(window.source.laterMs)),
      screen ? againstTarget(first.median / base.bytecode, FIRST_FRAME_TARGET, 'most').text : '1',
      window.module === LATER_OPEN_TARGETED ? againstTarget(later.median / base.bytecode, LATER_OPEN_TARGET, 'most').text : (later.median / base.bytecode).toFixed(2),
    ];
  });
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map(line => line[column].length)));
  const format = line => line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  const common = spread(windows.flatMap(window => window.bytecode.commonMs));
  const commonSource = spread(windows.flatMap(window => window.source.commonMs));
  console.log(`\n${platform}: load to first committed frame, ms; common's evaluation before each run (not counted) ${ms(common)} as bytecode, ${ms(commonSource)} as source`);
  console.log(format(header));
  for (const line of lines) {
    console.log(format(line));
  }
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
    for (const platform of platforms) {
      printFrameTable(platform, measureFirstFrames(program, release, platform, { runs: FRAME_RUNS, opens: LATER_OPENS }));
    }
    console.log(
      `\nfirst frame: from the module's load (its evaluation and the jobs it leaves) through opening its window at once to the renderer's first commit of it, median (min–max) of ${FRAME_RUNS} runs, each in a fresh runtime with common evaluated first; load and open are the split's medians.` +
        `\nlater opens: the window closed and opened again, ${LATER_OPENS} times a run, open to first commit.` +
        `\nratios: bytecode medians over the placeholder's (${PLACEHOLDER}) bytecode first frame in the same run; targets: a screen's first frame at most ${FIRST_FRAME_TARGET}×, the user center's later opens at most ${LATER_OPEN_TARGET}×.`,
    );
  } finally {
    fs.rmSync(release, { recursive: true, force: true });
  }
}

module.exports = { printHermesFigures };
