/**
 * The floor of a dynamic bundle: the module's own files bundled into one
 * scope, with what the common bundle holds left out (kept as imports), types
 * and JSX removed, and minified with the bundle's own minifier settings, plus
 * the records that register its images, since those records are all of an
 * image that the bundle carries. What remains between the floor and the
 * bundle is what the host bundle format adds: the module wrapper, ids,
 * dependency lists and the interop of imports from common.
 */
const path = require('path');
const terser = require('terser');
const { mergeModuleSource, mergedEntryPath } = require('../bundle/mergeModule');

async function ownSourceFloor(bundle, { minifierConfig, sourceExts, assetExts }) {
  const { platform } = bundle.contents;
  const { code } = await mergeModuleSource({
    entry: bundle.entry,
    platform,
    sourceExts,
    assetExts,
    outFolder: path.dirname(mergedEntryPath(platform, bundle.entry)),
  });
  const images = bundle.contents.modules
    .filter(module => module.type === 'js/module/asset')
    .map(module => Buffer.byteLength(module.code ?? ''));
  return images.reduce((sum, size) => sum + size, await minifiedBytes(code, minifierConfig));
}

/**
 * Bytes of ES module code minified with the bundles' settings. Terser writes
 * into the options it is given (module code marks `compress` and `mangle`
 * as strict), and these are the very settings Metro minifies the next
 * bundles with, so it gets a copy.
 */
async function minifiedBytes(code, minifierConfig) {
  const minified = await terser.minify(code, structuredClone({ ...minifierConfig, sourceMap: false, module: true }));
  return Buffer.byteLength(minified.code ?? '');
}

module.exports = { minifiedBytes, ownSourceFloor };
