/**
 * Where a build came from, for its manifests: the source revision, whether
 * the working tree differed from it, and the tools that made the bundles.
 * Nothing here depends on the folder or the time of the build, so two builds
 * of one revision write the same manifests.
 */
const { execFileSync } = require('child_process');
const { compilerVersion } = require('./hermes');
const { PROJECT_ROOT } = require('./moduleIds');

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
    reactNative: require('react-native/package.json').version,
    bundler: `metro ${require('metro/package.json').version}`,
    compiler: `hermesc ${await compilerVersion()}`,
    bytecodeVersion,
  };
}

module.exports = { buildProvenance };
