/**
 * Metro configuration of the host bundles (`npm run bundle`). One common
 * bundle and one bundle per dynamic module share a single module table at
 * run time, so ids come from module paths and each dynamic bundle leaves out
 * what the common bundle already holds; see scripts/bundle/README.md.
 */
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { createModuleIdFactory } = require('./scripts/bundle/moduleIds');
const { splitSerializer, modulesRunBeforeMain } = require('./scripts/bundle/splitSerializer');

const HOST_BRIDGE_ID = '@tovra/host-bridge';
const HOST_BRIDGE_SHIM = path.join(__dirname, 'scripts/bundle/hostBridgeShim.js');

const defaults = getDefaultConfig(__dirname);

module.exports = mergeConfig(defaults, {
  resolver: {
    // The host's own library is installed by the host, never bundled.
    resolveRequest(context, moduleName, platform) {
      if (moduleName === HOST_BRIDGE_ID) {
        return { type: 'sourceFile', filePath: HOST_BRIDGE_SHIM };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
  serializer: {
    createModuleIdFactory,
    customSerializer: splitSerializer,
    getModulesRunBeforeMainModule: entryPath =>
      modulesRunBeforeMain(entryPath, defaults.serializer.getModulesRunBeforeMainModule(entryPath)),
  },
});
