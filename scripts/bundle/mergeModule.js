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
 *
 * A module loads a file of its own on first use with `require('./file')`
 * inside a function body. That file, with what only it reaches, is merged
 * into a part of its own, written beside the merged entry at the file's own
 * path (a key of the module's folder, so it gets its own id), and the call
 * stays a `require` of that part, which Metro resolves by id as it does an
 * import: the part's factory runs when the call first runs, not when the
 * module loads. What the part shares with the rest of the module stays in
 * the merged entry, which the part imports it from, so every file still runs
 * once and keeps one state.
 */
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');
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

/** The calls `require('<text>')` in a file, each with where it stands and whether a function holds it. */
function requireCalls(code, id) {
  const typescript = /\.tsx?$/.test(id);
  const program = parse(code, {
    sourceType: 'module',
    plugins: typescript ? ['typescript', ...(id.endsWith('.tsx') ? /** @type {const} */ (['jsx']) : [])] : ['jsx'],
  });
  /** @type {Array<{ start: number, end: number, specifier: string, inFunction: boolean }>} */
  const calls = [];
  const visit = (node, inFunction) => {
    if (Array.isArray(node)) {
      node.forEach(child => visit(child, inFunction));
      return;
    }
    if (node === null || typeof node !== 'object' || typeof node.type !== 'string') {
      return;
    }
    if (node.type === 'CallExpression' && node.callee.type === 'Import') {
      throw new Error(
        `${moduleKey(id)}: import() would hand the module a promise; load a file of its own on first use with require() inside a function`,
      );
    }
    const [argument] = node.arguments ?? [];
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      node.callee.name === 'require' &&
      node.arguments.length === 1 &&
      argument.type === 'StringLiteral'
    ) {
      calls.push({ start: node.start, end: node.end, specifier: argument.value, inFunction });
      return;
    }
    const opensFunction = /Function|Method/.test(node.type) && node.type !== 'TSDeclareFunction';
    for (const [key, child] of Object.entries(node)) {
      if (key !== 'loc' && key !== 'leadingComments' && key !== 'trailingComments') {
        visit(child, inFunction || opensFunction);
      }
    }
  };
  visit(program.program.body, false);
  return calls;
}

/**
 * Rewrites a file's requires for the merge, or returns `undefined` when it
 * has none. `require('./x.png')` of an image becomes an import of it,
 * appended to the file (imports are hoisted, so no line moves): a bundler
 * merging ES modules would wrap a plain require in a lookup of its own, which
 * Metro cannot see as a dependency. `require('./file')` of the module's own
 * file inside a function becomes `import('./file')`, which makes the file the
 * start of a part of its own; the merged output turns it back into a require
 * of that part (`partCode`). Any other require is refused: the merge cannot
 * keep it a require that Metro resolves.
 */
function rewriteRequires(code, id, { assetPattern, ownFileOf, loadedOnFirstUse, MagicString }) {
  if (!code.includes('require(') && !code.includes('import(')) {
    return undefined;
  }
  const calls = requireCalls(code, id);
  if (calls.length === 0) {
    return undefined;
  }
  // Edited in place, so that the merged file's map still reaches every line of the file.
  const rewritten = new MagicString(code);
  const images = [];
  for (const call of calls) {
    if (assetPattern.test(call.specifier)) {
      images.push(call.specifier);
      rewritten.overwrite(call.start, call.end, `__image${images.length - 1}`);
    } else if (call.inFunction && ownFileOf(call.specifier, id) !== undefined) {
      loadedOnFirstUse.add(ownFileOf(call.specifier, id));
      rewritten.overwrite(call.start, call.start + 'require'.length, 'import');
    } else {
      throw new Error(
        `${moduleKey(id)}: require('${call.specifier}') is neither of an image nor, inside a function, ` +
          "of a file of the module's own; import it instead",
      );
    }
  }
  if (images.length > 0) {
    rewritten.append(`\n${images.map((specifier, index) => `import __image${index} from ${JSON.stringify(specifier)};`).join('\n')}\n`);
  }
  return { code: rewritten };
}

/**
 * Common's files and the images are imports of files outside the merge, and
 * each part lies in a folder of its own: they stay absolute paths until each
 * part is written, then become paths from that part's folder.
 */
function resolverPlugin({ platform, sourceExts, assetExts, loadedOnFirstUse, MagicString }) {
  const assetPattern = new RegExp(`\\.(${assetExts.join('|')})$`);
  /** The module's own file that `specifier` names from `importer`, if it names one. */
  const ownFileOf = (specifier, importer) => {
    if (!specifier.startsWith('.')) {
      return undefined;
    }
    const file = resolveFile(path.resolve(path.dirname(importer), specifier), { platform, sourceExts });
    return file === undefined || belongsToCommon(moduleKey(file)) ? undefined : file;
  };
  return {
    name: 'module-files-only',
    transform(code, id) {
      return /\.[jt]sx?$/.test(id) ? rewriteRequires(code, id, { assetPattern, ownFileOf, loadedOnFirstUse, MagicString }) : undefined;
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
        return { id: base, external: 'absolute' };
      }
      const file = resolveFile(base, { platform, sourceExts });
      if (file === undefined) {
        return this.error(`${moduleKey(importer)}: cannot resolve "${specifier}"`);
      }
      if (belongsToCommon(moduleKey(file))) {
        return { id: file, external: 'absolute' };
      }
      return file;
    },
  };
}

/**
 * A part's code as it is written at `fileName` (a path from the merged
 * entry's folder): the imports of common and of images as paths from its own
 * folder, and each load of a part on first use as a require of it.
 */
function partCode(chunk, { externals, outFolder, partFiles }) {
  const folder = path.dirname(path.join(outFolder, chunk.fileName));
  let code = chunk.code;
  for (const file of externals) {
    code = code.split(JSON.stringify(file)).join(JSON.stringify(relativeSpecifier(folder, file)));
  }
  return code.replace(/\bimport\((["'])([^"']+)\1\)/g, (call, _quote, specifier) => {
    const target = path.join(folder, specifier);
    if (!partFiles.has(target)) {
      throw new Error(`${chunk.fileName}: import() of "${specifier}", which is no part of the module`);
    }
    return `require(${JSON.stringify(specifier)})`;
  });
}

/**
 * The module's own files reached from `entry`, merged into one ES module
 * (types and JSX removed, imports of common and of images kept), and each
 * part it loads on first use. Returns `{ code, map, parts }`: `parts` holds
 * `{ fileName, key, code, map }` per part, `fileName` the path from the
 * merged entry's folder and `key` the path key of the file that starts it;
 * each `map` names the files by their path keys.
 */
async function mergeModuleSource({ entry, platform, sourceExts, assetExts, outFolder }) {
  const { rolldown, RolldownMagicString } = await import('rolldown');
  const entryFolder = path.dirname(path.join(PROJECT_ROOT, entry));
  const entryFileName = `${path.basename(entry)}.js`;
  /** @type {Set<string>} */
  const loadedOnFirstUse = new Set();
  const bundle = await rolldown({
    input: path.join(PROJECT_ROOT, entry),
    platform: 'neutral',
    logLevel: 'silent',
    // The merged entry may export what a part imports from it.
    preserveEntrySignatures: 'allow-extension',
    plugins: [resolverPlugin({ platform, sourceExts, assetExts, loadedOnFirstUse, MagicString: RolldownMagicString })],
    transform: { jsx: { runtime: 'automatic', importSource: 'react' } },
  });
  try {
    const { output } = await bundle.generate({
      format: 'esm',
      dir: outFolder,
      sourcemap: true,
      entryFileNames: entryFileName,
      // A part lies at the path of the file that starts it, inside the entry's folder.
      chunkFileNames: chunk =>
        chunk.facadeModuleId === null ? `${chunk.name}.js` : `${path.relative(entryFolder, chunk.facadeModuleId)}.js`,
      codeSplitting: {
        // Whatever the module's first load runs stays in the merged entry, also
        // what a part shares with it: no third file of shared code.
        groups: [{ name: path.basename(entry), tags: ['$initial'] }],
      },
      // Module order and names only; comments marking each file's region
      // would be all the minifier removes.
      comments: { legal: false, annotation: false, jsdoc: false },
    });
    const chunks = output.filter(item => item.type === 'chunk');
    const externals = new Set(chunks.flatMap(chunk => chunk.imports.filter(id => path.isAbsolute(id))));
    const partFiles = new Set(chunks.map(chunk => path.join(outFolder, chunk.fileName)));
    const merged = chunks.map(chunk => {
      if (chunk.fileName !== entryFileName && !chunk.isDynamicEntry) {
        const files = chunk.moduleIds.map(moduleKey).join(', ');
        throw new Error(`${entry}: ${files} would be a part that nothing loads on its own; load it on first use from one part only`);
      }
      const code = partCode(chunk, { externals, outFolder, partFiles });
      if (code.includes('__require')) {
        throw new Error(`${entry}: a require() that is not of an image; import it instead`);
      }
      const map = /** @type {NonNullable<typeof chunk.map>} */ (chunk.map);
      const folder = path.dirname(path.join(outFolder, chunk.fileName));
      map.sources = map.sources.map(source => moduleKey(path.resolve(folder, /** @type {string} */ (source))));
      return { chunk, code, map };
    });
    const first = /** @type {(typeof merged)[number]} */ (merged.find(({ chunk }) => chunk.fileName === entryFileName));
    const partStarts = new Set(merged.filter(({ chunk }) => chunk !== first.chunk).map(({ chunk }) => chunk.facadeModuleId));
    for (const file of loadedOnFirstUse) {
      if (!partStarts.has(file)) {
        throw new Error(
          `${moduleKey(file)}: a require() loads it on first use, but the module's first load imports it too; ` +
            'import it from nowhere that the first load runs, or import it instead',
        );
      }
    }
    return {
      code: first.code,
      map: first.map,
      parts: merged
        .filter(({ chunk }) => chunk !== first.chunk)
        .map(({ chunk, code, map }) => ({
          fileName: chunk.fileName,
          key: moduleKey(/** @type {string} */ (chunk.facadeModuleId)),
          code,
          map,
        })),
    };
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
  const { code, map, parts } = await mergeModuleSource({
    entry,
    platform,
    sourceExts,
    assetExts,
    outFolder: path.dirname(file),
  });
  writeIfChanged(file, code);
  writeIfChanged(`${file}.map`, JSON.stringify(map));
  for (const part of parts) {
    const partFile = path.join(path.dirname(file), part.fileName);
    writeIfChanged(partFile, part.code);
    writeIfChanged(`${partFile}.map`, JSON.stringify(part.map));
  }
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
