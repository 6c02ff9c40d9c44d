/**
 * The physical floor of a dynamic bundle: its own source files, compiled only
 * as far as plain JavaScript needs (types and JSX removed, ES modules kept)
 * and minified with the bundle's own minifier settings, so that what remains
 * between the floor and the bundle is what bundling adds (module wrappers,
 * ids, dependency lists, module interop). An image counts as the record that
 * registers it, since that record is all of it the bundle carries.
 */
const babel = require('@babel/core');
const fs = require('fs');
const path = require('path');
const terser = require('terser');
const { PROJECT_ROOT } = require('../bundle/moduleIds');

function plainJavaScript(file, source) {
  if (file.endsWith('.json')) {
    return `export default ${JSON.stringify(JSON.parse(source))};`;
  }
  const isTypeScript = /\.tsx?$/.test(file);
  const result = babel.transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [
      ...(isTypeScript
        ? [[require.resolve('@babel/plugin-transform-typescript'), { isTSX: file.endsWith('.tsx'), onlyRemoveTypeImports: false }]]
        : []),
      [require.resolve('@babel/plugin-transform-react-jsx'), { runtime: 'automatic' }],
    ],
  });
  return result.code;
}

/** Minified bytes of one module of a bundle, as its own source. */
async function floorBytes(module, minifierConfig) {
  if (module.type === 'js/module/asset') {
    return Buffer.byteLength(module.code ?? '');
  }
  const file = path.join(PROJECT_ROOT, module.key);
  const code = plainJavaScript(file, fs.readFileSync(file, 'utf8'));
  const minified = await terser.minify(code, {
    ...minifierConfig,
    sourceMap: false,
    module: true,
  });
  return Buffer.byteLength(minified.code ?? '');
}

async function ownSourceFloor(bundle, minifierConfig) {
  const sizes = await Promise.all(bundle.contents.modules.map(module => floorBytes(module, minifierConfig)));
  return sizes.reduce((sum, size) => sum + size, 0);
}

module.exports = { ownSourceFloor };
