/**
 * `npm test`: lint, the type checks, the jest suites, the checks in the real
 * engine, the reproducible build and the browser tests, in that order, up to
 * the first that fails. Its last lines repeat every check that was skipped,
 * with what would supply it, and then the tests of every jest run summed in
 * one line: `N passed, N failed` (and `, N skipped` when any were).
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { RUN_FOLDER_SETTING, recordedSkips, skipSummary } = require('../../e2e/harness/skips');

const COUNT_REPORTER = path.join(__dirname, 'countReporter.js');
const JEST_REPORTERS = ['--reporters=default', `--reporters=${COUNT_REPORTER}`];

/** The steps, each an npm script; a jest step also takes the reporter that counts its tests. */
const STEPS = [
  { script: 'lint' },
  { script: 'typecheck' },
  { script: 'jest', jest: true },
  { script: 'hermes', jest: true },
  { script: 'reproducible' },
  { script: 'e2e', jest: true },
];

/**
 * The tests of every jest run that reported into `folder`, summed.
 *
 * @param {string} folder
 */
function summedCounts(folder) {
  return fs
    .readdirSync(folder)
    .filter(name => name.startsWith('jest-') && name.endsWith('.json'))
    .map(name => JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')))
    .reduce(
      (sum, counts) => ({
        passed: sum.passed + counts.passed,
        failed: sum.failed + counts.failed,
        skipped: sum.skipped + counts.skipped,
      }),
      { passed: 0, failed: 0, skipped: 0 },
    );
}

/** @param {{ passed: number, failed: number, skipped: number }} counts */
function countLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

/** npm as it runs this script, so that each step runs under the same npm. */
function npmCommand() {
  const npmCli = process.env.npm_execpath;
  return npmCli ? { command: process.execPath, prefix: [npmCli] } : { command: 'npm', prefix: [] };
}

function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-test-run-'));
  const npm = npmCommand();
  let status = 0;
  try {
    const env = { ...process.env, [RUN_FOLDER_SETTING]: folder };
    for (const step of STEPS) {
      const args = [...npm.prefix, 'run', step.script, ...(step.jest ? ['--', ...JEST_REPORTERS] : [])];
      const run = spawnSync(npm.command, args, { stdio: 'inherit', env });
      if (run.status !== 0) {
        status = run.status ?? 1;
        break;
      }
    }
    const closing = [...skipSummary(recordedSkips(folder)), countLine(summedCounts(folder))];
    process.stdout.write(`\n${closing.join('\n')}\n`);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  process.exitCode = status;
}

module.exports = { countLine, summedCounts };

if (require.main === module) {
  main();
}
