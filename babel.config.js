/**
 * One Babel setting for the tests and the host bundles. When Metro builds the
 * host bundles, every file keeps its classes, class fields and async
 * functions: the Hermes that runs the bundles (the bytecode version of the
 * hermesc that React Native ships) has them natively, and lowering them
 * costs a helper call and wrapper per class and per async function, which in
 * the libraries of the common bundle adds up to tens of kilobytes. The
 * project's own files (under src/, and each dynamic module's files merged
 * into one under build/merged/) also take two module assumptions that hold
 * for them but not for every library. The tests keep exactly the default
 * preset, except under `npm run bench`, which measures the code as the
 * bundles ship it.
 */
const path = require('path');

const PRESET = 'module:@react-native/babel-preset';
const HERMES_PRESET = [
  PRESET,
  {
    unstable_transformProfile: 'hermes-stable',
    customTransformOptions: { unstable_preserveAsync: true },
  },
];
const OWN_FOLDERS = [path.join(__dirname, 'src') + path.sep, path.join(__dirname, 'build', 'merged') + path.sep];

// Nothing enumerates a module's exports (`export *` skips the marker), and
// the sources have no import cycles.
const OWN_CODE_ASSUMPTIONS = {
  enumerableModuleMeta: true,
  noIncompleteNsImportDetection: true,
};

/** Set by `npm run bench`, so that the share throughput is that of the code as it ships. */
const SHIPPED_CODE_SETTING = 'TOVRA_SHIPPED_SOURCES';

module.exports = api => {
  const buildingBundles =
    api.caller(caller => caller?.bundler === 'metro') || process.env[SHIPPED_CODE_SETTING] === '1';
  if (!buildingBundles) {
    return { presets: [PRESET] };
  }
  return {
    presets: [HERMES_PRESET],
    overrides: [
      {
        test: filename => filename !== undefined && OWN_FOLDERS.some(folder => filename.startsWith(folder)),
        assumptions: OWN_CODE_ASSUMPTIONS,
      },
    ],
  };
};
