/**
 * A release for a vector, as the map of its files (path in the repository to
 * bytes): roots, targets, snapshot and timestamp metadata and the target
 * files, signed by vector keys. Each part can be changed before or after it is
 * signed, the way an attacker or a careless signer would change it.
 */
const crypto = require('crypto');
const { signatureOf, vectorKey } = require('./vectorKeys');

const SPEC_VERSION = '1.0.31';
const HOUR = 60 * 60 * 1000;
/** When every vector release is made, unless a case says otherwise. */
const MADE = Date.UTC(2027, 0, 1);
const EXPIRY_HOURS = {
  root: 365 * 24,
  targets: 90 * 24,
  snapshot: 24,
  timestamp: 24,
};

const iso = ms => new Date(ms).toISOString().replace('.000Z', 'Z');
const sha256 = bytes => crypto.createHash('sha256').update(bytes).digest('hex');

/** Key names per role of the first root. */
const FIRST_ROLES = {
  root: { keys: ['root-a', 'root-b', 'root-c'], threshold: 2 },
  targets: { keys: ['targets-a'], threshold: 1 },
  snapshot: { keys: ['snapshot-a'], threshold: 1 },
  timestamp: { keys: ['timestamp-a'], threshold: 1 },
};

/** The file text of a metadata document (its bytes are what a parent role hashes). */
const metadataText = document => `${JSON.stringify(document, null, 1)}\n`;

/** `{ signed, signatures }` with one signature per named key. */
function signedDocument(signed, keyNames) {
  return {
    signed,
    signatures: keyNames.map(name => signatureOf(vectorKey(name), signed)),
  };
}

/** @typedef {{ root: Role, [role: string]: Role }} Roles */
/** @typedef {{ keys: string[], threshold: number }} Role */

/**
 * The `signed` part of a root with these roles (key names and thresholds).
 *
 * @param {{ version?: number, roles?: Roles, made?: number, expires?: number }} [options]
 */
function rootSigned({
  version = 1,
  roles = FIRST_ROLES,
  made = MADE,
  expires = made + EXPIRY_HOURS.root * HOUR,
} = {}) {
  const names = [...new Set(Object.values(roles).flatMap(role => role.keys))];
  return {
    _type: 'root',
    spec_version: SPEC_VERSION,
    version,
    expires: iso(expires),
    consistent_snapshot: true,
    keys: Object.fromEntries(
      names.map(name => [vectorKey(name).keyid, vectorKey(name).record]),
    ),
    roles: Object.fromEntries(
      Object.entries(roles).map(([role, { keys, threshold }]) => [
        role,
        { keyids: keys.map(name => vectorKey(name).keyid), threshold },
      ]),
    ),
  };
}

/**
 * A root document, signed by the keys `signers` names (duplicates included),
 * by default the threshold of its own root keys and then `previousSigners`,
 * the old root's keys that a root following another needs. The other options
 * are those of `rootSigned`.
 *
 * @param {{
 *   signers?: string[],
 *   previousSigners?: string[],
 *   edit?: (signed: any) => any,
 *   version?: number,
 *   roles?: Roles,
 *   made?: number,
 *   expires?: number,
 * }} [options]
 */
function rootDocument({
  signers,
  previousSigners = [],
  edit = signed => signed,
  ...options
} = {}) {
  const roles = options.roles ?? FIRST_ROLES;
  const names = signers ?? [
    ...new Set([
      ...roles.root.keys.slice(0, roles.root.threshold),
      ...previousSigners,
    ]),
  ];
  return signedDocument(edit(rootSigned(options)), names);
}

/** The tiny device set every vector release lists: an age gate bytecode with its module record and one image. */
const DEVICE_SET = {
  'android/common/common.hbc': {
    content: 'common bytecode stand-in\n',
    module: { name: 'common' },
  },
  'android/agegate/agegate.hbc': {
    content: 'age gate bytecode stand-in\n',
    module: { name: 'agegate' },
  },
  'android/agegate/images/logo.png': { content: 'logo stand-in\n' },
};

/** @param {Record<string, { content: string }>} targets */
function moduleRecord(module, targets) {
  const common = targets['android/common/common.hbc'];
  return {
    name: module.name,
    platform: 'android',
    version: '1.0.0.0',
    bytecodeVersion: 96,
    ...(module.name === 'common' || common === undefined
      ? {}
      : { common: sha256(Buffer.from(common.content)) }),
    hostCalls: { required: [], optional: [] },
    images:
      module.name === 'agegate' ? ['android/agegate/images/logo.png'] : [],
  };
}

/**
 * The files of a release. `versions` gives each role's version (a number sets
 * all three); `made` is when it is signed and `expires` overrides a role's
 * expiry (ms since 1970); `signers` names each role's keys; `edit` changes a
 * role's `signed` part before it is signed and `text` writes a role's signed
 * document as its file text (both by role name, `root-<version>` for a root);
 * `targets` maps a target
 * path to `{ content, module? }`.
 *
 * @param {{
 *   roots?: any[],
 *   targets?: Record<string, { content: string, module?: object }>,
 *   versions?: number | { timestamp: number, snapshot: number, targets: number },
 *   made?: number,
 *   expires?: Record<string, number>,
 *   signers?: Record<string, string[]>,
 *   edit?: Record<string, (signed: any) => any>,
 *   text?: Record<string, (document: any) => string>,
 * }} [options]
 */
function release({
  roots = [rootDocument()],
  targets = DEVICE_SET,
  versions = 1,
  made = MADE,
  expires = {},
  signers = {},
  edit = {},
  text = {},
} = {}) {
  const version =
    typeof versions === 'number'
      ? { targets: versions, snapshot: versions, timestamp: versions }
      : versions;
  const expiry = role => iso(expires[role] ?? made + EXPIRY_HOURS[role] * HOUR);
  const keysOf = role => signers[role] ?? [`${role}-a`];
  const finish = (role, signed) => {
    const document = signedDocument(
      (edit[role] ?? (s => s))(signed),
      keysOf(role),
    );
    return Buffer.from((text[role] ?? metadataText)(document));
  };
  const meta = (metaVersion, bytes) => ({
    version: metaVersion,
    length: bytes.length,
    hashes: { sha256: sha256(bytes) },
  });

  const files = new Map();
  for (const root of roots) {
    const rootVersion = root.signed.version;
    files.set(
      `metadata/${rootVersion}.root.json`,
      Buffer.from((text[`root-${rootVersion}`] ?? metadataText)(root)),
    );
  }
  const listed = {};
  for (const [targetPath, { content, module }] of Object.entries(targets)) {
    const bytes = Buffer.from(content);
    if (isPlainPath(targetPath)) {
      files.set(targetFile(targetPath, targets), bytes);
    }
    listed[targetPath] = {
      length: bytes.length,
      hashes: { sha256: sha256(bytes) },
      ...(module === undefined
        ? {}
        : { custom: { module: moduleRecord(module, targets) } }),
    };
  }
  const targetsBytes = finish('targets', {
    _type: 'targets',
    spec_version: SPEC_VERSION,
    version: version.targets,
    expires: expiry('targets'),
    targets: listed,
  });
  files.set(`metadata/${version.targets}.targets.json`, targetsBytes);
  const snapshotBytes = finish('snapshot', {
    _type: 'snapshot',
    spec_version: SPEC_VERSION,
    version: version.snapshot,
    expires: expiry('snapshot'),
    meta: { 'targets.json': meta(version.targets, targetsBytes) },
  });
  files.set(`metadata/${version.snapshot}.snapshot.json`, snapshotBytes);
  files.set(
    'metadata/timestamp.json',
    finish('timestamp', {
      _type: 'timestamp',
      spec_version: SPEC_VERSION,
      version: version.timestamp,
      expires: expiry('timestamp'),
      meta: { 'snapshot.json': meta(version.snapshot, snapshotBytes) },
    }),
  );
  return files;
}

// A name no client may take has no file (a NUL or `..` could not even be written).
const isPlainPath = targetPath =>
  targetPath
    .split('/')
    .every(segment => segment !== '' && segment !== '.' && segment !== '..') &&
  !/[\\\0]/.test(targetPath);

/**
 * The repository path of a listed target's file in a release of `targets`.
 *
 * @param {string} targetPath
 * @param {Record<string, { content: string }>} [targets]
 */
function targetFile(targetPath, targets = DEVICE_SET) {
  const bytes = Buffer.from(/** @type {{ content: string }} */ (targets[targetPath]).content);
  const slash = targetPath.lastIndexOf('/');
  return `targets/${targetPath.slice(0, slash + 1)}${sha256(bytes)}.${targetPath.slice(slash + 1)}`;
}

module.exports = {
  DEVICE_SET,
  EXPIRY_HOURS,
  FIRST_ROLES,
  HOUR,
  MADE,
  iso,
  metadataText,
  release,
  rootDocument,
  rootSigned,
  sha256,
  signedDocument,
  targetFile,
};
