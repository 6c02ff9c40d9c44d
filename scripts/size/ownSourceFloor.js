/**
 * The floor of a dynamic bundle: the module's own code as it ships. Its own
 * files bundled into one scope, with what the common bundle holds left out,
 * types and JSX removed, minified with the bundle's own minifier settings,
 * plus the records that register its images, since those records are all of
 * an image that the bundle carries.
 *
 * The merged module reaches common and its images through import
 * declarations whose path strings are relative to the build folder, so their
 * length follows that folder's depth. A bundle holds none of them: it loads
 * those modules by id, and ids belong to the wrapper. So the floor drops
 * every declaration that names another module, and the path string of each
 * part the module loads on first use (the bundle requires the part by id),
 * leaving what no bundle can measure under. A part's own code counts as the
 * entry's does: the bundle carries both. What remains between the floor and the bundle is what the
 * host bundle format adds: the module wrapper, ids, dependency lists and the
 * interop of imports from common.
 */
const path = require('path');
const zlib = require('zlib');
const { parse } = require('@babel/parser');
const terser = require('terser');
const { mergeModuleSource, mergedEntryPath } = require('../bundle/mergeModule');

const gzipBytes = content => zlib.gzipSync(content, { level: 9 }).length;

/** `{ bytes, gzip }` of the bundle's floor. */
async function ownSourceFloor(bundle, { minifierConfig, sourceExts, assetExts }) {
  const { platform } = bundle.contents;
  const { code, parts } = await mergeModuleSource({
    entry: bundle.entry,
    platform,
    sourceExts,
    assetExts,
    outFolder: path.dirname(mergedEntryPath(platform, bundle.entry)),
  });
  const images = bundle.contents.modules.filter(module => module.type === 'js/module/asset').map(module => module.code ?? '');
  const own = await Promise.all([code, ...parts.map(part => part.code)].map(source => ownCode(source, minifierConfig)));
  const floor = [...own, ...images].join('');
  return { bytes: Buffer.byteLength(floor), gzip: gzipBytes(floor) };
}

/**
 * ES module code minified with the bundles' settings. Terser writes into the
 * options it is given (module code marks `compress` and `mangle` as strict),
 * and these are the very settings Metro minifies the next bundles with, so it
 * gets a copy.
 */
async function minified(code, minifierConfig) {
  const result = await terser.minify(code, structuredClone({ ...minifierConfig, sourceMap: false, module: true }));
  return result.code ?? '';
}

/** The declarations that name another module: imports and re-exports. */
const NAMES_A_MODULE = new Set(['ImportDeclaration', 'ExportAllDeclaration']);
const namesAModule = node => NAMES_A_MODULE.has(node.type) || (node.type === 'ExportNamedDeclaration' && node.source != null);

/** The minified module without the declarations that name another module. */
async function ownCode(code, minifierConfig) {
  const shipped = await minified(code, minifierConfig);
  const dropped = parse(shipped, { sourceType: 'module' }).program.body.filter(namesAModule);
  let kept = '';
  let from = 0;
  for (const node of dropped) {
    kept += shipped.slice(from, node.start ?? from);
    from = node.end ?? from;
  }
  // A load on first use names its part by a path string where the bundle
  // has \`r(d[n])\`: the floor keeps the least of the call.
  return (kept + shipped.slice(from)).replace(/\brequire\((["'])[^"']*\1\)/g, 'r()');
}

module.exports = { ownCode, ownSourceFloor };
