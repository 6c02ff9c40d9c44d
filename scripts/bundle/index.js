/**
 * `npm run bundle`: the host bundles of every platform under dist/<platform>/,
 * one folder per bundle with its JavaScript, its Hermes bytecode, its images
 * and a manifest. A platform is written only after its bundles pass the split
 * check and load in a stand-in host.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { assetCopies } = require('./assets');
const { buildPlatform } = require('./build');
const { checkSplit } = require('./check');
const { PLATFORMS } = require('./entries');
const { bytecodeVersion, compileBytecode } = require('./hermes');
const { verifyLoad } = require('./verifyLoad');
const { PROJECT_ROOT } = require('./moduleIds');

const DIST = path.join(PROJECT_ROOT, 'dist');

function fileRecord(folder, file) {
  const content = fs.readFileSync(path.join(folder, file));
  return {
    file,
    bytes: content.length,
    sha256: crypto.createHash('sha256').update(content).digest('hex'),
  };
}

async function writePlatform(platform, hbcVersion) {
  const built = await buildPlatform({ platform, minify: true });
  const problems = checkSplit(built);
  if (problems.length > 0) {
    throw new Error(`${platform}: the bundles do not split cleanly:\n  ${problems.join('\n  ')}`);
  }
  const { descriptors } = await verifyLoad(platform, built);

  const platformFolder = path.join(DIST, platform);
  fs.rmSync(platformFolder, { recursive: true, force: true });
  const written = [];
  for (const bundle of built) {
    const folder = path.join(platformFolder, bundle.name);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, `${bundle.name}.js`), bundle.code);
    fs.writeFileSync(path.join(folder, `${bundle.name}.js.map`), bundle.map);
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
  for (const { bundle, folder, copies } of written) {
    const descriptor = bundle.name === 'common' ? { name: 'common' } : descriptors.get(bundle.name);
    if (descriptor === undefined) {
      throw new Error(`${bundle.name}: no module descriptor carries this name`);
    }
    const manifest = {
      ...descriptor,
      platform,
      bundle: fileRecord(folder, `${bundle.name}.js`),
      bytecode: { ...fileRecord(folder, `${bundle.name}.hbc`), bytecodeVersion: hbcVersion },
      assets: copies.map(({ target }) => fileRecord(folder, target)),
    };
    if (bundle.name === 'common') {
      commonFiles.bundle = manifest.bundle.sha256;
      commonFiles.bytecode = manifest.bytecode.sha256;
    } else {
      // Module ids are shared with this very common bundle; another build of
      // common may hold other modules.
      manifest.common = { name: 'common', bundleSha256: commonFiles.bundle, bytecodeSha256: commonFiles.bytecode };
    }
    fs.writeFileSync(path.join(folder, `${bundle.name}.manifest.json`), `${JSON.stringify(manifest, null, 2)}\n`);
    console.log(
      `${platform}/${bundle.name}: ${manifest.bundle.bytes} bytes of JavaScript, ${manifest.bytecode.bytes} bytes of bytecode, ${copies.length} image files`,
    );
  }
}

async function main() {
  const requested = process.argv.slice(2);
  const platforms = requested.length > 0 ? requested : PLATFORMS;
  for (const platform of platforms) {
    if (!PLATFORMS.includes(platform)) {
      throw new Error(`unknown platform "${platform}"; expected one of ${PLATFORMS.join(', ')}`);
    }
  }
  const hbcVersion = await bytecodeVersion();
  for (const platform of platforms) {
    await writePlatform(platform, hbcVersion);
  }
}

if (require.main === module) {
  main().catch(failure => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  });
}
