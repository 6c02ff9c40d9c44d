/**
 * What the common bundle holds, as a rule on module paths (see moduleIds.js
 * for the form of a path): the installed libraries (React, React Native, the
 * page stack and its native-backed libraries, the locale libraries, the device facilities,
 * the wheel picker, Babel's runtime helpers), the module frame in src/frame
 * (the host seam, descriptors, locale rule and placeholder screen), the build
 * settings the frame reads, this folder's common entry and host library shim,
 * and Metro's own prelude and polyfills. Everything else belongs to exactly
 * one dynamic module.
 */
const COMMON_FOLDERS = ['node_modules/', 'src/frame/', 'config/', 'scripts/bundle/'];

function belongsToCommon(key) {
  if (!key.includes('/')) {
    // Metro's virtual modules, such as the prelude.
    return true;
  }
  return COMMON_FOLDERS.some(folder => key.startsWith(folder)) && !key.includes('/__tests__/');
}

module.exports = { COMMON_FOLDERS, belongsToCommon };
