/**
 * Builds the common bundle and every dynamic bundle of one platform with one
 * Metro server, common first: the split serializer needs to know what common
 * holds before it can leave that out of the others.
 */
const os = require('os');
const path = require('path');
const Metro = require('metro');
const Server = require('metro/private/Server').default;
const { COMMON_BUNDLE, DYNAMIC_BUNDLES } = require('./entries');
const { writeMergedEntry } = require('./mergeModule');
const { PROJECT_ROOT } = require('./moduleIds');
const { bundleContents } = require('./splitSerializer');

const CONFIG_FILE = path.join(PROJECT_ROOT, 'metro.config.js');

// Enough transform workers to build quickly, few enough to leave the machine
// to the test runner and anything else running beside the build.
const MAX_WORKERS = Math.max(1, Math.min(4, os.availableParallelism() - 1));

/** Metro's progress output, quiet unless asked for. */
const silentReporter = { update() {} };

/**
 * Returns, in load order, `{ name, entry, code, map, assets, contents }` for
 * each bundle; `contents` is what the split serializer recorded for it.
 * `extraBundles` are built after the modules, against the same common bundle.
 *
 * @param {{ platform: string, minify: boolean, verbose?: boolean, extraBundles?: Array<{ name: string, entry: string }> }} options
 */
async function buildPlatform({ platform, minify, verbose = false, extraBundles = [] }) {
  const dynamicBundles = [...DYNAMIC_BUNDLES, ...extraBundles];
  const loaded = await Metro.loadConfig({ config: CONFIG_FILE });
  const config = Metro.mergeConfig(loaded, {
    maxWorkers: MAX_WORKERS,
    ...(verbose ? {} : { reporter: silentReporter }),
  });
  // A dynamic module is built from its files merged into one (mergeModule.js),
  // which takes the entry's place. Metro reads the project's files when it
  // starts, so the merged files are written first.
  const entryFiles = new Map([[COMMON_BUNDLE, path.join(PROJECT_ROOT, COMMON_BUNDLE.entry)]]);
  for (const bundle of dynamicBundles) {
    entryFiles.set(
      bundle,
      await writeMergedEntry({
        entry: bundle.entry,
        platform,
        sourceExts: config.resolver.sourceExts,
        assetExts: config.resolver.assetExts,
      }),
    );
  }
  const server = await Metro.runMetro(config, { watch: false });
  try {
    const built = [];
    for (const bundle of [COMMON_BUNDLE, ...dynamicBundles]) {
      const entryFile = /** @type {string} */ (entryFiles.get(bundle));
      const { code, map, assets } = await server.build(
        {
          ...Server.DEFAULT_BUNDLE_OPTIONS,
          entryFile,
          platform,
          dev: false,
          minify,
        },
        { withAssets: true },
      );
      const contents = bundleContents.get(`${platform}:${bundle.entry}`);
      const held = new Set(contents.modules.map(module => module.key));
      built.push({
        ...bundle,
        code,
        map,
        // Metro lists every asset of the graph; a bundle ships the ones it holds.
        assets: /** @type {NonNullable<typeof assets>} */ (assets).filter(asset =>
          held.has(
            path
              .relative(PROJECT_ROOT, `${asset.fileSystemLocation}/${asset.name}.${asset.type}`)
              .split(path.sep)
              .join('/'),
          ),
        ),
        contents,
      });
    }
    return built;
  } finally {
    await server.end();
  }
}

module.exports = { buildPlatform };
