/**
 * One Babel setting for the tests and the host bundles. When Metro builds the
 * host bundles, the project's own sources keep their classes, class fields
 * and async functions: the Hermes that runs the bundles (the bytecode version
 * of the hermesc that React Native ships) has them natively, and lowering
 * them costs a helper call and wrapper per class and per async function in
 * every file. Libraries keep React Native's default output, and the tests
 * keep exactly the default preset.
 */
const path = require('path');

const PRESET = 'module:@react-native/babel-preset';
const SOURCE_FOLDER = path.join(__dirname, 'src') + path.sep;
// Each dynamic module's own files merged into one (scripts/bundle/mergeModule.js).
const MERGED_FOLDER = path.join(__dirname, 'build', 'merged') + path.sep;

const BUNDLE_ASSUMPTIONS = {
  enumerableModuleMeta: true,
  noIncompleteNsImportDetection: true,
};

module.exports = api => {
  const buildingBundles = api.caller(caller => caller?.bundler === 'metro');
  return {
    presets: [PRESET],
    overrides: buildingBundles
      ? [
          {
            test: filename =>
              filename !== undefined && (filename.startsWith(SOURCE_FOLDER) || filename.startsWith(MERGED_FOLDER)),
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
