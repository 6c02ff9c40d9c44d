/**
 * A module's own files merged into one, and the parts it loads on first use:
 * run as Metro runs them (each file a CommonJS module, requires by path), a
 * part must not run with the module's first load, must run once on first
 * use, and must share the merged entry's files instead of copying them.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';
import { execFileSync } from 'child_process';
import { transformSync } from '@babel/core';
import { PROJECT_ROOT, moduleKey } from '../moduleIds';

/**
 * fileName is relative to the build folder and key is the path key of the source file the part
 * starts from, so the two differ in root and in the added .js.
 */
interface Part {
  fileName: string;
  key: string;
  code: string;
  map: { sources: string[] };
}

interface Merged {
  code: string;
  map: { sources: string[] };
  parts: Part[];
}

/** mergeModuleSource, in a process of its own (see mergeInProcess.js). */
async function mergeModuleSource(options: { entry: string; outFolder: string; platform: string; sourceExts: string[]; assetExts: string[] }): Promise<Merged> {
  // The call blocks until the child ends and throws if it exits with a failure code. A refused
  // merge does not take that way: the child catches it and prints it as `{ error }`, with only the
  // message text crossing between the processes.
  const printed = execFileSync(process.execPath, [path.join(__dirname, 'mergeInProcess.js'), JSON.stringify(options)], { encoding: 'utf8' });
  const answer = JSON.parse(printed) as { merged?: Merged; error?: string };
  // Throwing inside an async function rejects its promise, so the tests for refused modules can
  // match the message as if the merge had run in this process.
  if (answer.error !== undefined) {
    throw new Error(answer.error);
  }
  return answer.merged as Merged;
}

/**
 * A real file of the project, well outside the scratch folder, so the test modules' imports of it
 * must lead out of the module's own folder.
 */
const COMMON_FILE = path.join(PROJECT_ROOT, 'scripts/bundle/commonRule.js');
const SETTINGS = { platform: 'android', sourceExts: ['ts', 'tsx', 'js'], assetExts: ['png'] };

/**
 * Set anew before each test. The helpers below read it when called, so they work only inside a
 * running test.
 */
let scratch = '';

beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'merge-module-'));
});

afterEach(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

/** Writes a module's files (paths from its folder) and returns its entry as a path key. */
function moduleOf(files: Record<string, string>): string {
  // Names may hold folders, as in pages/Later.ts, so the parent folder is made for every file;
  // with recursive set, one that exists already is no error.
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(scratch, 'module', name)), { recursive: true });
    fs.writeFileSync(path.join(scratch, 'module', name), text);
  }
  return moduleKey(path.join(scratch, 'module/index.ts'));
}

/**
 * The path must start from the folder of the importing file: index.ts passes '.', while
 * pages/Later.ts passes 'pages' and gets one more step up.
 */
const fromModule = (folder: string, target: string) => path.relative(path.join(scratch, 'module', folder), target);

/** A module whose main page loads a later page on first use; both use common, the later page an image too. */
const withLaterPage = () => ({
  'index.ts': [
    "import { pages } from './shared';",
    `import { COMMON_FOLDERS } from '${fromModule('.', COMMON_FILE).replace(/\.js$/, '')}';`,
    "pages.push('main');",
    'export const commonSeenFirst = COMMON_FOLDERS;',
    'export function openLater(): string[] {',
    "  const { later } = require('./pages/Later') as typeof import('./pages/Later');",
    '  return later();',
    '}',
  ].join('\n'),
  'shared.ts': 'export const pages: string[] = [];\n',
  'pages/Later.ts': [
    "import { pages } from '../shared';",
    `import { COMMON_FOLDERS } from '${fromModule('pages', COMMON_FILE).replace(/\.js$/, '')}';`,
    "import { only } from './only';",
    "const icon = require('../icon.png');",
    "pages.push('later loaded');",
    'export function later(): string[] {',
    '  pages.push(only);',
    '  return [...pages, String(COMMON_FOLDERS), String(icon)];',
    '}',
  ].join('\n'),
  'pages/only.ts': "export const only = 'only later';\n",
});

/** Writes the merge into its build folder and runs its entry as Metro would; returns the entry's exports. */
function runMerged(merged: Merged, outFolder: string) {
  // Keyed by absolute path, the same form load() resolves requires to. Nothing is written to disk;
  // a path absent from this map counts as outside the module.
  const written = new Map([[path.join(outFolder, 'index.ts.js'), merged.code]]);
  for (const part of merged.parts) {
    written.set(path.join(outFolder, part.fileName), part.code);
  }
  const outside: string[] = [];
  const loaded = new Map<string, { exports: Record<string, unknown> }>();
  const load = (file: string): Record<string, unknown> => {
    const known = loaded.get(file);
    if (known !== undefined) {
      return known.exports;
    }
    const code = written.get(file);
    if (code === undefined) {
      // Common and the images: Metro resolves them by id; here only where they point matters.
      outside.push(file);
      // __esModule makes Babel's interop use this object as it is, so a default import yields the
      // string itself. The expected 'image icon.png' therefore also proves that the merged code
      // reads the image's default export and not the whole object.
      return { __esModule: true, COMMON_FOLDERS: 'common', default: `image ${path.basename(file)}` };
    }
    const module = { exports: {} as Record<string, unknown> };
    // Registered before its code runs, so a file required again, even in a circle while it is
    // still loading, gets the same exports instead of a second run.
    loaded.set(file, module);
    // The project's Babel configuration is shut out and only the import and export syntax is
    // changed, so any TypeScript left in the merged code would fail to parse here.
    const commonJs = transformSync(code, { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] });
    // Resolves from the requiring file's own folder and adds no extension, so a require must name
    // the written file exactly, such as pages/Later.ts.js.
    const localRequire = (specifier: string) => load(path.resolve(path.dirname(file), specifier));
    vm.compileFunction(commonJs?.code ?? '', ['require', 'module', 'exports'], { filename: file })(localRequire, module, module.exports);
    return module.exports;
  };
  const entry = load(path.join(outFolder, 'index.ts.js'));
  // loadedFiles is a function because parts load after this returns; each call lists what has run
  // up to then, in loading order.
  return { entry, outside, loadedFiles: () => [...loaded.keys()].map(file => path.relative(outFolder, file)) };
}

describe('a part of a module loaded on first use', () => {
  it('runs on first use only, once, and shares the files of the first load', async () => {
    const entry = moduleOf(withLaterPage());
    // The build folder lies deeper than the sources, so the relative paths to common and to the
    // image hold only if the merge rewrites them for the new place.
    const outFolder = path.join(scratch, 'build/merged/android/module');
    const merged = await mergeModuleSource({ ...SETTINGS, entry, outFolder });
    const run = runMerged(merged, outFolder);

    expect(run.loadedFiles()).toEqual(['index.ts.js']);
    const openLater = run.entry.openLater as () => string[];
    // 'main' comes from the entry's first load. A part with its own copy of shared.ts would start
    // from an empty array and lack it.
    expect(openLater()).toEqual(['main', 'later loaded', 'only later', 'common', 'image icon.png']);
    // The second call adds one more 'only later', pushed by later() itself, but no second 'later
    // loaded', so the part's top-level code ran once.
    expect(openLater()).toEqual(['main', 'later loaded', 'only later', 'only later', 'common', 'image icon.png']);
    // A set, because a path is recorded again each time a file asks for it, and both the entry and
    // the part ask for common.
    expect(run.loadedFiles()).toEqual(['index.ts.js', 'pages/Later.ts.js']);
    // Common and the image from the part's own folder reach the very files the sources name.
    expect(new Set(run.outside)).toEqual(new Set([COMMON_FILE, path.join(scratch, 'module/icon.png')]));
  });

  it("lies at its own file's path with only its own files, mapped back to them", async () => {
    const entry = moduleOf(withLaterPage());
    const merged = await mergeModuleSource({ ...SETTINGS, entry, outFolder: path.join(scratch, 'out') });
    expect(merged.parts.map(part => [part.fileName, part.key])).toEqual([
      ['pages/Later.ts.js', moduleKey(path.join(scratch, 'module/pages/Later.ts'))],
    ]);
    const [part] = merged.parts;
    // Sources stand in running order, an imported file before its importer. shared.ts is missing
    // here and only.ts is missing from the entry's list, so no file lies in both.
    expect(part?.map.sources).toEqual(['pages/only.ts', 'pages/Later.ts'].map(name => moduleKey(path.join(scratch, 'module', name))));
    expect(merged.map.sources).toEqual(['shared.ts', 'index.ts'].map(name => moduleKey(path.join(scratch, 'module', name))));
    expect(merged.code).not.toContain('only later');
    expect(part?.code).not.toMatch(/pages = \[\]/);
  });

  it('leaves a module without one as one file', async () => {
    const entry = moduleOf({ 'index.ts': "import { pages } from './shared';\npages.push('main');\n", 'shared.ts': 'export const pages: string[] = [];\n' });
    const merged = await mergeModuleSource({ ...SETTINGS, entry, outFolder: path.join(scratch, 'out') });
    expect(merged.parts).toEqual([]);
    // This entry exports nothing and loads nothing on first use, so once shared.ts is folded in,
    // no module syntax should remain.
    expect(merged.code).not.toMatch(/\bexport\b|\brequire\b/);
  });

  // Each row holds a title, the module's files and a pattern for part of the message. In the row
  // where two parts share a file, one.ts and two.ts push to the same array, and a copy in each
  // part would split that state in two.
  it.each([
    [
      'a require() of its own file as the module loads',
      { 'index.ts': "const { pages } = require('./shared');\npages.push(1);\n", 'shared.ts': 'export const pages: number[] = [];\n' },
      /index\.ts: require\('\.\/shared'\) is neither of an image nor, inside a function, of a file of the module's own/,
    ],
    [
      'a require() of a library inside a function',
      { 'index.ts': "export function later() {\n  return require('react');\n}\n" },
      /require\('react'\) is neither of an image nor/,
    ],
    [
      'a file loaded on first use that the first load imports too',
      {
        'index.ts': "import { pages } from './shared';\nexport function later() {\n  return require('./shared').pages === pages;\n}\n",
        'shared.ts': 'export const pages: number[] = [];\n',
      },
      /shared\.ts: a require\(\) loads it on first use, but the module's first load imports it too/,
    ],
    [
      'a file that two parts share and the first load does not',
      {
        'index.ts': "export function one() {\n  return require('./one').one;\n}\nexport function two() {\n  return require('./two').two;\n}\n",
        'one.ts': "import { shared } from './shared';\nexport const one = shared.push(1);\n",
        'two.ts': "import { shared } from './shared';\nexport const two = shared.push(2);\n",
        'shared.ts': 'export const shared: number[] = [];\n',
      },
      /shared\.ts would be a part that nothing loads on its own/,
    ],
    [
      'an import() of its own file',
      { 'index.ts': "export function later() {\n  return import('./shared');\n}\n", 'shared.ts': 'export const pages = 1;\n' },
      /import\(\) would hand the module a promise/,
    ],
  ])('refuses %s', async (_case, files, message) => {
    const entry = moduleOf(files);
    await expect(mergeModuleSource({ ...SETTINGS, entry, outFolder: path.join(scratch, 'out') })).rejects.toThrow(message);
  });
});
