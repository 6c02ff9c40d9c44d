/**
 * A Babel plugin for a dynamic module's merged file (mergeModule.js): a named
 * or default import that the module reads more than once is read from its
 * module once, when the module starts, into a local variable. Babel's module
 * transform otherwise writes every use as a property access on the imported
 * module (`(0,t.requestData)(…)`, `t.RESULT_KIND_MESSAGE`), and a property
 * name is the one part of it the minifier cannot shorten: in the user center
 * that was about a tenth of the bundle.
 *
 * Reading once is what Metro's own ES import support does with every named
 * import. It gives the same value at every use when the exporter has set the
 * binding before the module starts and never assigns it again: so for
 * common's own code (its requires are not inlined, so all of it has run once
 * common has) but for a `let` or `var` it exports and assigns later, such as
 * `initialProps`, and for React and its JSX runtime (PLAIN_LIBRARIES). An
 * import from common's own code of a name that any of its files exports as a
 * `let` or `var` stays a live read at every use, as does every import of
 * another library.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');
const { COMMON_FOLDERS } = require('./commonRule');
const { PROJECT_ROOT } = require('./moduleIds');

const OWN_SOURCE = /\.(js|jsx|ts|tsx)$/;

/**
 * The libraries whose imports are read once: React and its JSX runtime, whose
 * exports are plain values set as they load. Any other library's export may
 * be a getter that loads a module on its first read (React Native's are, and
 * Metro inlines the libraries' requires), and which platform module a bundle
 * looks up while it loads and which while it draws is part of the host
 * contract, so those stay reads at every use.
 */
const PLAIN_LIBRARIES = new Set(['react', 'react/jsx-runtime']);

/** Common's own source files: its folders outside node_modules and this folder, tests left out. */
function commonOwnFiles() {
  const files = [];
  const walk = folder => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const entryPath = path.join(folder, entry.name);
      if (entry.isDirectory() && entry.name !== '__tests__' && entry.name !== 'node_modules') {
        walk(entryPath);
      } else if (entry.isFile() && OWN_SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        files.push(entryPath);
      }
    }
  };
  for (const folder of COMMON_FOLDERS.filter(candidate => candidate !== 'node_modules/' && candidate !== 'scripts/bundle/')) {
    const absolute = path.join(PROJECT_ROOT, folder);
    if (fs.existsSync(absolute)) {
      walk(absolute);
    }
  }
  return files.sort();
}

/** The names a file exports that can be assigned after it has loaded: its exported `let` and `var` bindings. */
function assignableExports(code, file) {
  /** @type {import('@babel/parser').ParserPlugin[]} */
  const plugins = [/\.tsx?$/.test(file) ? 'typescript' : 'flow'];
  if (/\.(tsx|jsx|js)$/.test(file)) {
    plugins.push('jsx');
  }
  const program = parse(code, { sourceType: 'module', sourceFilename: file, plugins }).program;
  const assignable = new Set();
  const declaredAssignable = new Set();
  for (const statement of program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement;
    if (declaration?.type === 'VariableDeclaration' && declaration.kind !== 'const') {
      const names = declaration.declarations.flatMap(declarator => boundNames(declarator.id));
      names.forEach(name => declaredAssignable.add(name));
      if (statement.type === 'ExportNamedDeclaration') {
        names.forEach(name => assignable.add(name));
      }
    }
  }
  for (const statement of program.body) {
    if (statement.type === 'ExportNamedDeclaration' && statement.source == null) {
      for (const specifier of statement.specifiers) {
        if (specifier.type === 'ExportSpecifier' && declaredAssignable.has(specifier.local.name)) {
          assignable.add(specifier.exported.type === 'Identifier' ? specifier.exported.name : specifier.exported.value);
        }
      }
    }
  }
  return assignable;
}

/** The identifiers a declaration's pattern binds. */
function boundNames(pattern) {
  switch (pattern.type) {
    case 'Identifier':
      return [pattern.name];
    case 'ObjectPattern':
      return pattern.properties.flatMap(property => boundNames(property.type === 'RestElement' ? property.argument : property.value));
    case 'ArrayPattern':
      return pattern.elements.flatMap(element => (element === null ? [] : boundNames(element)));
    case 'AssignmentPattern':
      return boundNames(pattern.left);
    case 'RestElement':
      return boundNames(pattern.argument);
    default:
      return [];
  }
}

let liveNamesOnce;

/**
 * Every name that common's own code exports as a `let` or `var`, sorted; an
 * import of such a name from common's own code stays live. By name alone, so
 * that a re-export under `export *` needs no resolving: a name of another
 * file that happens to match only stays live, which is always right.
 */
function liveNames() {
  if (liveNamesOnce === undefined) {
    const names = new Set();
    for (const file of commonOwnFiles()) {
      assignableExports(fs.readFileSync(file, 'utf8'), file).forEach(name => names.add(name));
    }
    liveNamesOnce = [...names].sort();
  }
  return liveNamesOnce;
}

/** What the transform cache must see: this plugin and the names it keeps live. */
function snapshotImportsCacheKey() {
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(__filename))
    .update(JSON.stringify(liveNames()))
    .digest('hex');
}

const importedName = node => (node.type === 'Identifier' ? node.name : node.value);

function snapshotImports({ types: t }) {
  return {
    name: 'tovra-snapshot-imports',
    visitor: {
      Program(program) {
        const live = new Set(liveNames());
        const declarators = [];
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration()) {
            continue;
          }
          // Relative paths lead to common's own code; the rest are libraries.
          const fromOwnCode = statement.node.source.value.startsWith('.');
          if (!fromOwnCode && !PLAIN_LIBRARIES.has(statement.node.source.value)) {
            continue;
          }
          for (const specifier of statement.get('specifiers')) {
            if (specifier.isImportNamespaceSpecifier()) {
              continue;
            }
            const remote = specifier.isImportDefaultSpecifier() ? 'default' : importedName(specifier.node.imported);
            const local = specifier.node.local.name;
            const binding = program.scope.getBinding(local);
            // One read costs less as it is than as a variable and its read.
            if ((fromOwnCode && live.has(remote)) || binding === undefined || binding.referencePaths.length < 2) {
              continue;
            }
            const imported = program.scope.generateUidIdentifier(local);
            specifier.node.local = imported;
            declarators.push(t.variableDeclarator(t.identifier(local), t.identifier(imported.name)));
          }
        }
        if (declarators.length === 0) {
          return;
        }
        // Imports run before the module's first statement, so the reads come first.
        program.unshiftContainer('body', t.variableDeclaration('var', declarators));
        program.scope.crawl();
      },
    },
  };
}

module.exports = { assignableExports, liveNames, snapshotImports, snapshotImportsCacheKey };
