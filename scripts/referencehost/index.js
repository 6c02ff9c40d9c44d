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
const { ensureHost, missingHermesSource, missingTools } = require('../../referencehost/build');
const { CONFORMANCE_BUNDLE } = require('../bundle/entries');
const { writeRelease } = require('../bundle/release');

const CHECKS = path.join(__dirname, '..', '..', 'referencehost', 'jest.config.js');

const SKIP_BANNER = '#'.repeat(72);

async function main() {
  const missing = missingTools();
  if (missing.length > 0) {
    const message = `The reference host cannot be built here: this machine lacks ${missing.join(', ')}.`;
    if (process.env.CI) {
      throw new Error(`${message} CI must install them (see .ci/run).`);
    }
    console.warn(
      `\n${SKIP_BANNER}\nSKIPPED: the checks in the real engine.\n${message}\n` +
        `Install them (Debian: apt-get install -y cmake ninja-build g++ libicu-dev libssl-dev) and run npm run hermes.\n${SKIP_BANNER}\n`,
    );
    return;
  }
  const noSource = missingHermesSource();
  if (noSource !== undefined) {
    console.warn(
      `\n${SKIP_BANNER}\nSKIPPED: the checks in the real engine.\n${noSource}.\n` +
        `Set HERMES_SRC to a Hermes source folder or archive at the compiler's bytecode version and run npm run hermes.\n${SKIP_BANNER}\n`,
    );
    return;
  }
  const program = ensureHost();
  const release = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-release-'));
  try {
    // With the conformance kit, which the checks also run in both stand-in hosts.
    await writeRelease(release, PLATFORMS, { extraBundles: [CONFORMANCE_BUNDLE], testKeys: true, allowModified: true });
    const jest = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', CHECKS, ...process.argv.slice(2)],
      { stdio: 'inherit', env: { ...process.env, REFERENCE_HOST: program, REFERENCE_RELEASE: release } },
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
