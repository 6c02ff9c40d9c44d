/**
 * `npm run bench` closes with the run's verdict and the figures over target
 * by name, gathered from steps that are processes of their own.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { benchTargets } from '../../../devhost/bench/benchTargets';

/**
 * The steps built below load `./devhost/bench/targets.js` by relative path, so the spawned bench
 * must run from this folder.
 */
const ROOT = path.join(__dirname, '..', '..', '..');
const targets = benchTargets;

describe('a bench’s closing line', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-summary-'));
  });
  afterEach(() => {
    // `process.env` outlives a test, so a variable left set would point later summaries at a
    // folder that is already removed.
    delete process.env[targets.RUN_FOLDER_VARIABLE];
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('names each figure over target, falling back to the bench file for an unnamed one', () => {
    // 1.5 is above its ceiling of 1.3 and 0.8 below its floor of 1.2, while 1.1 stays under 1.2:
    // two of three miss. The unnamed figure is reported by its place in the list, `#3`.
    const line = targets.targetSummary([
      targets.namedTarget('parse at 10 devices', 1.5, 1.3, 'most'),
      targets.namedTarget('parse at 100 devices', 1.1, 1.2, 'most'),
      targets.againstTarget(0.8, 1.2, 'least'),
    ]);
    expect(line).toBe(
      '2 of 3 figures OVER TARGET in this run: parse at 10 devices 1.50 (target ≤ 1.3); summary.test #3 0.80 (target ≥ 1.2) ' +
        '(a figure over target does not fail the bench; a correctness failure does)',
    );
    // A value equal to its target counts as within it.
    expect(targets.targetSummary([targets.againstTarget(1, 1, 'most')])).toBe('every figure within its target (1)');
  });

  it('records its figures in the run folder only when a run names one', () => {
    targets.targetSummary([targets.namedTarget('alone', 2, 1, 'most')]);
    expect(fs.readdirSync(folder)).toEqual([]);
    process.env[targets.RUN_FOLDER_VARIABLE] = folder;
    targets.targetSummary([targets.namedTarget('first', 2, 1, 'most')]);
    // A second summary adds to the folder's figures and does not replace the first, which is how
    // separate steps can share one run.
    targets.targetSummary([targets.namedTarget('second', 1, 1, 'most')]);
    expect(targets.readFigures(folder)).toEqual([
      { name: 'first', within: false, text: '2.00 (target ≤ 1) OVER TARGET' },
      { name: 'second', within: true, text: '1.00 (target ≤ 1)' },
    ]);
  });
});

describe('npm run bench’s last lines', () => {
  // The script sits inside double quotes and the name inside single ones, so a name containing
  // either would break the command.
  const record = (name: string, value: number) =>
    `node -e "require('./devhost/bench/targets.js').targetSummary([require('./devhost/bench/targets.js').namedTarget('${name}', ${value}, 1, 'most')])"`;
  const bench = (...steps: string[]) =>
    spawnSync(process.execPath, ['scripts/bench/summary.js', ...steps], { cwd: ROOT, encoding: 'utf8' });
  // Trimming first keeps the final newline from counting as an empty last line.
  const lastLines = (stdout: string) => stdout.trimEnd().split('\n').slice(-2);

  it('runs every step, names the failed one and the figures over target, and fails', () => {
    // The first step records its figure before exiting with 3. The total of 2 proves that the
    // second step still ran after that failure.
    const run = bench(`${record('speed', 2)} && exit 3`, `${record('memory', 0.5)}`);
    expect(lastLines(run.stdout)).toEqual([
      'bench correctness: FAILED in node (exit 3)',
      'bench targets: 1 of 2 figures OVER TARGET in this run: speed 2.00 (target ≤ 1)',
    ]);
    expect(run.status).toBe(1);
  });

  it('passes with figures over target, which it still names', () => {
    // `true` records nothing, hence one figure in total.
    const run = bench(record('speed', 2), 'true');
    expect(lastLines(run.stdout)).toEqual([
      'bench correctness: PASSED (node, true)',
      'bench targets: 1 of 1 figure OVER TARGET in this run: speed 2.00 (target ≤ 1)',
    ]);
    expect(run.status).toBe(0);
  });
});
