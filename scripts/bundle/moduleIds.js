/**
 * Module ids that every bundle of one build agrees on. A dynamic bundle calls
 * into the common bundle by module id, and every id appears in the dependency
 * list of each module that requires it, so the modules of the common bundle
 * get small numbers in path order (0, 1, 2, ...): a dynamic bundle only ever
 * runs on the common bundle it was built with (its manifest names that bundle
 * by SHA-256). A module outside common gets an id from its path alone, so a
 * module bundle released later never takes the ids of another module bundle
 * that a host loaded earlier into the same script context.
 */
const crypto = require('crypto');
const path = require('path');

const PROJECT_ROOT = path.resolve(__dirname, '../..');

/**
 * Where a dynamic module's files merged into one (mergeModule.js) are
 * written: build/merged/<platform>/<the entry's path>.js.
 */
const MERGED_FOLDER = 'build/merged/';

/**
 * The module's path inside the project, with "/" between parts; Metro's
 * virtual modules keep their name. A merged module is its entry: it takes
 * the entry's place, id and folder.
 */
function moduleKey(modulePath) {
  if (!path.isAbsolute(modulePath)) {
    return modulePath;
  }
  const key = path.relative(PROJECT_ROOT, modulePath).split(path.sep).join('/');
  return key.startsWith(MERGED_FOLDER) ? mergedEntryKey(key) : key;
}

/** The entry key of a merged file's key: build/merged/android/src/payment/index.ts.js is src/payment/index.ts. */
function mergedEntryKey(key) {
  const [, ...entry] = key.slice(MERGED_FOLDER.length).split('/');
  return entry.join('/').replace(/\.js$/, '');
}

/**
 * 31 bits of the path's SHA-256: a non-negative integer on every engine; a
 * clash with any other id of the build fails the build instead of silently
 * shadowing a module.
 */
function moduleIdOfKey(key) {
  return crypto.createHash('sha256').update(key).digest().readUInt32BE(0) % 2 ** 31;
}

const byKey = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * One build's id table. `assignCommon` must come first: it numbers the
 * common bundle's modules; every other module then takes its path's id.
 */
function createModuleIdTable(idOfPath = moduleIdOfKey) {
  const idOfKey = new Map();
  const keyOfId = new Map();

  function claim(key, id) {
    const holder = keyOfId.get(id);
    if (holder !== undefined && holder !== key) {
      throw new Error(
        `module id ${id} of "${key}" is already the id of "${holder}"; ` +
          'rename one of the two files (ids come from paths)',
      );
    }
    idOfKey.set(key, id);
    keyOfId.set(id, key);
  }

  return {
    /** Numbers the common bundle's modules in path order. */
    assignCommon(commonKeys) {
      if (idOfKey.size > 0) {
        throw new Error('the common bundle is numbered once per build, before any other bundle');
      }
      [...new Set(commonKeys)].sort(byKey).forEach((key, index) => claim(key, index));
    },
    idOf(key) {
      if (idOfKey.size === 0) {
        throw new Error(`module id of "${key}" asked for before the common bundle was numbered`);
      }
      if (!idOfKey.has(key)) {
        claim(key, idOfPath(key));
      }
      return idOfKey.get(key);
    },
  };
}

/**
 * Metro's `serializer.createModuleIdFactory`: one table per Metro server. The
 * split serializer numbers the common bundle through `assignCommon` before
 * it serializes it.
 */
function createModuleIdFactory() {
  const table = createModuleIdTable();
  const createModuleId = modulePath => table.idOf(moduleKey(modulePath));
  createModuleId.assignCommon = modulePaths => table.assignCommon(modulePaths.map(moduleKey));
  return createModuleId;
}

module.exports = { MERGED_FOLDER, PROJECT_ROOT, createModuleIdFactory, createModuleIdTable, moduleIdOfKey, moduleKey };
