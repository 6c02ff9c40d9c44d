/**
 * How every bench prints a figure beside its target. A figure over target is
 * marked, never fatal: a noisy machine can put a speed figure over for a run,
 * so a bench exits non-zero only when a correctness check fails. That does
 * not make an over-target figure noise: a run names every figure it found
 * over, so a reader sees which targets this run missed.
 */
const fs = require('fs');
const path = require('path');
const { readJsonLines } = require('./jsonLines');

const OVER = 'OVER TARGET';

/**
 * Where `npm run bench` gathers the figures of its steps (each its own
 * process) for the closing summary; unset when a bench runs alone.
 */
const RUN_FOLDER_VARIABLE = 'TOVRA_BENCH_RUN';
const FIGURES_FILE = 'figures.jsonl';

/**
 * One figure with its target: `{ at: 'most' }` when lower is better (a time
 * ratio), `{ at: 'least' }` when higher is better (a throughput ratio).
 * @param {number} value
 * @param {number} target
 * @param {'most' | 'least'} at
 */
function againstTarget(value, target, at, digits = 2) {
  const within = at === 'most' ? value <= target : value >= target;
  const sign = at === 'most' ? '≤' : '≥';
  return {
    within,
    text: `${value.toFixed(digits)} (target ${sign} ${target})${within ? '' : ` ${OVER}`}`,
  };
}

/**
 * `againstTarget` with the figure's name, which the closing lines give when
 * it is over.
 * @param {string} name
 * @param {number} value
 * @param {number} target
 * @param {'most' | 'least'} at
 */
function namedTarget(name, value, target, at, digits = 2) {
  return { name, ...againstTarget(value, target, at, digits) };
}

/** The bench file that asked, for a figure that came without a name. */
function callerName() {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  for (const frame of frames) {
    const file = /(?:\(|at )(?:file:\/\/)?([^()\s]+?):\d+:\d+\)?$/.exec(frame.trim())?.[1];
    if (file !== undefined && path.resolve(file) !== __filename && path.isAbsolute(file)) {
      return path.basename(file).replace(/\.[cm]?[jt]sx?$/, '');
    }
  }
  return 'a bench';
}

/**
 * How a figure is named in the closing lines: its own name, else the bench
 * file's (with the figure's place when the file has several).
 * @param {{ name?: string }[]} results
 */
function namesOf(results, fallback = callerName()) {
  return results.map((result, index) => result.name ?? (results.length === 1 ? fallback : `${fallback} #${index + 1}`));
}

/** A figure's text without the over mark, for a line that already says it is over. */
const bare = text => text.replace(` ${OVER}`, '');

/**
 * The named figures over target, as one line's list.
 * @param {{ name: string, text: string }[]} over
 */
function overList(over) {
  return over.map(figure => `${figure.name} ${bare(figure.text)}`).join('; ');
}

/**
 * Adds a bench's figures to the run's file, when `npm run bench` runs it.
 * @param {{ name: string, within: boolean, text: string }[]} figures
 */
function recordFigures(figures) {
  const folder = process.env[RUN_FOLDER_VARIABLE];
  if (folder === undefined || folder === '') {
    return;
  }
  fs.mkdirSync(folder, { recursive: true });
  fs.appendFileSync(path.join(folder, FIGURES_FILE), figures.map(figure => `${JSON.stringify(figure)}\n`).join(''));
}

/**
 * The closing line of a bench: the figures over target in this run, by name,
 * and that they do not fail it. Under `npm run bench` it also records the
 * figures for the run's summary.
 * @param {{ within: boolean, text: string, name?: string }[]} results
 */
function targetSummary(results) {
  const names = namesOf(results);
  const figures = results.map((result, index) => ({ name: names[index] ?? '', within: result.within, text: result.text }));
  recordFigures(figures);
  const over = figures.filter(figure => !figure.within);
  return over.length === 0
    ? `every figure within its target (${figures.length})`
    : `${over.length} of ${figures.length} figure${figures.length === 1 ? '' : 's'} ${OVER} in this run: ${overList(over)} ` +
        '(a figure over target does not fail the bench; a correctness failure does)';
}

/**
 * The figures that the run's steps recorded, in order.
 * @param {string} folder
 * @returns {{ name: string, within: boolean, text: string }[]}
 */
function readFigures(folder) {
  return readJsonLines(path.join(folder, FIGURES_FILE));
}

module.exports = { FIGURES_FILE, OVER, RUN_FOLDER_VARIABLE, againstTarget, namedTarget, overList, readFigures, targetSummary };
