/**
 * Every vector: what it shows, the pinned root, and its steps, each run on
 * one repository at one time, in order, with one trusted state folder that
 * starts empty. An attack is shown as a repository whose files an attacker
 * (a mirror, a proxy, a cache) has changed, or as steps that replay files the
 * client has seen. A verified step names the versions it trusts after and the
 * length and SHA-256 of each target it read; a refused step names the role or target, the
 * file, and the reason's first words (the part before any colon).
 */
const {
  DEVICE_SET,
  FIRST_ROLES,
  HOUR,
  MADE,
  metadataText,
  release,
  rootDocument,
  sha256,
  targetFile,
} = require('./vectorRelease');

/**
 * Times are hours after MADE, so the whole list moves with that one value. A step runs at `at(1)`
 * unless it says otherwise. The freeze cases put the clock past an expiry: with a snapshot that
 * expires at `at(12)` and a step at `at(13)`, the metadata is one hour too old.
 */
const at = hours => MADE + hours * HOUR;
/**
 * DEVICE_SET must have this path as a key, since the cases read `DEVICE_SET[LOGO].content` while
 * the module loads. The first entry of `caseFoldings` uses the same path, so in that release the
 * logo's content is replaced by `one` and a line break.
 */
const LOGO = 'android/agegate/images/logo.png';
/**
 * The content of this target must contain the word `gate` in small letters. The case
 * target-changed-byte swaps it for `Gate`, and `replace` hands back the text unchanged when it
 * finds nothing, so without the word that vector would hold an untouched release and still expect
 * a hash mismatch.
 */
const AGE_GATE = 'android/agegate/agegate.hbc';
/**
 * This is the default both for what `step` asks the client to read and for what `verified` says it
 * read. The two defaults have to stay the same list, or a plain `step(good, verified(...))` would
 * expect results for paths it never asked for.
 */
const DEVICE_TARGETS = [AGE_GATE, LOGO];
/**
 * The `roots` lists in the cases all start with this document, and it is also exported, so the
 * chain a client walks begins at the root it has pinned. `secondRoot` signs with root-a and root-b
 * as previous signers, so both must stay among this root's keys.
 */
const FIRST_ROOT = rootDocument();
/** A key id that is no key's hash. */
const ALIAS_ID = sha256(Buffer.from('another name for the timestamp key'));

/**
 * Defaults are filled from left to right, and a left-out version takes the one before it.
 * `versions(1, 2)` gives root 1 and 2 for the other three roles; `versions(1, 1000, 1)` gives
 * timestamp 1000, then snapshot 1 and targets 1, because targets follows the snapshot and not the
 * timestamp.
 */
const versions = (
  root,
  timestamp,
  snapshot = timestamp,
  targets = snapshot,
) => ({ root, timestamp, snapshot, targets });
/**
 * `targets` must be the set the release was built from, because lengths and hashes come from its
 * contents. A case that expects other bytes passes its own set, as recovery-by-root-rotation does
 * with `evilTargets`. A path that the set lacks throws while the module loads.
 */
const hashesOf = (paths, targets = DEVICE_SET) =>
  Object.fromEntries(
    paths.map(p => {
      // The length has to be counted in bytes, as target metadata does. A string's own length
      // counts UTF-16 units, so a text of one `é` would give 1 where its UTF-8 form has 2 bytes.
      const bytes = Buffer.from(targets[p].content);
      return [p, { length: bytes.length, sha256: sha256(bytes) }];
    }),
  );

/** What a client reports when it trusts these versions and read `paths` of `targets`. */
const verified = (trusted, paths = DEVICE_TARGETS, targets = DEVICE_SET) => ({
  outcome: 'verified',
  versions: trusted,
  targets: hashesOf(paths, targets),
});
/**
 * `role` is a metadata role, or the singular `target` when a listed file itself is refused. `file`
 * is then the path within the repository, but unlisted-target gives the target path instead, as a
 * target that is not listed has no signed hash to look up. No versions are given, so a refused
 * step says nothing of what stays trusted.
 */
const refused = (role, file, reason) => ({
  outcome: 'refused',
  role,
  file,
  reason,
});

/**
 * `more` is spread last, so its fields win over the defaults: `{ now: at(25) }` replaces `at(1)`,
 * and `{ targets: [...] }` replaces DEVICE_TARGETS. It also adds `prepare`, for replacements such
 * as a symbolic link or a named pipe, which a map of file bytes cannot express.
 */
const step = (repository, expect, more = {}) => ({
  repository,
  now: at(1),
  targets: DEVICE_TARGETS,
  expect,
  ...more,
});

/** A release's files with some of them replaced (a `null` removes one). */
function changed(files, replacements) {
  // The copy matters because `good` and `secondRelease` are shared by many cases. Setting or
  // deleting on the map passed in would carry one case's changes into the others. The buffers are
  // shared between the maps, but entries are only replaced here and their bytes are never written
  // to.
  const copy = new Map(files);
  for (const [file, bytes] of Object.entries(replacements)) {
    // Only `null` removes a file. An `undefined`, such as `get` returns for a misspelt file name,
    // goes on to `Buffer.from`, which throws a TypeError. A wrong name in a case therefore stops
    // the module from loading instead of quietly leaving a file out.
    if (bytes === null) {
      copy.delete(file);
    } else {
      // Replacements may be strings or buffers. `Buffer.from` encodes a string as UTF-8 and copies
      // a buffer, so the map holds buffers either way. A name that the release does not have is
      // added, which is how unlisted-target puts an extra file beside the listed ones.
      copy.set(file, Buffer.from(bytes));
    }
  }
  return copy;
}

/** The device set with one target's content replaced by bytes of the same length. */
function withContent(targetPath, content) {
  // The length is the caller's duty and is not checked here. It keeps the listed length the same,
  // so that the targets metadata of two releases differs in its hash but not in its size. With a
  // longer file the mix-and-match cases could be refused for their length first, and would no
  // longer show the reason they expect. DEVICE_SET itself stays unchanged.
  return {
    ...DEVICE_SET,
    [targetPath]: { ...DEVICE_SET[targetPath], content },
  };
}

/** Roles of the first root with some roles' keys replaced. */
const rolesWith = replaced => ({ ...FIRST_ROLES, ...replaced });
/**
 * The root role stays as in the first root, so root-a and root-b can still sign a root that
 * carries these roles. `rolesWith` replaces a role whole, keys and threshold together, which is
 * why the threshold is repeated in each entry.
 */
const ONLINE_B = rolesWith({
  targets: { keys: ['targets-b'], threshold: 1 },
  snapshot: { keys: ['snapshot-b'], threshold: 1 },
  timestamp: { keys: ['timestamp-b'], threshold: 1 },
});
/**
 * What a root lists and who signs a release are set apart from each other, so a release under
 * ONLINE_B needs these as its `signers`. The last step of recovery-by-root-rotation has the new
 * root without them, and its timestamp is refused for too few valid signatures.
 */
const SIGNED_BY_B = {
  targets: ['targets-b'],
  snapshot: ['snapshot-b'],
  timestamp: ['timestamp-b'],
};
/**
 * Compared with the first root, root-a is out and root-d is in. In root-too-few-old-signatures,
 * root-c and root-d sign: both count for this role, which reaches 2, but only root-c counts for
 * root 1, which stays at 1 of 2.
 */
const ROOT_BCD = rolesWith({
  root: { keys: ['root-b', 'root-c', 'root-d'], threshold: 2 },
});
/**
 * Used as root 3 after ROOT_BCD. One signature counts for both roots when both list its key, so
 * three signers are enough: of root-b, root-c and root-e, the old root counts b and c, and the new
 * one counts c and e, 2 of 2 each time.
 */
const ROOT_CDE = rolesWith({
  root: { keys: ['root-c', 'root-d', 'root-e'], threshold: 2 },
});

/** Root 2 after root 1, signed by two keys of each. */
const secondRoot = (roles, options = {}) =>
  rootDocument({
    version: 2,
    roles,
    previousSigners: ['root-a', 'root-b'],
    ...options,
  });

/**
 * The plain release that most cases start from, with version 1 for all roles. It is built once and
 * shared, so a case that needs other files must go through `changed` and not alter this map.
 */
const good = release();
/**
 * One number sets the version of the timestamp, the snapshot and the targets together, while the
 * root stays at 1. The rollback cases run it first to raise what the client trusts, then offer
 * something lower. An object such as `{ timestamp: 3, snapshot: 1, targets: 1 }` sets the roles
 * one by one.
 */
const secondRelease = release({ versions: 2 });

/** Inserts `extra` before the first occurrence of `marker` in a metadata text. */
const insertedBefore = (marker, extra) => document => {
  // An object cannot hold one key twice, so a duplicate can only be made in the text. The document
  // comes in with its signatures already made, and they still cover the single, original value.
  // The markers include spaces and line breaks, so they depend on the exact layout that
  // `metadataText` writes.
  const text = metadataText(document);
  const position = text.indexOf(marker);
  // Without this check a marker that is not found would give -1, and the two slices would then put
  // `extra` just before the last character. The text would be broken JSON, and the vector would
  // test something other than a duplicate key. Position 0 is a valid match, hence the test for
  // below zero.
  if (position < 0) {
    throw new Error(`no ${marker} in the metadata text`);
  }
  // The new text lands in front, so the signed value comes second. In
  // duplicate-key-timestamp-version the result reads version 1000 and then version 1. A parser
  // that keeps the last key, as `JSON.parse` does, sees 1 and finds the signature valid, so only a
  // check for duplicates refuses it.
  return text.slice(0, position) + extra + text.slice(position);
};

/** @type {Array<[string, string]>} */
const badNames = [
  ['name-with-nul', 'android/agegate/images/logo\u0000.png'],
  ['name-with-dot-dot', 'android/agegate/../../../etc/passwd'],
  ['name-absolute', '/etc/passwd'],
  ['name-with-backslash', 'android\\agegate\\agegate.hbc'],
  ['name-with-empty-segment', 'android//agegate.hbc'],
  ['name-with-dot-segment', 'android/./agegate.hbc'],
  ['name-empty', ''],
];

/** @type {Array<[string, string, string, string]>} */
const caseFoldings = [
  [
    'names-equal-case-folded',
    'android/agegate/images/logo.png',
    'android/agegate/images/LOGO.png',
    'capitals against small letters',
  ],
  [
    'names-equal-case-folded-long-s',
    'android/agegate/images/star.png',
    'android/agegate/images/\u017Ftar.png',
    'LATIN SMALL LETTER LONG S folds to s',
  ],
  [
    'names-equal-case-folded-kelvin-sign',
    'android/agegate/images/kelvin.png',
    'android/agegate/images/\u212Aelvin.png',
    'KELVIN SIGN folds to k',
  ],
];

/**
 * The two inner spaces and the two line breaks pad the text to 14 bytes, the length `withContent`
 * asks for. Keep the padding in step with the logo's content in DEVICE_SET, so that the two images
 * differ in hash alone.
 */
const evilTargets = withContent(LOGO, 'evil logo  !\n\n');
/**
 * The releases in this list are built while the module loads, so an error in one case stops them
 * all. Thirteen cases come from three small tables: three file kinds, seven bad names and three
 * case foldings. An `attack` other than `none` does not mean that the case ends in a refusal:
 * fast-forward-then-rotation ends verified, since it shows a recovery.
 */
const CASES = [
  {
    name: 'good-release',
    attack: 'none',
    description:
      'A well-signed release: every role verifies and the targets match.',
    steps: [step(good, verified(versions(1, 1)))],
  },
  {
    name: 'same-release-again',
    attack: 'none',
    description:
      'The same release an hour later: equal versions are nothing new, and the client goes on with what it trusts.',
    steps: [
      step(good, verified(versions(1, 1))),
      step(good, verified(versions(1, 1)), { now: at(2) }),
    ],
  },
  {
    name: 'later-release',
    attack: 'none',
    description: 'A later release after an earlier one: every version grows.',
    steps: [
      step(good, verified(versions(1, 1))),
      step(secondRelease, verified(versions(1, 2))),
    ],
  },
  {
    name: 'rollback-to-earlier-release',
    attack: 'rollback',
    description:
      'After release 2, a mirror serves release 1, validly signed: its timestamp version is lower than the trusted one.',
    steps: [
      step(secondRelease, verified(versions(1, 2))),
      step(good, refused('timestamp', 'metadata/timestamp.json', 'rollback')),
    ],
  },
  {
    name: 'rollback-of-snapshot',
    attack: 'rollback',
    description:
      'A new timestamp names an older snapshot version than the trusted timestamp did.',
    steps: [
      step(secondRelease, verified(versions(1, 2))),
      step(
        release({ versions: { timestamp: 3, snapshot: 1, targets: 1 } }),
        refused('timestamp', 'metadata/timestamp.json', 'rollback'),
      ),
    ],
  },
  {
    name: 'rollback-of-targets',
    attack: 'rollback',
    description:
      'A new snapshot names an older targets version than the trusted snapshot did.',
    steps: [
      step(secondRelease, verified(versions(1, 2))),
      step(
        release({ versions: { timestamp: 3, snapshot: 3, targets: 1 } }),
        refused('snapshot', 'metadata/3.snapshot.json', 'rollback'),
      ),
    ],
  },
  {
    name: 'rollback-before-key-rotation',
    attack: 'rollback',
    description:
      'After a root that rotated the online keys, a mirror serves a release of the old root whose timestamp has a higher version: the old timestamp key no longer counts.',
    steps: [
      step(
        release({
          roots: [FIRST_ROOT, secondRoot(ONLINE_B)],
          signers: SIGNED_BY_B,
          versions: 2,
        }),
        verified(versions(2, 2)),
      ),
      step(
        release({ versions: 3 }),
        refused(
          'timestamp',
          'metadata/timestamp.json',
          'too few valid signatures',
        ),
      ),
    ],
  },
  {
    name: 'freeze-on-expired-timestamp',
    attack: 'freeze',
    description:
      'A mirror keeps serving one validly signed release: once its timestamp has expired it is refused.',
    steps: [
      step(good, verified(versions(1, 1))),
      step(good, refused('timestamp', 'metadata/timestamp.json', 'freeze'), {
        now: at(25),
      }),
    ],
  },
  {
    name: 'freeze-on-expired-snapshot',
    attack: 'freeze',
    description: 'The timestamp is fresh, the snapshot it names has expired.',
    steps: [
      step(
        release({ expires: { snapshot: at(12) } }),
        refused('snapshot', 'metadata/1.snapshot.json', 'freeze'),
        { now: at(13) },
      ),
    ],
  },
  {
    name: 'freeze-on-expired-targets',
    attack: 'freeze',
    description:
      'Timestamp and snapshot are fresh, the targets metadata has expired.',
    steps: [
      step(
        release({ expires: { targets: at(12) } }),
        refused('targets', 'metadata/1.targets.json', 'freeze'),
        { now: at(13) },
      ),
    ],
  },
  {
    name: 'freeze-on-expired-root',
    attack: 'freeze',
    description: 'The newest root has expired.',
    steps: [
      step(
        release({
          roots: [FIRST_ROOT, secondRoot(FIRST_ROLES, { expires: at(12) })],
        }),
        refused('root', 'metadata/2.root.json', 'freeze'),
        { now: at(13) },
      ),
    ],
  },
  {
    name: 'mix-and-match-snapshot',
    attack: 'mix and match',
    description:
      "Release A's timestamp beside release B's snapshot of the same version and length.",
    steps: [
      step(
        changed(secondRelease, {
          'metadata/2.snapshot.json': release({
            versions: 2,
            targets: withContent(AGE_GATE, 'age gate bytecode STAND-IN\n'),
          }).get('metadata/2.snapshot.json'),
        }),
        refused('snapshot', 'metadata/2.snapshot.json', 'mix and match'),
      ),
    ],
  },
  {
    name: 'mix-and-match-targets',
    attack: 'mix and match',
    description:
      "Release A's snapshot beside release B's targets metadata of the same version and length.",
    steps: [
      step(
        changed(secondRelease, {
          'metadata/2.targets.json': release({
            versions: 2,
            targets: withContent(AGE_GATE, 'age gate bytecode STAND-IN\n'),
          }).get('metadata/2.targets.json'),
        }),
        refused('targets', 'metadata/2.targets.json', 'mix and match'),
      ),
    ],
  },
  {
    name: 'fast-forward-then-rotation',
    attack: 'fast-forward',
    description:
      'A stolen timestamp key signed version 1000; the root that rotates the timestamp key lets the client take version 2 of the new key.',
    steps: [
      step(
        release({ versions: { timestamp: 1000, snapshot: 1, targets: 1 } }),
        verified(versions(1, 1000, 1)),
      ),
      step(
        release({
          roots: [
            FIRST_ROOT,
            secondRoot(
              rolesWith({ timestamp: { keys: ['timestamp-b'], threshold: 1 } }),
            ),
          ],
          signers: { timestamp: ['timestamp-b'] },
          versions: { timestamp: 2, snapshot: 2, targets: 2 },
        }),
        verified(versions(2, 2)),
      ),
    ],
  },
  {
    name: 'fast-forward-held-without-rotation',
    attack: 'fast-forward',
    description:
      'After timestamp version 1000, version 2 of the same key is a rollback: only a root rotating the key recovers.',
    steps: [
      step(
        release({ versions: { timestamp: 1000, snapshot: 1, targets: 1 } }),
        verified(versions(1, 1000, 1)),
      ),
      step(
        release({ versions: 2 }),
        refused('timestamp', 'metadata/timestamp.json', 'rollback'),
      ),
    ],
  },
  {
    name: 'fast-forward-snapshot-then-rotation',
    attack: 'fast-forward',
    description:
      'A stolen snapshot key signed version 1000; a root rotating the snapshot key drops the trusted snapshot and timestamp.',
    steps: [
      step(
        release({ versions: { timestamp: 1, snapshot: 1000, targets: 1 } }),
        verified(versions(1, 1, 1000, 1)),
      ),
      step(
        release({
          roots: [
            FIRST_ROOT,
            secondRoot(
              rolesWith({ snapshot: { keys: ['snapshot-b'], threshold: 1 } }),
            ),
          ],
          signers: { snapshot: ['snapshot-b'] },
          versions: 2,
        }),
        verified(versions(2, 2)),
      ),
    ],
  },
  {
    name: 'endless-timestamp',
    attack: 'endless data',
    description:
      'The timestamp is a symbolic link to /dev/zero: it is refused without being read.',
    steps: [
      step(
        good,
        refused('timestamp', 'metadata/timestamp.json', 'not a regular file'),
        {
          prepare: [
            {
              replace: 'metadata/timestamp.json',
              with: 'symlink',
              to: '/dev/zero',
            },
          ],
        },
      ),
    ],
  },
  {
    name: 'oversized-timestamp',
    attack: 'endless data',
    description: 'A timestamp padded past the 16 KiB a timestamp may have.',
    steps: [
      step(
        release({
          text: {
            // 16 × 1024 spaces fill the limit by themselves, so with the document in front the
            // file is too long however short the document is. White space after the last brace is
            // still valid JSON and lies outside the signed part, which leaves the length as the
            // only reason to refuse it.
            timestamp: document =>
              `${metadataText(document)}${' '.repeat(16 * 1024)}`,
          },
        }),
        refused(
          'timestamp',
          'metadata/timestamp.json',
          'longer than its limit',
        ),
      ),
    ],
  },
  {
    name: 'snapshot-longer-than-signed',
    attack: 'endless data',
    description:
      'One space after the snapshot: still the same JSON, but longer than the timestamp says.',
    steps: [
      step(
        changed(good, {
          'metadata/1.snapshot.json': Buffer.concat([
            good.get('metadata/1.snapshot.json'),
            Buffer.from(' '),
          ]),
        }),
        refused(
          'snapshot',
          'metadata/1.snapshot.json',
          'longer than its signed length',
        ),
      ),
    ],
  },
  {
    name: 'targets-longer-than-signed',
    attack: 'endless data',
    description:
      'One space after the targets metadata: longer than the snapshot says.',
    steps: [
      step(
        changed(good, {
          'metadata/1.targets.json': Buffer.concat([
            good.get('metadata/1.targets.json'),
            Buffer.from(' '),
          ]),
        }),
        refused(
          'targets',
          'metadata/1.targets.json',
          'longer than its signed length',
        ),
      ),
    ],
  },
  .../** @type {Array<[string, { with: string, to?: string }, string]>} */ ([
    [
      'target-symlink-to-dev-zero',
      { with: 'symlink', to: '/dev/zero' },
      'a symbolic link to /dev/zero',
    ],
    [
      'target-fifo',
      { with: 'fifo' },
      'a named pipe, which would block a reader forever',
    ],
    ['target-folder', { with: 'folder' }, 'a folder'],
  ]).map(([name, replacement, what]) => ({
    name,
    attack: 'endless data',
    description: `The image's file is ${what}: refused without being opened for reading.`,
    steps: [
      step(good, refused('target', targetFile(LOGO), 'not a regular file'), {
        prepare: [{ replace: targetFile(LOGO), ...replacement }],
      }),
    ],
  })),
  {
    name: 'target-appended-byte',
    attack: 'endless data',
    description:
      'One byte appended to the image: refused after reading one byte more than its signed length.',
    steps: [
      step(
        changed(good, { [targetFile(LOGO)]: `${DEVICE_SET[LOGO].content}!` }),
        refused('target', targetFile(LOGO), 'longer than its signed length'),
      ),
    ],
  },
  {
    name: 'target-cut-byte',
    attack: 'arbitrary software',
    description: 'The image without its last byte.',
    steps: [
      step(
        changed(good, {
          [targetFile(LOGO)]: DEVICE_SET[LOGO].content.slice(0, -1),
        }),
        refused('target', targetFile(LOGO), 'length mismatch'),
      ),
    ],
  },
  {
    name: 'target-changed-byte',
    attack: 'arbitrary software',
    description: 'One byte of the bytecode changed: same length, other hash.',
    steps: [
      step(
        changed(good, {
          [targetFile(AGE_GATE)]: DEVICE_SET[AGE_GATE].content.replace(
            'gate',
            'Gate',
          ),
        }),
        refused('target', targetFile(AGE_GATE), 'hash mismatch'),
      ),
    ],
  },
  {
    name: 'unlisted-target',
    attack: 'arbitrary software',
    description:
      'A file beside the listed ones that the targets metadata does not list: it is never read.',
    steps: [
      step(
        changed(good, { 'targets/android/agegate/evil.js': 'evil()\n' }),
        refused('target', 'android/agegate/evil.js', 'not listed'),
        {
          targets: ['android/agegate/evil.js'],
        },
      ),
    ],
  },
  {
    name: 'root-too-few-old-signatures',
    attack: 'too few signatures',
    description:
      'Root 2 is signed by two of its own keys but by only one key of root 1 (threshold 2).',
    steps: [
      step(
        release({
          roots: [
            FIRST_ROOT,
            rootDocument({
              version: 2,
              roles: ROOT_BCD,
              signers: ['root-c', 'root-d'],
            }),
          ],
        }),
        refused('root', 'metadata/2.root.json', 'too few valid signatures'),
      ),
    ],
  },
  {
    name: 'root-too-few-own-signatures',
    attack: 'too few signatures',
    description:
      'Root 2 is signed by two keys of root 1 but by only one of its own new keys.',
    steps: [
      step(
        release({
          roots: [
            FIRST_ROOT,
            rootDocument({
              version: 2,
              roles: rolesWith({
                root: { keys: ['root-d', 'root-e', 'root-f'], threshold: 2 },
              }),
              signers: ['root-a', 'root-b', 'root-d'],
            }),
          ],
        }),
        refused('root', 'metadata/2.root.json', 'too few valid signatures'),
      ),
    ],
  },
  {
    name: 'root-same-key-twice',
    attack: 'too few signatures',
    description:
      'Root 2 carries two signatures by one key: they count once, and the threshold is 2.',
    steps: [
      step(
        release({
          roots: [
            FIRST_ROOT,
            rootDocument({ version: 2, signers: ['root-a', 'root-a'] }),
          ],
        }),
        refused('root', 'metadata/2.root.json', 'too few valid signatures'),
      ),
    ],
  },
  {
    name: 'root-one-key-under-two-ids',
    attack: 'too few signatures',
    description:
      "Root 2 lists the timestamp key again under a key id that is not its SHA-256 and asks for 2 timestamp signatures; the timestamp carries the one key's signature under both ids. A key id is its key's hash, so root 2 is not well formed.",
    steps: [
      step(
        release({
          roots: [
            FIRST_ROOT,
            rootDocument({
              version: 2,
              previousSigners: FIRST_ROLES.root.keys.slice(0, 2),
              // `edit` works on the `signed` part, while the `text` functions get the whole
              // document with its signatures and return the file's text. It returns a new object
              // built by spreading, so the key and role entries it does not name are carried over
              // as they were.
              edit: signed => {
                // The id is read from the root itself, so the alias below points at the very key
                // record that the timestamp role already uses.
                const timestampId = signed.roles.timestamp.keyids[0];
                // Both ids lead to one key, and the threshold goes up to 2. A client that counts
                // key ids would reach 2 of 2 with a single key, while one that counts distinct
                // keys would reach 1. The expected refusal comes earlier, at the root, because
                // ALIAS_ID is not the hash of the key it names.
                return {
                  ...signed,
                  keys: {
                    ...signed.keys,
                    [ALIAS_ID]: signed.keys[timestampId],
                  },
                  roles: {
                    ...signed.roles,
                    timestamp: {
                      keyids: [timestampId, ALIAS_ID],
                      threshold: 2,
                    },
                  },
                };
              },
            }),
          ],
          text: {
            // The second signature is a copy of the first with only its key id changed. Both cover
            // the same signed part, so both would verify with the one key. A client that took root
            // 2 would thus find its threshold of 2 seemingly met.
            timestamp: document =>
              metadataText({
                ...document,
                signatures: [
                  ...document.signatures,
                  { ...document.signatures[0], keyid: ALIAS_ID },
                ],
              }),
          },
        }),
        refused('root', 'metadata/2.root.json', 'not well formed'),
      ),
    ],
  },
  {
    name: 'timestamp-unknown-key',
    attack: 'too few signatures',
    description: 'The timestamp is signed by a key the root does not list.',
    steps: [
      step(
        release({ signers: { timestamp: ['attacker'] } }),
        refused(
          'timestamp',
          'metadata/timestamp.json',
          'too few valid signatures',
        ),
      ),
    ],
  },
  {
    name: 'timestamp-changed-after-signing',
    attack: 'too few signatures',
    description:
      'The timestamp version raised after it was signed: its signature no longer verifies.',
    steps: [
      step(
        release({
          text: {
            // The spread keeps the old signatures and the order of the fields, so the only change
            // is the digit 1 to 2, and the file keeps its length. The client starts with nothing
            // trusted, so version 2 is no rollback either, and the signature alone is wrong.
            timestamp: document =>
              metadataText({
                ...document,
                signed: { ...document.signed, version: 2 },
              }),
          },
        }),
        refused(
          'timestamp',
          'metadata/timestamp.json',
          'too few valid signatures',
        ),
      ),
    ],
  },
  {
    name: 'targets-signed-by-snapshot-key',
    attack: 'too few signatures',
    description: "The targets metadata is signed by the snapshot role's key.",
    steps: [
      step(
        release({ signers: { targets: ['snapshot-a'] } }),
        refused(
          'targets',
          'metadata/1.targets.json',
          'too few valid signatures',
        ),
      ),
    ],
  },
  {
    name: 'root-version-not-its-name',
    attack: 'rollback',
    description:
      'The file 2.root.json holds a validly signed root of version 3.',
    steps: [
      step(
        (() => {
          // This root follows root 1 directly but calls itself version 3, and it is filed under
          // that version, as the lookup of `metadata/3.root.json` below needs. Root-a and root-b
          // sign it as keys of root 1, so its signatures are not what makes the client refuse it.
          const files = release({
            roots: [
              FIRST_ROOT,
              rootDocument({
                version: 3,
                previousSigners: ['root-a', 'root-b'],
              }),
            ],
          });
          // The replacements are worked out before `changed` runs, so the bytes of `3.root.json`
          // are read before that name is removed. Afterwards a client at root 1 looks for version
          // 2 and finds a document that says 3.
          return changed(files, {
            'metadata/2.root.json': files.get('metadata/3.root.json'),
            'metadata/3.root.json': null,
          });
        })(),
        refused('root', 'metadata/2.root.json', 'version mismatch'),
      ),
    ],
  },
  {
    name: 'snapshot-version-not-the-timestamps',
    attack: 'mix and match',
    description:
      'The timestamp names snapshot version 1 and its hash, and that file holds a snapshot of version 5.',
    steps: [
      step(
        release({ edit: { snapshot: signed => ({ ...signed, version: 5 }) } }),
        refused('snapshot', 'metadata/1.snapshot.json', 'mix and match'),
      ),
    ],
  },
  {
    name: 'targets-version-not-the-snapshots',
    attack: 'mix and match',
    description:
      'The snapshot names targets version 1 and its hash, and that file holds targets metadata of version 5.',
    steps: [
      step(
        release({ edit: { targets: signed => ({ ...signed, version: 5 }) } }),
        refused('targets', 'metadata/1.targets.json', 'mix and match'),
      ),
    ],
  },
  {
    name: 'duplicate-key-target-hash',
    attack: 'duplicate keys',
    description:
      "The image's hashes hold \"sha256\" twice, the real hash first and the attacker's second; the signature is over the attacker's, so a parser where the last key wins would take the attacker's image.",
    steps: [
      step(
        (() => {
          // The hash of the image in DEVICE_SET, which goes into the text as the first of the two
          // values. A parser that keeps the first key would see this one.
          const real = sha256(Buffer.from(DEVICE_SET[LOGO].content));
          // The hash that the release below lists and signs. It occurs in the targets metadata
          // because the release is built from `evilTargets`, so it also serves as a marker that
          // fits the logo's entry and no other.
          const evil = sha256(Buffer.from(evilTargets[LOGO].content));
          // The text ends up with `real` and then `evil` under the same key. The expected reason
          // is the duplicate key and not a length or hash that fails to match, so the snapshot
          // must describe the text with the insertion in it.
          const files = release({
            targets: evilTargets,
            text: {
              targets: insertedBefore(
                `"sha256": "${evil}"`,
                `"sha256": "${real}",\n    `,
              ),
            },
          });
          // The release was built from `evilTargets`, so the device set's own image is added here
          // under its own file name. A parser that keeps the first hash then finds a file that
          // matches it, and the refusal cannot be put down to a missing image.
          return changed(files, {
            [targetFile(LOGO)]: DEVICE_SET[LOGO].content,
          });
        })(),
        refused('targets', 'metadata/1.targets.json', 'duplicate key'),
      ),
    ],
  },
  {
    name: 'duplicate-key-timestamp-version',
    attack: 'duplicate keys',
    description:
      'The timestamp holds "version" twice; the signature is over the second.',
    steps: [
      step(
        release({
          text: {
            timestamp: insertedBefore(
              '"version": 1,\n  "expires"',
              '"version": 1000,\n  ',
            ),
          },
        }),
        refused('timestamp', 'metadata/timestamp.json', 'duplicate key'),
      ),
    ],
  },
  {
    name: 'duplicate-key-root-threshold',
    attack: 'duplicate keys',
    description:
      'Root 2\'s root role holds "threshold" twice, 1 before the signed 2.',
    steps: [
      step(
        release({
          roots: [FIRST_ROOT, secondRoot(FIRST_ROLES)],
          text: {
            'root-2': insertedBefore('"threshold": 2', '"threshold": 1,\n    '),
          },
        }),
        refused('root', 'metadata/2.root.json', 'duplicate key'),
      ),
    ],
  },
  {
    name: 'duplicate-key-signatures',
    attack: 'duplicate keys',
    description:
      'The timestamp document holds "signatures" twice, outside what is signed: still refused.',
    steps: [
      step(
        release({
          text: {
            // The pattern matches only the document's last brace: inner braces are indented, so
            // none of them directly follows a line break, and `$` ties the match to the end. The
            // added empty list comes last, so a parser that keeps the last key would see no
            // signatures. Unlike `insertedBefore`, `replace` does not complain when nothing
            // matches, so a change in the layout of `metadataText` needs a look here.
            timestamp: document =>
              metadataText(document).replace(
                /\n}\n$/,
                ',\n "signatures": []\n}\n',
              ),
          },
        }),
        refused('timestamp', 'metadata/timestamp.json', 'duplicate key'),
      ),
    ],
  },
  ...badNames.map(([name, badName]) => ({
    name,
    attack: 'bad names',
    description: `The targets metadata lists ${JSON.stringify(badName)}, which is not a plain relative path: the whole targets metadata is refused.`,
    steps: [
      step(
        release({
          targets: { ...DEVICE_SET, [badName]: { content: 'anything\n' } },
        }),
        refused(
          'targets',
          'metadata/1.targets.json',
          'not a plain relative path',
        ),
      ),
    ],
  })),
  ...caseFoldings.map(([name, twin, other, why]) => ({
    name,
    attack: 'bad names',
    description: `The targets metadata lists ${JSON.stringify(twin)} and ${JSON.stringify(other)}, equal once case-folded (${why}).`,
    steps: [
      step(
        release({
          targets: {
            ...DEVICE_SET,
            [twin]: { content: 'one\n' },
            [other]: { content: 'other\n' },
          },
        }),
        refused(
          'targets',
          'metadata/1.targets.json',
          'names equal once case-folded',
        ),
      ),
    ],
  })),
  {
    name: 'root-rotation-chain',
    attack: 'none',
    description:
      'Roots 2 and 3 each replace a root key, each signed by two keys of the root before and two of its own.',
    steps: [
      step(
        release({
          roots: [
            FIRST_ROOT,
            secondRoot(ROOT_BCD),
            rootDocument({
              version: 3,
              roles: ROOT_CDE,
              signers: ['root-b', 'root-c', 'root-e'],
            }),
          ],
        }),
        verified(versions(3, 1)),
      ),
    ],
  },
  {
    name: 'root-chain-missing-link',
    attack: 'too few signatures',
    description:
      'Root 3 is there but not root 2: the client stays on root 1, whose timestamp key no longer signs.',
    steps: [
      step(
        (() => {
          // Roots 2 and 3 share these roles and differ in version only. Root 1 still lists the
          // earlier timestamp key, and that difference is what makes the missing root 2 show.
          const rotated = rolesWith({
            timestamp: { keys: ['timestamp-b'], threshold: 1 },
          });
          // The whole chain is built first, and it is well signed: the root role never changes, so
          // root-a and root-b are valid signers for root 3 after root 2 as well. The refusal then
          // comes only from the file taken away below.
          const files = release({
            roots: [
              FIRST_ROOT,
              secondRoot(rotated),
              rootDocument({
                version: 3,
                roles: rotated,
                previousSigners: ['root-a', 'root-b'],
              }),
            ],
            signers: { timestamp: ['timestamp-b'] },
          });
          // Root 3 stays in the repository. A client goes from root 1 to 2 to 3 one step at a
          // time, so it stops at the gap and does not jump ahead. It then checks the timestamp
          // against root 1 and finds 0 of the 1 signature it needs.
          return changed(files, { 'metadata/2.root.json': null });
        })(),
        refused(
          'timestamp',
          'metadata/timestamp.json',
          'too few valid signatures',
        ),
      ),
    ],
  },
  {
    name: 'root-signed-by-revoked-key',
    attack: 'too few signatures',
    description:
      "Root 2 dropped root-a's key; root 3 signed by root-a and one key of root 2 is refused.",
    steps: [
      step(
        release({
          roots: [
            FIRST_ROOT,
            secondRoot(ROOT_BCD),
            rootDocument({
              version: 3,
              roles: ROOT_BCD,
              signers: ['root-a', 'root-d'],
            }),
          ],
        }),
        refused('root', 'metadata/3.root.json', 'too few valid signatures'),
      ),
    ],
  },
  {
    name: 'online-key-rotation',
    attack: 'none',
    description:
      'Root 2 replaces the targets, snapshot and timestamp keys; the next release is signed by the new keys only.',
    steps: [
      step(good, verified(versions(1, 1))),
      step(
        release({
          roots: [FIRST_ROOT, secondRoot(ONLINE_B)],
          signers: SIGNED_BY_B,
          versions: 2,
        }),
        verified(versions(2, 2)),
      ),
    ],
  },
  {
    name: 'stolen-timestamp-key',
    attack: 'key compromise',
    description:
      'With the timestamp key alone an attacker signs fresh timestamps for the old snapshot: the client is held on old metadata only until that snapshot expires, 24 hours after it was made.',
    steps: [
      step(good, verified(versions(1, 1))),
      step(
        release({
          made: at(23),
          expires: { snapshot: at(24), targets: at(90 * 24) },
          versions: { timestamp: 2, snapshot: 1, targets: 1 },
        }),
        verified(versions(1, 2, 1)),
        { now: at(23) },
      ),
      step(
        release({
          made: at(25),
          expires: { snapshot: at(24), targets: at(90 * 24) },
          versions: { timestamp: 3, snapshot: 1, targets: 1 },
        }),
        refused('snapshot', 'metadata/1.snapshot.json', 'freeze'),
        { now: at(25) },
      ),
    ],
  },
  {
    name: 'stolen-targets-key',
    attack: 'key compromise',
    description:
      'With the targets key alone an attacker signs targets metadata listing its image: without the snapshot key it is never taken (a replaced file does not match the snapshot, a new version is never named).',
    steps: [
      step(
        changed(good, {
          'metadata/1.targets.json': release({ targets: evilTargets }).get(
            'metadata/1.targets.json',
          ),
        }),
        refused('targets', 'metadata/1.targets.json', 'mix and match'),
      ),
      step(
        changed(good, {
          'metadata/2.targets.json': release({
            targets: evilTargets,
            versions: 2,
          }).get('metadata/2.targets.json'),
          [targetFile(LOGO, evilTargets)]: evilTargets[LOGO].content,
        }),
        verified(versions(1, 1)),
        { now: at(2) },
      ),
    ],
  },
  {
    name: 'recovery-by-root-rotation',
    attack: 'key compromise',
    description:
      "With every online key an attacker installs its image; root 2 replaces the online keys, the device takes the owners' release, and the stolen keys sign nothing it accepts again.",
    steps: [
      step(good, verified(versions(1, 1))),
      step(
        release({ targets: evilTargets, versions: 2 }),
        verified(versions(1, 2), DEVICE_TARGETS, evilTargets),
        { now: at(2) },
      ),
      step(
        release({
          roots: [FIRST_ROOT, secondRoot(ONLINE_B)],
          signers: SIGNED_BY_B,
          versions: 3,
        }),
        verified(versions(2, 3)),
        {
          now: at(3),
        },
      ),
      step(
        release({
          roots: [FIRST_ROOT, secondRoot(ONLINE_B)],
          targets: evilTargets,
          versions: 10,
        }),
        refused(
          'timestamp',
          'metadata/timestamp.json',
          'too few valid signatures',
        ),
        { now: at(4) },
      ),
    ],
  },
];

// The cases carry only a name, an attack, a description and steps, so the root that a client must
// pin goes out beside them. After a change to either, the committed vectors have to be written
// again, because cases.test.ts compares them byte for byte with fresh ones.
module.exports = { CASES, FIRST_ROOT };
