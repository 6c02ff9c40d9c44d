/**
 * A release's files as the Node stand-in host finds them: through the targets
 * metadata (newest snapshot, newest targets), to the content-addressed file
 * of a target. It checks no signature: the reference host is the verifier;
 * this host runs a release's JavaScript where a device runs its bytecode, and
 * reads the device's files only to hold them to their listed length and hash.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { targetFileName } = require('../../releasesigning/targetFileName');

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function openRelease(folder) {
  const metadata = path.join(folder, 'metadata');
  const timestamp = readJson(path.join(metadata, 'timestamp.json')).signed;
  const snapshot = readJson(path.join(metadata, `${timestamp.meta['snapshot.json'].version}.snapshot.json`)).signed;
  const { targets } = readJson(path.join(metadata, `${snapshot.meta['targets.json'].version}.targets.json`)).signed;
  const fileOf = targetPath => {
    const target = targets[targetPath];
    if (target === undefined) {
      throw new Error(`the release lists no target ${targetPath}`);
    }
    return path.join(folder, targetFileName(targetPath, target.hashes.sha256));
  };
  return {
    /** The `module` record of a bundle's bytecode target: its checks and what it needs of the host. */
    moduleOf(platform, bundle) {
      return targets[`${platform}/${bundle}/${bundle}.hbc`]?.custom?.module;
    },
    /** The device files of a bundle (its bytecode, then its images), each read and held to its listing. */
    deviceFilesOf(platform, bundle) {
      const bytecode = `${platform}/${bundle}/${bundle}.hbc`;
      const files = [bytecode, ...(targets[bytecode]?.custom?.module?.images ?? [])];
      for (const file of files) {
        const bytes = fs.readFileSync(fileOf(file));
        const listed = targets[file];
        if (bytes.length !== listed.length || crypto.createHash('sha256').update(bytes).digest('hex') !== listed.hashes.sha256) {
          throw new Error(`${file} is not the file its targets metadata lists`);
        }
      }
      return files;
    },
    /** The JavaScript of a bundle, from the debug set. */
    javascriptOf(platform, bundle) {
      return fs.readFileSync(fileOf(`debug/${platform}/${bundle}/${bundle}.js`), 'utf8');
    },
    fileOf,
  };
}

module.exports = { openRelease };
