/**
 * Where a build came from, for its manifests: the source revision, whether
 * the working tree differed from it, and the tools that made the bundles.
 * Nothing here depends on the folder or the time of the build, so two builds
 * of one revision write the same manifests.
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const { compilerVersion } = require('./hermes');
const { PROJECT_ROOT } = require('./moduleIds');

// The package manifest is read as a file: React Native forbids deep imports.
const packageVersion = name => JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;

function git(args) {
  try {
    return execFileSync('git', args, { cwd: PROJECT_ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return undefined;
  }
}

async function buildProvenance(bytecodeVersion) {
  const revision = git(['rev-parse', 'HEAD']);
  const status = revision === undefined ? undefined : git(['status', '--porcelain']);
  return {
    sourceRevision: revision ?? null,
    sourceModified: status === undefined ? null : status.length > 0,
    reactNative: packageVersion('react-native'),
    bundler: `metro ${packageVersion('metro')}`,
    compiler: `hermesc ${await compilerVersion()}`,
    bytecodeVersion,
  };
}

module.exports = { buildProvenance };
