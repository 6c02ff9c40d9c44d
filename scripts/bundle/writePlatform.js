/**
 * Writes the bundles of one platform into `<folder>/<bundle name>/`: the
 * JavaScript, its source map, its bytecode, its images and its manifest. The
 * bundles are written only after they split cleanly and load in a stand-in
 * host. Nothing written holds the folder it was built in: the source map
 * names sources relative to the project, and the bytecode names its bundle
 * file alone.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { assetCopies } = require('./assets');
const { buildPlatform } = require('./build');
const { checkSplit } = require('./check');
const { checkCommonPackages } = require('./commonPackages');
const { compileBytecode } = require('./hermes');
const { PROJECT_ROOT } = require('./moduleIds');
const { verifyLoad } = require('./verifyLoad');
const { moduleCallsOn } = require('../../hostcontract/index.js');

function fileRecord(folder, file) {
  const content = fs.readFileSync(path.join(folder, file));
  return {
    file,
    bytes: content.length,
    sha256: crypto.createHash('sha256').update(content).digest('hex'),
  };
}

/** The source map with its sources named relative to the project root. */
function portableSourceMap(map) {
  const parsed = JSON.parse(map);
  parsed.sources = parsed.sources.map(source =>
    path.isAbsolute(source) ? path.relative(PROJECT_ROOT, source).split(path.sep).join('/') : source,
  );
  return JSON.stringify(parsed);
}

/**
 * The host calls a bundle makes on its platform, as the host contract lists
 * them: those it cannot do without, which a host that lacks one must refuse
 * to run it for, and those it has a fallback for.
 */
function hostCallsOf(bundleName, platform) {
  const calls = moduleCallsOn(bundleName, platform);
  const ids = wanted => [...new Set(calls.filter(call => (call.fallback === undefined) === wanted).map(call => call.call))];
  return { required: ids(true), optional: ids(false) };
}

/**
 * Returns, in load order, `{ name, folder, manifestFile }` of each bundle
 * written. `provenance` goes into every manifest as `build`.
 *
 * @param {string} platform
 * @param {{ folder: string, bytecodeVersion: number, provenance: unknown, extraBundles?: Array<{ name: string, entry: string }> }} options
 */
async function writePlatform(platform, { folder: platformFolder, bytecodeVersion, provenance, extraBundles = [] }) {
  const built = await buildPlatform({ platform, minify: true, extraBundles });
  const problems = [...checkSplit(built), ...checkCommonPackages(built)];
  if (problems.length > 0) {
    throw new Error(`${platform}: the bundles do not split cleanly:\n  ${problems.join('\n  ')}`);
  }
  const { descriptors } = await verifyLoad(platform, built);

  fs.rmSync(platformFolder, { recursive: true, force: true });
  const written = [];
  for (const bundle of built) {
    const folder = path.join(platformFolder, bundle.name);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, `${bundle.name}.js`), bundle.code);
    fs.writeFileSync(path.join(folder, `${bundle.name}.js.map`), portableSourceMap(bundle.map));
    const copies = assetCopies(bundle.assets, platform);
    for (const { source, target } of copies) {
      fs.mkdirSync(path.dirname(path.join(folder, target)), { recursive: true });
      fs.copyFileSync(source, path.join(folder, target));
    }
    written.push({ bundle, folder, copies });
  }
  await Promise.all(
    written.map(({ bundle, folder }) =>
      compileBytecode(path.join(folder, `${bundle.name}.js`), path.join(folder, `${bundle.name}.hbc`)),
    ),
  );

  const commonFiles = {};
  const manifests = [];
  for (const { bundle, folder, copies } of written) {
    const descriptor = bundle.name === 'common' ? { name: 'common' } : descriptors.get(bundle.name);
    if (descriptor === undefined) {
      throw new Error(`${bundle.name}: no module descriptor carries this name`);
    }
    // The hashes cover every file of the bundle, so a signature over the
    // manifest covers them all.
    const manifest = {
      ...descriptor,
      platform,
      bundle: fileRecord(folder, `${bundle.name}.js`),
      sourceMap: fileRecord(folder, `${bundle.name}.js.map`),
      bytecode: { ...fileRecord(folder, `${bundle.name}.hbc`), bytecodeVersion },
      assets: copies.map(({ target }) => fileRecord(folder, target)),
      hostCalls: hostCallsOf(bundle.name, platform),
    };
    if (bundle.name === 'common') {
      commonFiles.bundle = manifest.bundle.sha256;
      commonFiles.bytecode = manifest.bytecode.sha256;
    } else {
      // Module ids are shared with this very common bundle; another build of
      // common may hold other modules.
      manifest.common = { name: 'common', bundleSha256: commonFiles.bundle, bytecodeSha256: commonFiles.bytecode };
    }
    manifest.build = provenance;
    const manifestFile = path.join(folder, `${bundle.name}.manifest.json`);
    fs.writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
    manifests.push({ name: bundle.name, folder, manifestFile });
    console.log(
      `${platform}/${bundle.name}: ${manifest.bundle.bytes} bytes of JavaScript, ${manifest.bytecode.bytes} bytes of bytecode, ${copies.length} image files`,
    );
  }
  return manifests;
}

module.exports = { portableSourceMap, writePlatform };
