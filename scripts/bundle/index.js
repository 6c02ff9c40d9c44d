/**
 * `npm run bundle`: the host bundles of every platform under dist/<platform>/,
 * one folder per bundle with its JavaScript, its Hermes bytecode, its images
 * and a manifest. A platform is written only after its bundles pass the split
 * check and load in a stand-in host. `npm run release` writes the same and
 * signs the manifests.
 */
const path = require('path');
const { PLATFORMS } = require('./entries');
const { bytecodeVersion } = require('./hermes');
const { PROJECT_ROOT } = require('./moduleIds');
const { buildProvenance } = require('./provenance');
const { writePlatform } = require('./writePlatform');

const DIST = path.join(PROJECT_ROOT, 'dist');

/** The platforms named on the command line, or all of them. */
function requestedPlatforms(names) {
  for (const platform of names) {
    if (!PLATFORMS.includes(platform)) {
      throw new Error(`unknown platform "${platform}"; expected one of ${PLATFORMS.join(', ')}`);
    }
  }
  return names.length > 0 ? names : PLATFORMS;
}

/**
 * Writes the platforms into `<folder>/<platform>/`; returns the manifests
 * written, by platform. `extraBundles` (the conformance kit) join them, built
 * against the same common bundle.
 *
 * @param {string} folder
 * @param {readonly string[]} platforms
 * @param {Array<{ name: string, entry: string }>} [extraBundles]
 */
async function writeBundles(folder, platforms, extraBundles = []) {
  const hbcVersion = await bytecodeVersion();
  const provenance = await buildProvenance(hbcVersion);
  const written = {};
  for (const platform of platforms) {
    written[platform] = await writePlatform(platform, {
      folder: path.join(folder, platform),
      bytecodeVersion: hbcVersion,
      provenance,
      extraBundles,
    });
  }
  return written;
}

if (require.main === module) {
  writeBundles(DIST, requestedPlatforms(process.argv.slice(2))).catch(failure => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  });
}

module.exports = { requestedPlatforms, writeBundles };
