/**
 * Metro's `serializer.customSerializer` for the split bundles. The common
 * bundle is serialized as Metro would; what it holds is remembered per
 * platform, and every later bundle of that platform leaves those modules out
 * (its processModuleFilter) together with Metro's prelude and polyfills,
 * which the common bundle already ran. What each bundle holds is recorded for
 * the split check and the size report.
 */
const baseJSBundle = require('metro/private/DeltaBundler/Serializers/baseJSBundle').default;
const bundleToString = require('metro/private/lib/bundleToString').default;
const { sourceMapString } = require('metro/private/DeltaBundler/Serializers/sourceMapString');
const remapping = require('@jridgewell/remapping');
const { readMergedMap } = require('./mergeModule');
const path = require('path');
const { MERGED_FOLDER, PROJECT_ROOT, moduleKey } = require('./moduleIds');

const COMMON_ENTRY = 'scripts/bundle/commonEntry.js';

/** Absolute paths of what the common bundle holds, by platform. */
const commonHeld = new Map();

/** What each serialized bundle holds, by `${platform}:${entry key}`. */
const bundleContents = new Map();

function isCommonEntry(entryPath) {
  return moduleKey(entryPath) === COMMON_ENTRY;
}

/** React Native's start-up runs once, from the common bundle. */
function modulesRunBeforeMain(entryPath, reactNativeDefaults) {
  return isCommonEntry(entryPath) ? reactNativeDefaults : [];
}

/** The processModuleFilter of a dynamic bundle: everything the common bundle does not hold. */
function leaveOutCommon(held) {
  return module => !held.has(module.path);
}

function describe(module, createModuleId, withCode) {
  return {
    key: moduleKey(module.path),
    id: createModuleId(module.path),
    type: module.output[0]?.type ?? 'unknown',
    bytes: Buffer.byteLength(module.output[0]?.data.code ?? ''),
    // An optional require that did not resolve has no path and no module.
    dependencies: [...module.dependencies.values()]
      .filter(dependency => dependency.absolutePath !== undefined)
      .map(dependency => moduleKey(dependency.absolutePath)),
    // Only a dynamic bundle's own modules are small enough to keep.
    ...(withCode ? { code: module.output[0]?.data.code ?? '' } : {}),
  };
}

function splitSerializer(entryPoint, preModules, graph, options) {
  const platform = graph.transformOptions.platform;
  let processModuleFilter = () => true;
  if (!isCommonEntry(entryPoint)) {
    const held = commonHeld.get(platform);
    if (held === undefined) {
      throw new Error(
        `${moduleKey(entryPoint)}: a dynamic bundle is built after the common bundle of the ` +
          `same platform (${platform}) in the same run; use \`npm run bundle\``,
      );
    }
    processModuleFilter = leaveOutCommon(held);
  }
  if (isCommonEntry(entryPoint)) {
    if (typeof options.createModuleId.assignCommon !== 'function') {
      throw new Error('the split bundles need the module ids of scripts/bundle/moduleIds.js');
    }
    options.createModuleId.assignCommon([...preModules, ...graph.dependencies.values()].map(module => module.path));
  }
  const splitOptions = { ...options, processModuleFilter };
  const code = bundleToString(baseJSBundle(entryPoint, preModules, graph, splitOptions)).code;

  const sortedModules = [...graph.dependencies.values()].sort(
    (a, b) => options.createModuleId(a.path) - options.createModuleId(b.path),
  );
  const everyModule = [...preModules, ...sortedModules];
  if (isCommonEntry(entryPoint)) {
    commonHeld.set(platform, new Set(everyModule.map(module => module.path)));
  }
  bundleContents.set(`${platform}:${moduleKey(entryPoint)}`, {
    platform,
    entry: moduleKey(entryPoint),
    entryId: options.createModuleId(entryPoint),
    // What runs before the entry: Metro's prelude and polyfills, then React Native's start-up.
    ...(isCommonEntry(entryPoint)
      ? { startUp: [...preModules.map(module => moduleKey(module.path)), ...options.runBeforeMainModule.map(moduleKey)] }
      : {}),
    modules: everyModule
      .filter(processModuleFilter)
      .map(module => describe(module, options.createModuleId, !isCommonEntry(entryPoint))),
  });

  const map = sourceMapString(everyModule, {
    excludeSource: false,
    processModuleFilter,
    shouldAddToIgnoreList: options.shouldAddToIgnoreList,
    getSourceUrl: options.getSourceUrl,
  });
  return { code, map: isCommonEntry(entryPoint) ? map : throughMergedFile(map) };
}

/**
 * A dynamic bundle is built from its module's files merged into one, and
 * into a part for each file it loads on first use: its source map goes on
 * through each merged file's map to those files.
 */
function throughMergedFile(map) {
  return JSON.stringify(remapping(map, source => (isMerged(source) ? readMergedMap(source) : null)));
}

const isMerged = file => path.relative(PROJECT_ROOT, file).split(path.sep).join('/').startsWith(MERGED_FOLDER);

module.exports = {
  COMMON_ENTRY,
  bundleContents,
  leaveOutCommon,
  modulesRunBeforeMain,
  splitSerializer,
};
