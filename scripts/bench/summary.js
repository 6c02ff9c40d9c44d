/**
 * `npm run bench`: runs the bench's steps, each a shell command given as an
 * argument, in order and each to its end, then closes with the run's summary:
 * the correctness verdict of every step and the figures over target in this
 * run, by name. Each step's benches record their figures in a run folder
 * (devhost/bench/targets.js), since every step is a process of its own.
 *
 * Exits non-zero only when a step did: a step fails for a correctness check,
 * never for a figure over target.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { OVER, RUN_FOLDER_VARIABLE, overList, readFigures } = require('../../devhost/bench/targets');

/** A step's short name: the script it runs, else its program. */
function stepName(command) {
  const words = command.split(/\s+/).filter(word => !/^[A-Z_]+=/.test(word));
  const script = words.find(word => /\.[cm]?[jt]s$/.test(word));
  return script === undefined ? (words[0] ?? command) : path.basename(script);
}

/**
 * The closing lines.
 * @param {{ name: string, status: number | null, signal: string | null }[]} steps
 * @param {{ name: string, within: boolean, text: string }[]} figures
 */
function summaryLines(steps, figures) {
  const failed = steps.filter(step => step.status !== 0);
  const verdict =
    failed.length === 0
      ? `bench correctness: PASSED (${steps.map(step => step.name).join(', ')})`
      : `bench correctness: FAILED in ${failed.map(step => `${step.name} (${step.signal ?? `exit ${step.status}`})`).join(', ')}`;
  const over = figures.filter(figure => !figure.within);
  const targets =
    figures.length === 0
      ? 'bench targets: no figure was recorded'
      : over.length === 0
        ? `bench targets: all ${figures.length} figures within their targets in this run`
        : `bench targets: ${over.length} of ${figures.length} figure${figures.length === 1 ? '' : 's'} ${OVER} in this run: ${overList(over)}`;
  return [verdict, targets];
}

function main(commands) {
  if (commands.length === 0) {
    throw new Error('usage: node scripts/bench/summary.js "<step command>" ...');
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-bench-run-'));
  try {
    const steps = commands.map(command => {
      const run = spawnSync(command, { shell: true, stdio: 'inherit', env: { ...process.env, [RUN_FOLDER_VARIABLE]: folder } });
      if (run.error !== undefined) {
        throw run.error;
      }
      return { name: stepName(command), status: run.status, signal: run.signal };
    });
    console.log(`\n${summaryLines(steps, readFigures(folder)).join('\n')}`);
    process.exitCode = steps.every(step => step.status === 0) ? 0 : 1;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2));
}

module.exports = { stepName, summaryLines };
