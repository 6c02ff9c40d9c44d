/**
 * Where a target's bytes lie in a release: its path's folder, then its
 * SHA-256 and its name, so that every file is written once and never changes.
 */
const path = require('path');

function targetFileName(targetPath, sha256) {
  const slash = targetPath.lastIndexOf('/');
  return path.join('targets', targetPath.slice(0, slash + 1), `${sha256}.${targetPath.slice(slash + 1)}`);
}

module.exports = { targetFileName };
