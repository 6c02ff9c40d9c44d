/**
 * `npm run release [-- options] [platforms]`: a signed release, the bundles of
 * `npm run bundle` as a TUF-shaped repository (repository.js) in `release/`,
 * with the host contract the bundles need in `contract/`.
 *
 *   --out <folder>        where (default release/); a folder holding a release is continued: every version grows
 *   --keys <folder>       the key set (else the folder the environment variable of config/release-signing.json names)
 *   --test-keys           sign with the repository's test keys, which no host may trust (the project's own tests)
 *   --previous-keys <f>   the old key set, to sign a new root when the root keys change
 *   --allow-modified      sign a tree with uncommitted changes
 *   --now <time>          the time the expiries count from (ISO 8601), for builds that must match byte for byte
 *   --channels <file>     channels and staged rollouts (JSON, see releasesigning/rollout.js), signed in the targets metadata
 *   --new-keys <folder>   make a key set there and stop
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { writeContractReference } = require('../contract');
const { requestedPlatforms, writeBundles } = require('./index');
const { PROJECT_ROOT } = require('./moduleIds');
const { KEY_NAMES, generateKeySet, loadKeySet } = require('../../releasesigning/releaseKeys');
const { releaseTargets, writeRepository } = require('../../releasesigning/repository');
const { checkChannels } = require('../../releasesigning/rollout');

const settings = require('../../config/release-signing.json');

const DEFAULT_FOLDER = path.join(PROJECT_ROOT, 'release');
const TEST_KEYS = path.join(PROJECT_ROOT, settings.testKeysFolder);

/**
 * The key set to sign with, and whether it is the repository's test set.
 *
 * @param {{ keysFolder?: string, testKeys?: boolean }} options
 * @param {Record<string, string | undefined>} [environment]
 */
function keySetFolder({ keysFolder, testKeys }, environment = process.env) {
  const named = keysFolder ?? environment[settings.keysFolderFromEnvironment];
  if (named !== undefined && named !== '') {
    return { folder: path.resolve(named), isTestSet: path.resolve(named) === TEST_KEYS };
  }
  if (testKeys) {
    return { folder: TEST_KEYS, isTestSet: true };
  }
  throw new Error(
    `no release keys: set ${settings.keysFolderFromEnvironment} to a key set folder, or pass --keys <folder> ` +
      '(`npm run release -- --new-keys <folder>` makes one); or pass --test-keys to sign with the repository\'s test keys, which no host may trust',
  );
}

function workingTreeChanges() {
  try {
    return execFileSync('git', ['status', '--porcelain'], { cwd: PROJECT_ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/**
 * Writes a signed release into `folder`. `options`: `extraBundles` (built
 * against the same common), `testKeys`, `keysFolder`, `previousKeysFolder`,
 * `allowModified`, `now` (ms since 1970), `channels`. Returns the versions written.
 *
 * @param {string} folder
 * @param {readonly string[]} platforms
 * @param {{
 *   extraBundles?: Array<{ name: string, entry: string }>,
 *   testKeys?: boolean,
 *   keysFolder?: string,
 *   previousKeysFolder?: string,
 *   allowModified?: boolean,
 *   now?: number,
 *   channels?: Record<string, any>,
 * }} [options]
 */
async function writeRelease(folder, platforms, options = {}) {
  // The keys and the tree are checked first: a build that must not be signed is not written.
  const keySet = keySetFolder(options);
  const keys = loadKeySet(keySet.folder);
  const previousKeys = options.previousKeysFolder === undefined ? keys : loadKeySet(path.resolve(options.previousKeysFolder));
  const changes = workingTreeChanges();
  if (changes !== '' && !options.allowModified) {
    throw new Error(
      `the working tree has uncommitted changes; a release is built from a commit:\n${changes.split('\n').slice(0, 10).join('\n')}\n` +
        'commit them, or pass --allow-modified to sign this tree as it is',
    );
  }
  const staging = fs.mkdtempSync(path.join(os.tmpdir(), 'release-staging-'));
  try {
    await writeBundles(staging, platforms, options.extraBundles ?? []);
    const written = writeRepository({
      targets: releaseTargets(staging, platforms),
      folder,
      keys,
      previousKeys,
      now: options.now ?? Date.now(),
      // writeRepository checks the channels against the built paths before it writes.
      channels: /** @type {any} */ (options.channels),
      expiry: {
        timestampHours: settings.expiryHours.timestamp,
        snapshotHours: settings.expiryHours.snapshot,
        targetsHours: settings.expiryHours.targets,
        rootHours: settings.expiryHours.root,
      },
    });
    // What a host must provide for these bundles travels with them.
    writeContractReference(path.join(folder, 'contract'));
    console.log(
      `\nSigned release in ${path.relative(process.cwd(), folder) || '.'}: root ${written.versions.root}, targets ${written.versions.targets}, ` +
        `snapshot ${written.versions.snapshot}, timestamp ${written.versions.timestamp}; ${written.targets} targets.\nKey ids:\n` +
        KEY_NAMES.map(name => `  ${name.padEnd(9)} ${keys[name].keyid}`).join('\n'),
    );
    if (keySet.isTestSet) {
      console.warn(`Signed with the repository's TEST keys (${path.relative(PROJECT_ROOT, keySet.folder)}): no host may trust this release.`);
    }
    return written;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * The channels of `--channels <file>`, read when the arguments are: a file that
 * is not a JSON object of channels fails before anything is built.
 *
 * @param {string} file
 */
function readChannels(file) {
  let text;
  try {
    text = fs.readFileSync(path.resolve(file), 'utf8');
  } catch (failure) {
    throw new Error(`--channels ${file}: cannot read it (${failure instanceof Error ? failure.message : failure})`);
  }
  let channels;
  try {
    channels = JSON.parse(text);
  } catch (failure) {
    throw new Error(`--channels ${file} is not JSON: ${failure instanceof Error ? failure.message : failure}`);
  }
  if (channels === null || typeof channels !== 'object' || Array.isArray(channels)) {
    throw new Error(`--channels ${file} must hold an object of channels, { "<name>": { "targets": [...] } }`);
  }
  for (const [name, channel] of Object.entries(channels)) {
    if (channel === null || typeof channel !== 'object' || Array.isArray(channel)) {
      throw new Error(`--channels ${file}: channel ${name} must be an object with targets`);
    }
    if (channel.rollout !== undefined && (channel.rollout === null || typeof channel.rollout !== 'object' || Array.isArray(channel.rollout))) {
      throw new Error(`--channels ${file}: channel ${name}'s rollout must be an object`);
    }
  }
  // Whether the paths exist is known only once the bundles are built; the shape is checked now.
  const named = Object.values(channels).flatMap(channel => [
    ...(Array.isArray(channel.targets) ? channel.targets : []),
    ...(Array.isArray(channel.rollout?.targets) ? channel.rollout.targets : []),
  ]);
  checkChannels(channels, new Set(named));
  return channels;
}

/** The options of the command line; what is left are platform names. */
function parseArguments(args) {
  /** @type {Record<string, any>} */
  const options = {};
  const rest = [];
  const valued = { '--out': 'folder', '--keys': 'keysFolder', '--previous-keys': 'previousKeysFolder', '--now': 'now', '--new-keys': 'newKeys', '--channels': 'channelsFile' };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg in valued) {
      const value = args[index + 1];
      if (value === undefined || value.startsWith('--')) {
        throw new Error(`${arg} needs a value`);
      }
      options[valued[arg]] = value;
      index += 1;
    } else if (arg === '--test-keys') {
      options.testKeys = true;
    } else if (arg === '--allow-modified') {
      options.allowModified = true;
    } else if (arg.startsWith('--')) {
      throw new Error(`unknown option ${arg}`);
    } else {
      rest.push(arg);
    }
  }
  if (options.now !== undefined) {
    const time = Date.parse(options.now);
    if (Number.isNaN(time)) {
      throw new Error(`--now ${options.now} is not a time`);
    }
    options.now = time;
  }
  if (options.channelsFile !== undefined) {
    options.channels = readChannels(options.channelsFile);
  }
  return {
    folder: options.folder === undefined ? DEFAULT_FOLDER : path.resolve(options.folder),
    platforms: requestedPlatforms(rest),
    options,
  };
}

if (require.main === module) {
  (async () => {
    const { folder, platforms, options } = parseArguments(process.argv.slice(2));
    if (options.newKeys !== undefined) {
      const ids = generateKeySet(path.resolve(options.newKeys));
      console.log(
        `A new key set in ${options.newKeys}; keep it out of every repository. Key ids:\n` +
          Object.entries(ids).map(([name, id]) => `  ${name.padEnd(9)} ${id}`).join('\n'),
      );
      return;
    }
    await writeRelease(folder, platforms, options);
  })().catch(failure => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  });
}

module.exports = { keySetFolder, parseArguments, readChannels, writeRelease };
