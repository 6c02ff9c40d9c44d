/**
 * Evaluation times and heap of a release's bundles in Hermes, from the
 * reference host: per bundle, every run in a fresh runtime (a dynamic bundle
 * on top of its common bundle), as bytecode and as source.
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { MODULES } = require('../hostcontract/index.js');
const { standInModules } = require('./node/standIns');

const TEST_PUBLIC_KEY = path.join(__dirname, '..', 'config/release-test-key/test-signing-key.public.pem');

/** `[{ name, heapBytes, bytecodeMs: [...], sourceMs: [...] }]` in load order. */
function measureRelease(program, platformFolder, platform, { runs = 10, publicKey = TEST_PUBLIC_KEY } = {}) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-measure-'));
  try {
    const sessionFile = path.join(scratch, 'session.json');
    fs.writeFileSync(
      sessionFile,
      JSON.stringify({
        platform,
        standIns: standInModules(platform),
        hostModules: {},
        steps: MODULES.map(module => ({ load: module.name })),
      }),
    );
    const printed = execFileSync(
      program,
      ['measure', '--release', platformFolder, '--public-key', publicKey, '--session', sessionFile, '--runs', String(runs)],
      { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(printed).bundles;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

module.exports = { measureRelease };
