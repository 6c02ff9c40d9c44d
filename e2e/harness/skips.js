/**
 * Skipping a check because this machine lacks what it needs: said loudly where
 * it happens, a failure under CI (where the machine is set up to have it), and
 * noted for the end of the test run, where `npm test` repeats every skip with
 * what would supply it so that none scrolls out of sight. Plain JavaScript so
 * that the Node commands require it as the browser tests import it.
 */
const fs = require('fs');
const path = require('path');
const { readJsonLines } = require('../../devhost/bench/jsonLines');

/** The folder where the test run gathers what its steps report; unset outside `npm test`. */
const RUN_FOLDER_SETTING = 'TOVRA_TEST_RUN_FOLDER';
const SKIPS_FILE = 'skips.jsonl';

/**
 * @typedef {object} Skip
 * @property {string} what what was not checked ("the checks in the real engine")
 * @property {string} reason why this machine cannot run it
 * @property {string} supply what to install or set so that it runs
 */

/**
 * A banner of `lines` between two rules of `rule`, each line after `prefix`,
 * with an empty line before it and a line end after it.
 *
 * @param {string[]} lines
 * @param {{ rule: string, width: number, prefix?: string }} style
 */
function banner(lines, { rule, width, prefix = '' }) {
  const ruler = rule.repeat(width);
  return `\n${ruler}\n${lines.map(line => `${prefix}${line}`).join('\n')}\n${ruler}\n`;
}

/**
 * Skips a check: under CI throws `ciFailure` (when given: a skip that CI may
 * not take), otherwise writes `text` to the error stream as it stands and
 * notes the skip for the run's summary.
 *
 * @param {Skip & { text: string, ciFailure?: string }} skip
 * @param {Record<string, string | undefined>} [environment]
 */
function skipLoudly({ what, reason, supply, text, ciFailure }, environment = process.env) {
  if (ciFailure !== undefined && environment.CI) {
    throw new Error(ciFailure);
  }
  process.stderr.write(text);
  recordSkip({ what, reason, supply }, environment);
}

/**
 * @param {Skip} skip
 * @param {Record<string, string | undefined>} [environment]
 */
function recordSkip(skip, environment = process.env) {
  const folder = environment[RUN_FOLDER_SETTING];
  if (folder === undefined || folder === '') {
    return;
  }
  fs.mkdirSync(folder, { recursive: true });
  fs.appendFileSync(path.join(folder, SKIPS_FILE), `${JSON.stringify(skip)}\n`);
}

/**
 * The skips noted in `folder`, in the order they happened.
 *
 * @param {string} folder
 * @returns {Skip[]}
 */
function recordedSkips(folder) {
  return readJsonLines(path.join(folder, SKIPS_FILE));
}

/**
 * The lines that repeat the skips at the end of a run: what was skipped and
 * why, then how to supply it.
 *
 * @param {Skip[]} skips
 * @returns {string[]}
 */
function skipSummary(skips) {
  return skips.flatMap(({ what, reason, supply }) => [`SKIPPED: ${what}: ${reason}`, `  to run it: ${supply}`]);
}

module.exports = { RUN_FOLDER_SETTING, banner, recordSkip, recordedSkips, skipLoudly, skipSummary };
