/**
 * Builds the reference host: the Hermes VM from a Hermes source tree, then the
 * host program (the CMake project beside this file) linked against it. Both
 * are cached under the user's cache folder, Hermes per source commit and the
 * host per its sources, so only the first run builds Hermes (a few minutes).
 * `referencehost/compile_commands.json` links to the host build's compile
 * commands, for editors.
 *
 * The Hermes source is `HERMES_SRC` (a source folder or a .tar.xz archive of
 * one) or else the pinned archive in `shared/hermes/` beside the project (or
 * beside a folder above it).
 */
const { execFileSync, spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const PROJECT_ROOT = path.resolve(__dirname, '..');
const HOST_SOURCES = path.join(__dirname, 'src');
/** The C++ checks built with the host: each a program of its own beside it. */
const HOST_TESTS = path.join(__dirname, 'tests');
const SESSION_CLOCK = path.join(__dirname, 'sessionClock.js');
const RECORD_VALUE = path.join(__dirname, 'recordValue.js');
const { hostRules } = require('../hostcontract/index.js');
const HOST_PROJECT = path.join(__dirname, 'CMakeLists.txt');
const COMPILE_COMMANDS_LINK = path.join(__dirname, 'compile_commands.json');
const PINNED = require('./hermesSource.json');

// Only what the host links: the VM and JSI.
const HERMES_TARGETS = ['hermesvm', 'jsi'];

const TOOLS = [
  { name: 'cmake', check: () => commandWorks('cmake', ['--version']) },
  { name: 'ninja', check: () => commandWorks('ninja', ['--version']) },
  { name: 'g++', check: () => commandWorks('g++', ['--version']) },
  { name: 'ICU headers (libicu-dev)', check: () => fs.existsSync('/usr/include/unicode/uchar.h') },
  { name: 'OpenSSL headers (libssl-dev)', check: () => fs.existsSync('/usr/include/openssl/evp.h') },
  // Its headers come with curl-config; where they lie depends on the architecture.
  { name: 'libcurl headers (libcurl4-openssl-dev)', check: () => commandWorks('curl-config', ['--version']) },
];

/** What installs the tools on Debian. */
const TOOLS_INSTALL = 'apt-get install -y cmake ninja-build g++ libicu-dev libssl-dev libcurl4-openssl-dev';

function commandWorks(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

/** Names of the build tools this machine lacks. */
function missingTools() {
  return TOOLS.filter(tool => !tool.check()).map(tool => tool.name);
}

function cacheFolder() {
  const base = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'tovra-referencehost');
}

function sha256(content) {
  return crypto.createHash('sha256').update(content).digest('hex');
}

/** The pinned archive in a `shared/hermes/` folder beside the project or beside a folder above it. */
function pinnedArchive() {
  for (let folder = path.dirname(PROJECT_ROOT); ; folder = path.dirname(folder)) {
    const candidate = path.join(folder, 'shared', 'hermes', PINNED.archive);
    if (fs.existsSync(candidate)) {
      return candidate;
    }
    if (path.dirname(folder) === folder) {
      return undefined;
    }
  }
}

/** Why no Hermes source can be had here, or undefined when one can. */
function missingHermesSource() {
  const named = process.env.HERMES_SRC;
  if (named) {
    return fs.existsSync(path.resolve(named)) ? undefined : `HERMES_SRC names ${path.resolve(named)}, which does not exist`;
  }
  return pinnedArchive() === undefined
    ? `no Hermes source: HERMES_SRC is not set and no shared/hermes/${PINNED.archive} lies beside the project or a folder above it`
    : undefined;
}

/** What supplies the Hermes source: the pinned archive, or a source at its commit. */
function hermesSourceSupply() {
  return (
    `Hermes at commit ${PINNED.commit} (bytecode version ${PINNED.bytecodeVersion}, the version the pinned hermes-compiler writes): ` +
    `put ${PINNED.archive} (SHA-256 ${PINNED.archiveSha256}, the engine's source cut from its repository at that commit) ` +
    'in shared/hermes/ beside the project or a folder above it, or set HERMES_SRC to a source folder of that commit or a .tar.xz of one'
  );
}

/** `{ kind: 'archive' | 'folder', location, key }`: where the source is and what names its build in the cache. */
function hermesSource() {
  const named = process.env.HERMES_SRC;
  const location = named ? path.resolve(named) : pinnedArchive();
  if (location === undefined || !fs.existsSync(location)) {
    throw new Error(
      named
        ? `HERMES_SRC names ${location}, which does not exist`
        : `no Hermes source: set HERMES_SRC, or put ${PINNED.archive} in shared/hermes/ beside the project`,
    );
  }
  if (fs.statSync(location).isDirectory()) {
    let commit;
    try {
      commit = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: location, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      commit = undefined;
    }
    // A folder outside git is built in place of its own: ninja sees what changed.
    return { kind: 'folder', location, key: commit ?? `folder-${sha256(location).slice(0, 16)}` };
  }
  const digest = sha256(fs.readFileSync(location));
  return { kind: 'archive', location, key: digest === PINNED.archiveSha256 ? PINNED.commit : `archive-${digest.slice(0, 16)}` };
}

function run(command, args, logFile, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, ...options });
  fs.appendFileSync(logFile, `$ ${command} ${args.join(' ')}\n${result.stdout ?? ''}${result.stderr ?? ''}\n`);
  if (result.status !== 0) {
    const tail = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-20).join('\n');
    throw new Error(`${command} failed (the whole log: ${logFile}):\n${tail}`);
  }
}

/** Builds Hermes once per source; returns `{ source, build, key }` folders. */
function ensureHermes(log = message => console.error(message)) {
  const source = hermesSource();
  const folder = path.join(cacheFolder(), `hermes-${source.key}`);
  const build = path.join(folder, 'build');
  const sourceTree = source.kind === 'folder' ? source.location : path.join(folder, 'src');
  const stamp = path.join(folder, 'built.json');
  if (fs.existsSync(stamp) && source.kind === 'archive') {
    return { source: sourceTree, build, key: source.key };
  }
  fs.mkdirSync(folder, { recursive: true });
  const logFile = path.join(folder, 'build.log');
  log(`Building Hermes ${source.key} from ${source.location} into ${folder} (the first run only; a few minutes)`);
  if (source.kind === 'archive' && !fs.existsSync(path.join(sourceTree, 'CMakeLists.txt'))) {
    fs.rmSync(sourceTree, { recursive: true, force: true });
    fs.mkdirSync(sourceTree, { recursive: true });
    run('tar', ['-xJf', source.location, '-C', sourceTree], logFile);
  }
  if (!fs.existsSync(path.join(build, 'build.ninja'))) {
    run(
      'cmake',
      ['-S', sourceTree, '-B', build, '-G', 'Ninja', '-DCMAKE_BUILD_TYPE=Release', '-DHERMES_ENABLE_INTL=OFF', '-DHERMES_ENABLE_TEST_SUITE=OFF'],
      logFile,
    );
  }
  run('ninja', ['-C', build, ...HERMES_TARGETS], logFile);
  fs.writeFileSync(stamp, `${JSON.stringify({ key: source.key, targets: HERMES_TARGETS }, null, 2)}\n`);
  return { source: sourceTree, build, key: source.key };
}

/**
 * The Hermes shell, which runs a plain script and prints what it logs, built
 * in the cached Hermes build beside the VM the first time it is asked for
 * (a few files more); returns its path. The benches run their portable
 * scripts with it.
 */
function ensureHermesShell(log = message => console.error(message)) {
  const hermes = ensureHermes(log);
  const shell = path.join(hermes.build, 'bin', 'hermes');
  if (!fs.existsSync(shell)) {
    log(`Building the Hermes shell in ${hermes.build}`);
    run('ninja', ['-C', hermes.build, 'hermes'], path.join(path.dirname(hermes.build), 'build.log'));
  }
  return shell;
}

/**
 * The files that make the host program, each as `[name, path]`: its CMake project, its sources, the clock it builds in.
 *
 * @returns {Array<[string, string]>}
 */
function hostSourceFiles() {
  const sources = fs.readdirSync(HOST_SOURCES).filter(file => /\.(cpp|h|in)$/.test(file)).sort();
  return [
    ['CMakeLists.txt', HOST_PROJECT],
    ['sessionClock.js', SESSION_CLOCK],
    ['recordValue.js', RECORD_VALUE],
    ...sources.map(file => /** @type {[string, string]} */ ([file, path.join(HOST_SOURCES, file)])),
    ...fs.readdirSync(HOST_TESTS).sort().map(file => /** @type {[string, string]} */ ([`tests/${file}`, path.join(HOST_TESTS, file)])),
    // The host links the update client, so a change to it is a change to the host.
    ...verifierSourceFiles().slice(1),
  ];
}

/** The host contract's rules as the program builds them in, as JSON text. */
function hostRulesText() {
  return `${JSON.stringify(hostRules(), null, 2)}\n`;
}

/**
 * Points `referencehost/compile_commands.json` at a build's compile commands,
 * so that an editor sees the flags and Hermes headers of the build in use.
 * The new link is made beside the old one and renamed over it, so the path
 * never goes missing between the two.
 */
function linkCompileCommands(build) {
  const target = path.join(build, 'compile_commands.json');
  if (!fs.existsSync(target)) {
    return;
  }
  let current;
  try {
    current = fs.readlinkSync(COMPILE_COMMANDS_LINK);
  } catch {
    current = undefined;
  }
  if (current === target) {
    return;
  }
  const fresh = `${COMPILE_COMMANDS_LINK}.${process.pid}`;
  fs.rmSync(fresh, { force: true });
  fs.symlinkSync(target, fresh);
  fs.renameSync(fresh, COMPILE_COMMANDS_LINK);
}

/** Builds the host program once per host sources and Hermes build; returns the program's path. */
function ensureHost(log = message => console.error(message)) {
  const hermes = ensureHermes(log);
  const rules = hostRulesText();
  const digest = sha256(
    [hermes.key, `hostRules.json\n${rules}`, ...hostSourceFiles().map(([name, file]) => `${name}\n${fs.readFileSync(file, 'utf8')}`)].join('\n'),
  );
  const folder = path.join(cacheFolder(), `host-${digest.slice(0, 16)}`);
  const build = path.join(folder, 'build');
  const program = path.join(folder, 'referencehost');
  if (!fs.existsSync(program)) {
    fs.mkdirSync(folder, { recursive: true });
    log(`Building the reference host into ${folder}`);
    const logFile = path.join(folder, 'build.log');
    const rulesFile = path.join(folder, 'hostRules.json');
    fs.writeFileSync(rulesFile, rules);
    // Configured every time: after an interrupted build that only checks what is there, and the build goes on where it stopped.
    run(
      'cmake',
      [
        '-S',
        __dirname,
        '-B',
        build,
        '-G',
        'Ninja',
        '-DCMAKE_CXX_COMPILER=g++',
        `-DHERMES_SOURCE_DIR=${hermes.source}`,
        `-DHERMES_BUILD_DIR=${hermes.build}`,
        `-DHOST_RULES_JSON=${rulesFile}`,
        `-DSESSION_CLOCK_JS=${SESSION_CLOCK}`,
        `-DRECORD_VALUE_JS=${RECORD_VALUE}`,
      ],
      logFile,
    );
    run('cmake', ['--build', build], logFile);
    // Copied beside and renamed only when whole, so an interrupted build is never taken for a finished one.
    fs.copyFileSync(path.join(build, 'bundle-record-test'), path.join(folder, 'bundle-record-test'));
    fs.copyFileSync(path.join(build, 'referencehost'), `${program}.partial`);
    fs.renameSync(`${program}.partial`, program);
  }
  linkCompileCommands(build);
  return program;
}

const VERIFIER_SOURCES = path.join(HOST_SOURCES, 'update');

/**
 * The files that make tovra-verify, each as `[name, path]`: the CMake project and the update client's sources.
 *
 * @returns {Array<[string, string]>}
 */
function verifierSourceFiles() {
  const sources = fs.readdirSync(VERIFIER_SOURCES).sort();
  return [['CMakeLists.txt', HOST_PROJECT], ...sources.map(file => /** @type {[string, string]} */ ([`update/${file}`, path.join(VERIFIER_SOURCES, file)]))];
}

/**
 * Builds tovra-verify, the release verifier, once per its sources; returns the
 * program's path. It links only the update client, OpenSSL and libcurl, so it needs
 * neither Hermes nor the host contract.
 */
function ensureVerifier(log = message => console.error(message)) {
  const digest = sha256(verifierSourceFiles().map(([name, file]) => `${name}\n${fs.readFileSync(file, 'utf8')}`).join('\n'));
  const folder = path.join(cacheFolder(), `verifier-${digest.slice(0, 16)}`);
  const build = path.join(folder, 'build');
  const program = path.join(folder, 'tovra-verify');
  if (!fs.existsSync(program)) {
    fs.mkdirSync(folder, { recursive: true });
    log(`Building tovra-verify into ${folder}`);
    const logFile = path.join(folder, 'build.log');
    run('cmake', ['-S', __dirname, '-B', build, '-G', 'Ninja', '-DCMAKE_CXX_COMPILER=g++', '-DVERIFIER_ONLY=ON'], logFile);
    run('cmake', ['--build', build, '--target', 'tovra-verify'], logFile);
    // As for the host: only a whole program takes the final name.
    fs.copyFileSync(path.join(build, 'tovra-verify'), `${program}.partial`);
    fs.renameSync(`${program}.partial`, program);
  }
  return program;
}

/**
 * Builds tovra-verify from another copy of the project (its `CMakeLists.txt`
 * and `src/update/`), such as one with a fault planted in it, in `build`;
 * returns the program's path. The build folder is kept, so building again
 * after one source changed compiles only that file.
 */
function buildVerifierAt(project, build, logFile) {
  if (!fs.existsSync(path.join(build, 'build.ninja'))) {
    run('cmake', ['-S', project, '-B', build, '-G', 'Ninja', '-DCMAKE_CXX_COMPILER=g++', '-DVERIFIER_ONLY=ON'], logFile);
  }
  run('cmake', ['--build', build, '--target', 'tovra-verify'], logFile);
  return path.join(build, 'tovra-verify');
}

if (require.main === module) {
  try {
    const missing = missingTools();
    if (missing.length > 0) {
      throw new Error(`the reference host needs ${missing.join(', ')}`);
    }
    console.log(process.argv.includes('--shell') ? ensureHermesShell() : ensureHost());
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  }
}

module.exports = {
  TOOLS_INSTALL,
  buildVerifierAt,
  ensureHost,
  ensureHermesShell,
  ensureVerifier,
  hermesSourceSupply,
  missingHermesSource,
  missingTools,
};
