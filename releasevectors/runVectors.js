/**
 * Runs the vectors against a verifier. A verifier is a function from
 * `{ repository, trustedRoot, state, now, targets }` (folders and files as
 * paths, `now` in whole seconds since 1970) to its outcome, the object a
 * verifier program prints (`commandVerifier`). Each case runs in a copy of its
 * folder, with a state folder of its own that starts empty.
 */
const { execFile, execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { isDeepStrictEqual } = require('util');
const { CASES_FOLDER } = require('./generate');

/** What a step's `prepare` does to a repository before the step runs. */
const PREPARATIONS = {
  symlink: (file, { to }) => fs.symlinkSync(to, file),
  fifo: file => execFileSync('mkfifo', [file]),
  folder: file => fs.mkdirSync(file),
};

function prepare(repository, preparations = []) {
  for (const preparation of preparations) {
    const file = path.join(repository, ...preparation.replace.split('/'));
    fs.rmSync(file, { recursive: true, force: true });
    PREPARATIONS[preparation.with](file, preparation);
  }
}

/** Whether an outcome is the one a step expects: a refusal's reason may go on after its expected first words and a colon. */
function matches(expected, actual) {
  if (
    actual === null ||
    typeof actual !== 'object' ||
    actual.outcome !== expected.outcome
  ) {
    return false;
  }
  if (expected.outcome === 'refused') {
    return (
      actual.role === expected.role &&
      actual.file === expected.file &&
      typeof actual.reason === 'string' &&
      (actual.reason === expected.reason ||
        actual.reason.startsWith(`${expected.reason}:`))
    );
  }
  return (
    isDeepStrictEqual(actual.versions, expected.versions) &&
    isDeepStrictEqual(actual.targets, expected.targets)
  );
}

/** Runs one case; resolves to `{ name, passed, steps: [{ expected, actual, passed }] }`. */
async function runCase(caseFolder, verify) {
  const record = JSON.parse(
    fs.readFileSync(path.join(caseFolder, 'case.json'), 'utf8'),
  );
  const scratch = fs.mkdtempSync(
    path.join(os.tmpdir(), `vector-${record.name}-`),
  );
  try {
    const copy = path.join(scratch, 'case');
    fs.cpSync(caseFolder, copy, { recursive: true });
    const state = path.join(scratch, 'state');
    fs.mkdirSync(state);
    const steps = [];
    for (const step of record.steps) {
      const repository = path.join(copy, step.repository);
      prepare(repository, step.prepare);
      const actual = await verify({
        repository,
        trustedRoot: path.join(copy, record.trustedRoot),
        state,
        now: Date.parse(step.now) / 1000,
        targets: step.targets,
      });
      steps.push({
        expected: step.expect,
        actual,
        passed: matches(step.expect, actual),
      });
    }
    return {
      name: record.name,
      passed: steps.every(step => step.passed),
      steps,
    };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** The names of the cases in `folder`, in the index's order. */
function caseNames(folder = CASES_FOLDER) {
  return JSON.parse(
    fs.readFileSync(path.join(folder, 'index.json'), 'utf8'),
  ).map(entry => entry.name);
}

/** Runs every case in `folder`, a few at a time. */
async function runVectors(
  verify,
  { folder = CASES_FOLDER, parallel = 4 } = {},
) {
  const names = caseNames(folder);
  const results = new Array(names.length);
  let next = 0;
  const worker = async () => {
    while (next < names.length) {
      const index = next++;
      results[index] = await runCase(path.join(folder, names[index]), verify);
    }
  };
  await Promise.all(
    Array.from({ length: Math.min(parallel, names.length) }, worker),
  );
  return results;
}

/**
 * A verifier that is a program taking `--repository`, `--trusted-root`,
 * `--state`, `--now` and one `--target` per target, printing its outcome as
 * one JSON line. A program that runs longer than `timeoutMs` (blocked on a
 * pipe, reading without end) gives `{ outcome: "timed out" }`, and one that
 * prints no JSON gives `{ outcome: "no answer" }`.
 *
 * @param {string} program
 * @param {{ prefix?: string[], timeoutMs?: number }} [options]
 */
function commandVerifier(program, { prefix = [], timeoutMs = 20000 } = {}) {
  return ({ repository, trustedRoot, state, now, targets }) =>
    new Promise(resolve => {
      const args = [
        ...prefix,
        '--repository',
        repository,
        '--trusted-root',
        trustedRoot,
        '--state',
        state,
        '--now',
        String(now),
        ...targets.flatMap(target => ['--target', target]),
      ];
      execFile(
        program,
        args,
        { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024 },
        (failure, stdout, stderr) => {
          if (failure?.killed) {
            resolve({ outcome: 'timed out', stderr });
            return;
          }
          const line = stdout.trim().split('\n').pop() ?? '';
          try {
            resolve(JSON.parse(line));
          } catch {
            resolve({
              outcome: 'no answer',
              exit: failure?.code ?? 0,
              stdout,
              stderr,
            });
          }
        },
      );
    });
}

/** One line per case that failed, with each step it failed. */
function failureReport(results) {
  return results
    .filter(result => !result.passed)
    .map(result => {
      const steps = result.steps
        .map((step, index) =>
          step.passed
            ? null
            : `  step ${index + 1}: expected ${JSON.stringify(step.expected)}, got ${JSON.stringify(step.actual)}`,
        )
        .filter(line => line !== null);
      return [`${result.name}:`, ...steps].join('\n');
    })
    .join('\n');
}

module.exports = {
  caseNames,
  commandVerifier,
  failureReport,
  matches,
  runCase,
  runVectors,
};
