/**
 * `npm run reproducible`: builds the release twice, here and in a second
 * folder that holds the same revision and the same working-tree changes, and
 * fails unless every file of the two releases is byte for byte the same
 * (bundles, source maps, bytecode, images, metadata and signatures).
 */
const { execFileSync, spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { PROJECT_ROOT } = require('./moduleIds');

const BUILD_TIME = new Date().toISOString();

function git(args, cwd = PROJECT_ROOT) {
  return execFileSync('git', args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/** A second checkout of this revision with the working tree's files laid over it. */
function secondFolder(target) {
  const revision = git(['rev-parse', 'HEAD']).trim();
  git(['clone', '--quiet', '--shared', '--no-checkout', PROJECT_ROOT, target], os.tmpdir());
  git(['checkout', '--quiet', '--detach', revision], target);
  const present = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard']).split('\0').filter(Boolean);
  for (const file of present) {
    const source = path.join(PROJECT_ROOT, file);
    if (!fs.existsSync(source)) {
      fs.rmSync(path.join(target, file), { force: true });
      continue;
    }
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(source, path.join(target, file));
    fs.chmodSync(path.join(target, file), fs.statSync(source).mode);
  }
  // Hard links where the file system allows them: the packages are only read.
  const modules = path.join(PROJECT_ROOT, 'node_modules');
  if (spawnSync('cp', ['-al', modules, path.join(target, 'node_modules')]).status !== 0) {
    fs.rmSync(path.join(target, 'node_modules'), { recursive: true, force: true });
    fs.cpSync(modules, path.join(target, 'node_modules'), { recursive: true, verbatimSymlinks: true });
  }
}

/** @returns {Promise<void>} */
function release(root, out) {
  return new Promise((resolve, reject) => {
    // The project's test keys, the tree as it is, and one time for the expiries: only the build itself may differ.
    const args = ['--out', out, '--test-keys', '--allow-modified', '--now', BUILD_TIME];
    const child = spawn(process.execPath, [path.join(root, 'scripts/bundle/release.js'), ...args], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', chunk => {
      errors += chunk;
    });
    child.on('close', code => (code === 0 ? resolve() : reject(new Error(`the release build in ${root} failed:\n${errors}`))));
  });
}

function filesUnder(folder, prefix = '') {
  return fs
    .readdirSync(path.join(folder, prefix), { withFileTypes: true })
    .flatMap(entry =>
      entry.isDirectory() ? filesUnder(folder, path.join(prefix, entry.name)) : [path.join(prefix, entry.name)],
    )
    .sort();
}

/** Files that only one release has, or that differ. */
function differences(first, second) {
  const firstFiles = filesUnder(first);
  const secondFiles = filesUnder(second);
  const all = [...new Set([...firstFiles, ...secondFiles])].sort();
  return all.filter(file => {
    const a = path.join(first, file);
    const b = path.join(second, file);
    return !fs.existsSync(a) || !fs.existsSync(b) || !fs.readFileSync(a).equals(fs.readFileSync(b));
  });
}

async function main() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'reproducible-'));
  try {
    const copy = path.join(scratch, 'second-checkout');
    secondFolder(copy);
    const here = path.join(scratch, 'release-here');
    const there = path.join(scratch, 'release-there');
    await Promise.all([release(PROJECT_ROOT, here), release(copy, there)]);
    const changed = differences(here, there);
    const count = filesUnder(here).length;
    if (changed.length > 0) {
      throw new Error(
        `two builds of one revision in two folders differ in ${changed.length} of ${count} files:\n  ${changed.slice(0, 20).join('\n  ')}`,
      );
    }
    console.log(`reproducible: two builds in two folders wrote the same ${count} files, byte for byte`);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch(failure => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
