/**
 * Merges a dynamic module's own files into one scope before Metro wraps it.
 * Metro gives every file its own module wrapper, id and dependency list, an
 * `__esModule` marker and property accesses for every import from a sibling
 * file (`(0,n.run)(…)`), none of which the minifier can shorten. Here the
 * module's files become one ES module, as a scope-hoisting bundler writes it:
 * what one file imports from another is a plain local name. What the common
 * bundle holds (libraries, src/frame, config) and the module's images stay
 * imports of their own, so Metro resolves them to the same modules as before
 * and the module bundle still requires them from common by id.
 *
 * The merged file is written under build/merged/<platform>/ at the entry's
 * path (with ".js" added), with its source map beside it; Metro builds it in the entry's place
 * (moduleIds.js gives it the entry's key, so ids and the split check see the
 * entry), and the split serializer maps the bundle's source map back through
 * the merged file's map to the module's own files.
 */
const fs = require('fs');
const path = require('path');
const { belongsToCommon } = require('./commonRule');
const { MERGED_FOLDER, PROJECT_ROOT, moduleKey } = require('./moduleIds');

/** Where the merged form of an entry (a path key such as src/payment/index.ts) is written. */
function mergedEntryPath(platform, entry) {
  return path.join(PROJECT_ROOT, MERGED_FOLDER, platform, `${entry}.js`);
}

const isFile = file => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;

/**
 * Metro's order of candidates for a path without its extension: the path
 * itself, then for each source extension the platform's file, the native
 * file and the plain file; then the same inside the folder of that name.
 */
function resolveFile(base, { platform, sourceExts }) {
  const candidates = [
    base,
    ...sourceExts.flatMap(ext => [`${base}.${platform}.${ext}`, `${base}.native.${ext}`, `${base}.${ext}`]),
    ...sourceExts.flatMap(ext => [
      path.join(base, `index.${platform}.${ext}`),
      path.join(base, `index.native.${ext}`),
      path.join(base, `index.${ext}`),
    ]),
  ];
  return candidates.find(isFile);
}

/** A specifier that reaches `target` from the merged file's folder. */
function relativeSpecifier(fromFolder, target) {
  const relative = path.relative(fromFolder, target).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/**
 * `require('./x.png')` of an image becomes an import of it, appended to the
 * file (imports are hoisted, so no line moves): a bundler merging ES modules
 * would wrap a plain require in a lookup of its own, which Metro cannot see
 * as a dependency.
 */
function imagesAsImports(code, assetPattern) {
  const images = [];
  const rewritten = code.replace(/\brequire\(\s*(['"])([^'"]+)\1\s*\)/g, (call, _quote, specifier) => {
    if (!assetPattern.test(specifier)) {
      return call;
    }
    images.push(specifier);
    return `__image${images.length - 1}`;
  });
  if (images.length === 0) {
    return undefined;
  }
  const imports = images.map((specifier, index) => `import __image${index} from ${JSON.stringify(specifier)};`);
  return `${rewritten}\n${imports.join('\n')}\n`;
}

function resolverPlugin({ platform, sourceExts, assetExts, outFolder }) {
  const assetPattern = new RegExp(`\\.(${assetExts.join('|')})$`);
  return {
    name: 'module-files-only',
    transform(code, id) {
      return /\.[jt]sx?$/.test(id) ? imagesAsImports(code, assetPattern) : undefined;
    },
    resolveId(specifier, importer) {
      if (importer === undefined) {
        return specifier;
      }
      if (!specifier.startsWith('.')) {
        // A library (or the host library's import id): Metro resolves it in
        // the common bundle.
        return { id: specifier, external: true };
      }
      const base = path.resolve(path.dirname(importer), specifier);
      if (assetPattern.test(specifier)) {
        // An image stays a module of its own: Metro registers it with its scales.
        return { id: relativeSpecifier(outFolder, base), external: true };
      }
      const file = resolveFile(base, { platform, sourceExts });
      if (file === undefined) {
        return this.error(`${moduleKey(importer)}: cannot resolve "${specifier}"`);
      }
      if (belongsToCommon(moduleKey(file))) {
        return { id: relativeSpecifier(outFolder, file), external: true };
      }
      return file;
    },
  };
}

/**
 * The module's own files reached from `entry`, merged into one ES module
 * (types and JSX removed, imports of common and of images kept). Returns
 * `{ code, map }`; `map` names the files by their path keys.
 */
async function mergeModuleSource({ entry, platform, sourceExts, assetExts, outFolder }) {
  const { rolldown } = await import('rolldown');
  const bundle = await rolldown({
    input: path.join(PROJECT_ROOT, entry),
    platform: 'neutral',
    logLevel: 'silent',
    plugins: [resolverPlugin({ platform, sourceExts, assetExts, outFolder })],
    transform: { jsx: { runtime: 'automatic', importSource: 'react' } },
  });
  try {
    const { output } = await bundle.generate({
      format: 'esm',
      dir: outFolder,
      sourcemap: true,
      // Module order and names only; comments marking each file's region
      // would be all the minifier removes.
      comments: { legal: false, annotation: false, jsdoc: false },
    });
    const [chunk] = output;
    if (chunk.code.includes('__require')) {
      throw new Error(`${entry}: a require() that is not of an image; import it instead`);
    }
    const map = /** @type {NonNullable<typeof chunk.map>} */ (chunk.map);
    map.sources = map.sources.map(source => moduleKey(path.resolve(outFolder, /** @type {string} */ (source))));
    return { code: chunk.code, map };
  } finally {
    await bundle.close();
  }
}

function writeIfChanged(file, content) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === content) {
    return;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const scratch = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(scratch, content);
  fs.renameSync(scratch, file);
}

/**
 * Writes the merged form of `entry` for one platform and returns its path;
 * an unchanged merge leaves the file as it was, so Metro's cache still holds.
 */
async function writeMergedEntry({ entry, platform, sourceExts, assetExts }) {
  const file = mergedEntryPath(platform, entry);
  const { code, map } = await mergeModuleSource({
    entry,
    platform,
    sourceExts,
    assetExts,
    outFolder: path.dirname(file),
  });
  writeIfChanged(file, code);
  writeIfChanged(`${file}.map`, JSON.stringify(map));
  return file;
}

/** The merged file's own source map as written beside it, naming the module's files by absolute path. */
function readMergedMap(file) {
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  return { ...map, sources: map.sources.map(source => path.join(PROJECT_ROOT, source)) };
}

module.exports = {
  mergeModuleSource,
  mergedEntryPath,
  readMergedMap,
  writeMergedEntry,
};
