/**
 * Metro's Babel transformer for the host bundles: React Native's own, with
 * one plugin more for each dynamic module's merged file (snapshotImports.js).
 * The plugin lives here rather than in babel.config.js because only the
 * bundle build compiles merged files, and the tests' Babel setting reads
 * nothing of scripts/.
 */
const upstream = require('@react-native/metro-babel-transformer');
const path = require('path');
const { MERGED_FOLDER, PROJECT_ROOT } = require('./moduleIds');
const { snapshotImports, snapshotImportsCacheKey } = require('./snapshotImports');

const MERGED_ROOT = path.join(PROJECT_ROOT, MERGED_FOLDER);

const isMergedFile = filename => path.resolve(PROJECT_ROOT, filename).startsWith(MERGED_ROOT);

module.exports = {
  ...upstream,
  transform(args) {
    if (!isMergedFile(args.filename)) {
      return upstream.transform(args);
    }
    return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), snapshotImports] });
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey?.(...args) ?? ''}$${snapshotImportsCacheKey()}`;
  },
};
