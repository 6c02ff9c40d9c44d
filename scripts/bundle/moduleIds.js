/**
 * Module ids that every bundle of one build agrees on. A dynamic bundle calls
 * into the common bundle by module id, and every id appears in the dependency
 * list of each module that requires it, so ids are small numbers from one
 * table per build: first every module of the common bundle in path order
 * (0, 1, 2, ...), then every source file of the project in path order. A
 * module's id thus depends on the paths in the common bundle and in the
 * project, never on build order or on which dynamic bundle is built first;
 * a dynamic bundle works on top of the common bundle it was built with
 * (its manifest names that bundle by SHA-256).
 */
const fs = require('fs');
const path = require('path');

const PROJECT_ROOT = path.resolve(__dirname, '../..');
const SOURCE_FOLDER = path.join(PROJECT_ROOT, 'src');

/** The module's path inside the project, with "/" between parts; Metro's virtual modules keep their name. */
function moduleKey(modulePath) {
  if (!path.isAbsolute(modulePath)) {
    return modulePath;
  }
  return path.relative(PROJECT_ROOT, modulePath).split(path.sep).join('/');
}

const byKey = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** Keys of every file under src/ that a bundle can hold (tests left out), in path order. */
function projectSourceKeys(folder = SOURCE_FOLDER, found = []) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const entryPath = path.join(folder, entry.name);
    if (entry.isDirectory() && entry.name !== '__tests__') {
      projectSourceKeys(entryPath, found);
    } else if (entry.isFile()) {
      found.push(moduleKey(entryPath));
    }
  }
  return found.sort(byKey);
}

/**
 * One build's id table. `assignCommon` must come first: it numbers the
 * common bundle's modules and then the project's sources. A module in
 * neither list (which the split check reports) gets the next free id, so the
 * build still finishes and the check can name it.
 */
function createModuleIdTable(sourceKeys = projectSourceKeys) {
  const idOfKey = new Map();
  let nextId = 0;

  // Ids only ever grow, so two keys never share one.
  function claim(key) {
    idOfKey.set(key, nextId);
    nextId += 1;
  }

  return {
    /** Numbers the common bundle's modules, then every project source that common lacks. */
    assignCommon(commonKeys) {
      if (idOfKey.size > 0) {
        throw new Error('the common bundle is numbered once per build, before any other bundle');
      }
      for (const key of [...new Set(commonKeys)].sort(byKey)) {
        claim(key);
      }
      const sources = typeof sourceKeys === 'function' ? sourceKeys() : sourceKeys;
      for (const key of sources) {
        if (!idOfKey.has(key)) {
          claim(key);
        }
      }
    },
    idOf(key) {
      if (idOfKey.size === 0) {
        throw new Error(`module id of "${key}" asked for before the common bundle was numbered`);
      }
      if (!idOfKey.has(key)) {
        claim(key);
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

module.exports = { PROJECT_ROOT, createModuleIdFactory, createModuleIdTable, moduleKey, projectSourceKeys };
