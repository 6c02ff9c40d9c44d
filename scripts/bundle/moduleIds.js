/**
 * Module ids that every bundle agrees on. A dynamic bundle calls into the
 * common bundle by module id, so an id must depend on nothing but the module's
 * path inside the project: not on build order, nor on which other modules a
 * build happens to see.
 */
const crypto = require('crypto');
const path = require('path');

const PROJECT_ROOT = path.resolve(__dirname, '../..');

/** The module's path inside the project, with "/" between parts; Metro's virtual modules keep their name. */
function moduleKey(modulePath) {
  if (!path.isAbsolute(modulePath)) {
    return modulePath;
  }
  return path.relative(PROJECT_ROOT, modulePath).split(path.sep).join('/');
}

/**
 * 31 bits of the path's SHA-256: a non-negative small integer on every
 * engine, short enough in dependency lists, and with about a thousand
 * modules a collision chance near one in a thousand, which `claim` turns
 * into a failed build instead of a silently shadowed module.
 */
function moduleIdOfKey(key) {
  return crypto.createHash('sha256').update(key).digest().readUInt32BE(0) % 2 ** 31;
}

// Shared by every build in this process, so a clash between modules of two
// different bundles is caught too.
const claimedIds = new Map();

function claim(key) {
  const id = moduleIdOfKey(key);
  const holder = claimedIds.get(id);
  if (holder !== undefined && holder !== key) {
    throw new Error(
      `module id ${id} of "${key}" is already the id of "${holder}"; ` +
        'rename one of the two files (ids come from paths)',
    );
  }
  claimedIds.set(id, key);
  return id;
}

/** Metro's `serializer.createModuleIdFactory`. */
function createModuleIdFactory() {
  return modulePath => claim(moduleKey(modulePath));
}

module.exports = { PROJECT_ROOT, createModuleIdFactory, moduleIdOfKey, moduleKey };
