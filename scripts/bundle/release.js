/**
 * `npm run release [-- --out <folder>] [platforms]`: a release folder (by
 * default release/) with, per platform and bundle, the JavaScript, source
 * map, bytecode, images and manifest as `npm run bundle` writes them, and the
 * manifest's Ed25519 signature in `<name>.manifest.sig`; and the host contract
 * the bundles need, as a readable reference and as JSON, in `contract/`.
 */
const path = require('path');
const { requestedPlatforms, writeBundles } = require('./index');
const { PROJECT_ROOT } = require('./moduleIds');
const { signManifest, signingKey } = require('./signing');
const { writeContractReference } = require('../contract');

const DEFAULT_FOLDER = path.join(PROJECT_ROOT, 'release');

async function writeRelease(folder, platforms, { extraBundles = [] } = {}) {
  // Read the key first: a build that cannot be signed is not written.
  const key = signingKey();
  const written = await writeBundles(folder, platforms, extraBundles);
  for (const manifests of Object.values(written)) {
    for (const { manifestFile } of manifests) {
      signManifest(key.privateKey, manifestFile);
    }
  }
  // What a host must provide for these bundles travels with them.
  writeContractReference(path.join(folder, 'contract'));
  if (key.isTestKey) {
    console.warn(
      `\nSigned with the repository's TEST key (${path.relative(PROJECT_ROOT, key.source)}): no host may trust this release.` +
        '\nSet the variable that config/release-signing.json names to sign with the release key.',
    );
  }
  return written;
}

function parseArguments(args) {
  const out = args.indexOf('--out');
  if (out >= 0 && args[out + 1] === undefined) {
    throw new Error('--out needs a folder');
  }
  const folder = out >= 0 ? path.resolve(args[out + 1]) : DEFAULT_FOLDER;
  const platforms = out >= 0 ? [...args.slice(0, out), ...args.slice(out + 2)] : args;
  return { folder, platforms: requestedPlatforms(platforms) };
}

if (require.main === module) {
  const { folder, platforms } = parseArguments(process.argv.slice(2));
  writeRelease(folder, platforms).catch(failure => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  });
}

module.exports = { writeRelease };
