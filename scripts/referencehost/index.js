/**
 * `npm run hermes`: builds what is missing of the reference host (Hermes, the
 * first time, then the host program), writes a signed release of both
 * platforms into a scratch folder, and runs the checks in the real engine.
 * Without the build tools the checks are skipped, loudly; under CI that is a
 * failure. The Hermes source is not part of the project: where none is beside
 * it and HERMES_SRC names none, the checks are skipped, loudly, everywhere.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { PLATFORMS } = require('../../hostcontract/index.js');
const { banner, skipLoudly } = require('../../e2e/harness/skips');
const {
  TOOLS_INSTALL,
  ensureHost,
  ensureVerifier,
  hermesSourceSupply,
  missingHermesSource,
  missingTools,
} = require('../../referencehost/build');
const { CONFORMANCE_BUNDLE } = require('../bundle/entries');
const { hermescPath } = require('../bundle/hermes');
const { writeRelease } = require('../bundle/release');

const CHECKS = path.join(
  __dirname,
  '..',
  '..',
  'referencehost',
  'jest.config.js',
);

const WHAT = 'the checks in the real engine (npm run hermes)';
// console.warn's own line end follows the banner, as it always has.
const skipText = lines =>
  `${banner(['SKIPPED: the checks in the real engine.', ...lines], { rule: '#', width: 72 })}\n`;

async function main() {
  const missing = missingTools();
  if (missing.length > 0) {
    const message = `The reference host cannot be built here: this machine lacks ${missing.join(', ')}.`;
    skipLoudly({
      what: WHAT,
      reason: `this machine lacks ${missing.join(', ')} to build the reference host`,
      supply: TOOLS_INSTALL,
      text: skipText([
        message,
        `Install them (Debian: ${TOOLS_INSTALL}) and run npm run hermes.`,
      ]),
      ciFailure: `${message} CI must install them (see .ci/run).`,
    });
    return;
  }
  const noSource = missingHermesSource();
  if (noSource !== undefined) {
    // The engine's source is not part of the project: without it even CI skips, loudly.
    skipLoudly({
      what: WHAT,
      reason: noSource,
      supply: hermesSourceSupply(),
      text: skipText([
        `${noSource}.`,
        "Set HERMES_SRC to a Hermes source folder or archive at the compiler's bytecode version and run npm run hermes.",
      ]),
    });
    return;
  }
  const program = ensureHost();
  // Built here, once: the checks run in parallel workers, and several of them
  // building a missing verifier into one folder at once trip over each other.
  ensureVerifier();
  const release = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-release-'));
  try {
    // With the conformance kit, which the checks also run in both stand-in hosts.
    await writeRelease(release, PLATFORMS, {
      extraBundles: [CONFORMANCE_BUNDLE],
      testKeys: true,
      allowModified: true,
    });
    const jest = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        CHECKS,
        ...process.argv.slice(2),
      ],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          REFERENCE_HOST: program,
          REFERENCE_RELEASE: release,
          // The compiler the bundle build uses, for checks that build a second version of a bundle.
          REFERENCE_HERMESC: hermescPath(),
        },
      },
    );
    if (jest.status !== 0) {
      process.exitCode = jest.status ?? 1;
    }
  } finally {
    fs.rmSync(release, { recursive: true, force: true });
  }
}

main().catch(failure => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
