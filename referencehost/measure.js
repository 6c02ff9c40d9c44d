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

/**
 * `[{ name, heapBytes, bytecodeMs: [...], sourceMs: [...] }]` in load order, for
 * one platform of a release folder. The host pins the release's own first root
 * unless given another.
 */
function measureRelease(program, release, platform, { runs = 10, trustedRoot = path.join(release, 'metadata', '1.root.json') } = {}) {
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
      [
        'measure',
        '--release',
        release,
        '--trusted-root',
        trustedRoot,
        '--state',
        path.join(scratch, 'state'),
        '--session',
        sessionFile,
        '--runs',
        String(runs),
      ],
      { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(printed).bundles;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

module.exports = { measureRelease };
