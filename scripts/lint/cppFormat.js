/**
 * Checks that the reference host's C++ (every `.cpp`, `.h` and `.cpp.in`
 * that git tracks under referencehost/src and referencehost/tests) is as the repository's
 * .clang-format lays it out, and names each file that is not. Only
 * clang-format 14 is used: another version lays the same style out
 * differently, so its verdict would be noise. Without it the check is
 * skipped, loudly; under CI that is a failure.
 *
 *   node scripts/lint/cppFormat.js
 *
 * TOVRA_CLANG_FORMAT names the binary to use instead of looking for one.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { banner, skipLoudly } = require('../../e2e/harness/skips');

const ROOT = path.join(__dirname, '..', '..');
const SOURCES = ['referencehost/src', 'referencehost/tests'];
const SOURCES_TEXT = SOURCES.join(' and ');
const CPP_FILE = /\.(cpp|h|cpp\.in)$/;
const VERSION = 14;
const BINARY_SETTING = 'TOVRA_CLANG_FORMAT';
const INSTALL = `apt-get install -y clang-format-${VERSION}`;
const CANDIDATES = [`clang-format-${VERSION}`, 'clang-format'];

/**
 * The major version `binary --version` reports, or undefined when it does
 * not run or says no version.
 *
 * @param {string} binary
 * @returns {number | undefined}
 */
function majorVersion(binary) {
  const run = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  if (run.error !== undefined || run.status !== 0) {
    return undefined;
  }
  const match = /version (\d+)\./.exec(run.stdout);
  return match === null ? undefined : Number(match[1]);
}

/**
 * The clang-format to use: the one the setting names, else the first
 * candidate that is version 14. `problem` says why there is none.
 *
 * @param {Record<string, string | undefined>} environment
 * @returns {{ binary: string } | { problem: string, named: boolean }}
 */
function findClangFormat(environment) {
  const named = environment[BINARY_SETTING];
  if (named !== undefined && named !== '') {
    const version = majorVersion(named);
    if (version === VERSION) {
      return { binary: named };
    }
    const found =
      version === undefined
        ? 'does not run as clang-format'
        : `is clang-format ${version}`;
    return {
      problem: `${BINARY_SETTING}=${named} ${found}, not clang-format ${VERSION}`,
      named: true,
    };
  }
  const binary = CANDIDATES.find(
    candidate => majorVersion(candidate) === VERSION,
  );
  if (binary !== undefined) {
    return { binary };
  }
  return {
    problem: `this machine has no clang-format ${VERSION} (looked for ${CANDIDATES.join(' and ')})`,
    named: false,
  };
}

/** @returns {string[]} the C++ files git tracks under the sources, relative to the repository */
function cppFiles() {
  const run = spawnSync('git', ['ls-files', '-z', '--', ...SOURCES], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.error !== undefined || run.status !== 0) {
    throw new Error(`git ls-files failed: ${run.error?.message ?? run.stderr}`);
  }
  return run.stdout.split('\0').filter(file => CPP_FILE.test(file));
}

/**
 * The files clang-format reports as differing from the style; its own words
 * when it failed without naming one.
 *
 * @param {string} binary
 * @param {string[]} files
 * @returns {{ differing: string[], failure?: string }}
 */
function unformatted(binary, files) {
  const run = spawnSync(
    binary,
    ['--dry-run', '--Werror', '--style=file', ...files],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (run.error !== undefined) {
    return { differing: [], failure: run.error.message };
  }
  const output = `${run.stdout}${run.stderr}`;
  const differing = [
    ...new Set(
      output
        .split('\n')
        .map(line => /^(.+?):\d+:\d+: (?:error|warning): /.exec(line)?.[1])
        .filter(/** @returns {file is string} */ file => file !== undefined),
    ),
  ];
  if (run.status !== 0 && differing.length === 0) {
    return {
      differing,
      failure: output.trim() || `${binary} exited with status ${run.status}`,
    };
  }
  return { differing };
}

/**
 * @param {Record<string, string | undefined>} environment
 * @returns {number} the exit status
 */
function main(environment) {
  const found = findClangFormat(environment);
  if (!('binary' in found)) {
    if (found.named) {
      // A binary named on purpose that is not the right one is a mistake to fix, not a missing tool.
      process.stderr.write(
        `The C++ format check cannot run: ${found.problem}.\n`,
      );
      return 1;
    }
    const what = `the C++ format check (clang-format ${VERSION} on ${SOURCES_TEXT})`;
    skipLoudly(
      {
        what,
        reason: found.problem,
        supply: INSTALL,
        text: banner(
          [
            `SKIPPED: ${what}.`,
            `Reason: ${found.problem}.`,
            `To run it: ${INSTALL}, then node scripts/lint/cppFormat.js.`,
          ],
          {
            rule: '#',
            width: 72,
          },
        ),
        ciFailure: `${what} cannot run under CI: ${found.problem}. CI must install it: ${INSTALL} (see .ci/run).`,
      },
      environment,
    );
    return 0;
  }
  if (!fs.existsSync(path.join(ROOT, '.clang-format'))) {
    // Without it clang-format would judge the code by its own default style.
    process.stderr.write(
      'The C++ format check found no .clang-format at the repository root.\n',
    );
    return 1;
  }
  const files = cppFiles();
  if (files.length === 0) {
    process.stderr.write(
      `The C++ format check found no C++ files under ${SOURCES_TEXT}.\n`,
    );
    return 1;
  }
  const { differing, failure } = unformatted(found.binary, files);
  if (failure !== undefined) {
    process.stderr.write(`${found.binary} failed:\n${failure}\n`);
    return 1;
  }
  if (differing.length > 0) {
    process.stderr.write(
      [
        `${differing.length} of ${files.length} C++ files differ from .clang-format:`,
        ...differing.map(file => `  ${file}`),
        `Format them with: ${found.binary} -i --style=file ${differing.join(' ')}`,
        '',
      ].join('\n'),
    );
    return 1;
  }
  process.stdout.write(
    `The ${files.length} C++ files under ${SOURCES_TEXT} match .clang-format (${found.binary}).\n`,
  );
  return 0;
}

try {
  process.exitCode = main(process.env);
} catch (failure) {
  process.stderr.write(
    `${failure instanceof Error ? failure.message : String(failure)}\n`,
  );
  process.exitCode = 1;
}
