/**
 * One Babel setting for the tests and the host bundles. When Metro builds the
 * host bundles, the project's own sources keep their classes, class fields
 * and async functions: the Hermes that runs the bundles (the bytecode version
 * of the hermesc that React Native ships) has them natively, and lowering
 * them costs a helper call and wrapper per class and per async function in
 * every file. Libraries keep React Native's default output, and the tests
 * keep exactly the default preset, except under `npm run bench`, which
 * measures the project's sources as the bundles ship them.
 */
const path = require('path');

const PRESET = 'module:@react-native/babel-preset';
const SOURCE_FOLDER = path.join(__dirname, 'src') + path.sep;

const BUNDLE_ASSUMPTIONS = {
  enumerableModuleMeta: true,
  noIncompleteNsImportDetection: true,
};

/** Set by `npm run bench`, so that the share throughput is that of the code as it ships. */
const SHIPPED_SOURCES_SETTING = 'TOVRA_SHIPPED_SOURCES';

module.exports = api => {
  const buildingBundles =
    api.caller(caller => caller?.bundler === 'metro') || process.env[SHIPPED_SOURCES_SETTING] === '1';
  return {
    presets: [PRESET],
    overrides: buildingBundles
      ? [
          {
            test: filename => filename !== undefined && filename.startsWith(SOURCE_FOLDER),
            assumptions: BUNDLE_ASSUMPTIONS,
            presets: [
              [
                PRESET,
                {
                  unstable_transformProfile: 'hermes-stable',
                  customTransformOptions: { unstable_preserveAsync: true },
                },
              ],
            ],
          },
        ]
      : [],
  };
};
