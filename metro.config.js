/**
 * Metro configuration of the host bundles (`npm run bundle`). One common
 * bundle and one bundle per dynamic module share a single module table at
 * run time, so ids come from module paths and each dynamic bundle leaves out
 * what the common bundle already holds; see scripts/bundle/README.md.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { DYNAMIC_BUNDLES, PLATFORMS } = require('./scripts/bundle/entries');
const { mergedEntryPath } = require('./scripts/bundle/mergeModule');
const { MERGED_FOLDER, createModuleIdFactory } = require('./scripts/bundle/moduleIds');
const { splitSerializer, modulesRunBeforeMain } = require('./scripts/bundle/splitSerializer');

const HOST_BRIDGE_ID = '@tovra/host-bridge';
const HOST_BRIDGE_SHIM = path.join(__dirname, 'scripts/bundle/hostBridgeShim.js');
const SOURCE_FOLDER = path.join(__dirname, 'src');
const MERGED_ROOT = path.join(__dirname, MERGED_FOLDER);

// The wheel picker's index also exports a date picker, which brings a whole
// date library; the modules use only the wheel, which its base folder holds.
const WHEEL_PICKER = '@quidone/react-native-wheel-picker';
const WHEEL_PICKER_WHEEL = '@quidone/react-native-wheel-picker/src/base';

/**
 * Every source file of the project. Their requires are not inlined: they run
 * in import order, as they do under the tests, and a bundle of our own code
 * stays smaller without a lookup at every use of an import. React Native and
 * the libraries keep inline requires for their start-up time.
 */
function projectSources(folder = SOURCE_FOLDER, found = {}) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const entryPath = path.join(folder, entry.name);
    if (entry.isDirectory() && entry.name !== '__tests__') {
      projectSources(entryPath, found);
    } else if (entry.isFile() && /\.(js|jsx|ts|tsx)$/.test(entry.name)) {
      found[entryPath] = true;
    }
  }
  return found;
}

/** The files under a folder of merged modules: the merged entries and the parts they load on first use. */
function mergedFiles(folder, found) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const entryPath = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      mergedFiles(entryPath, found);
    } else if (entry.isFile() && entry.name.endsWith('.js')) {
      found[entryPath] = true;
    }
  }
}

/**
 * The project's sources, and each dynamic module's files merged into one and
 * into its parts (scripts/bundle/mergeModule.js). Metro asks for every build,
 * after the merged files of that build are written.
 */
function ownCode() {
  const found = projectSources();
  for (const platform of PLATFORMS) {
    for (const bundle of DYNAMIC_BUNDLES) {
      found[mergedEntryPath(platform, bundle.entry)] = true;
    }
  }
  if (fs.existsSync(MERGED_ROOT)) {
    mergedFiles(MERGED_ROOT, found);
  }
  return found;
}

const defaults = getDefaultConfig(__dirname);

/**
 * Metro's transform cache knows the Babel preset's version but not the
 * project's Babel setting, which chooses per file what is lowered; a change
 * to it must not reuse files transformed under the old one.
 */
function transformSettingsVersion() {
  const hash = crypto.createHash('sha256');
  hash.update(fs.readFileSync(path.join(__dirname, 'babel.config.js')));
  return `${defaults.cacheVersion}-${hash.digest('hex').slice(0, 16)}`;
}

module.exports = mergeConfig(defaults, {
  cacheVersion: transformSettingsVersion(),
  resolver: {
    // The host's own library is installed by the host, never bundled.
    resolveRequest(context, moduleName, platform) {
      if (moduleName === HOST_BRIDGE_ID) {
        return { type: 'sourceFile', filePath: HOST_BRIDGE_SHIM };
      }
      if (moduleName === WHEEL_PICKER) {
        return context.resolveRequest(context, WHEEL_PICKER_WHEEL, platform);
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
  transformer: {
    // React Native's transformer, and for each merged module file a plugin
    // that reads its imports from common once (scripts/bundle/snapshotImports.js).
    babelTransformerPath: require.resolve('./scripts/bundle/babelTransformer'),
    getTransformOptions: async () => ({
      transform: {
        experimentalImportSupport: false,
        inlineRequires: { blockList: ownCode() },
      },
    }),
  },
  serializer: {
    createModuleIdFactory,
    customSerializer: splitSerializer,
    getModulesRunBeforeMainModule: entryPath =>
      modulesRunBeforeMain(entryPath, defaults.serializer.getModulesRunBeforeMainModule(entryPath)),
  },
});
