/**
 * tovra-verify, the device's side of a release: the TUF client workflow over
 * a repository folder. A repository signed as TUF has it verifies and gives
 * its targets; every attack TUF names, and every file or name that is not
 * what it should be, is refused with the role, the file and the reason, and
 * nothing refused reaches the trusted state.
 */
import { Metadata, MetadataKind, MetaFile, Timestamp } from '@tufjs/models';
import { execFile, execFileSync } from 'child_process';
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { Updater } from 'tuf-js';
import {
  envelopeOf,
  FAR_FUTURE,
  metadataText,
  newKey,
  newKeySet,
  rootOf,
  sha256,
  signatureOf,
  SPEC_VERSION,
  TufRepository,
  type JsonValue,
  type KeySet,
  type OnlineRole,
  type SigningKey,
} from './tufRepository';

const { ensureVerifier } = require('../build');

/** The moment the checks stand at, in seconds since 1970. */
const NOW = Date.UTC(2030, 0, 1) / 1000;
/**
 * toISOString writes milliseconds, so a whole second ends in ".000Z", which is cut to "Z": NOW
 * becomes 2030-01-01T00:00:00Z. The freeze checks put this text into the metadata and look for the
 * same text in the reason, so both sides depend on this form.
 */
const iso = (seconds: number) => new Date(seconds * 1000).toISOString().replace('.000Z', 'Z');

/**
 * Its content is 'common bytecode', 15 bytes long. The tamper cases below rely on that number ("14
 * bytes, signed 15"), so changing the content means changing their reasons too.
 */
const COMMON = 'android/common/common.hbc';
/**
 * Its eight bytes are not valid UTF-8 and include a zero, so the file has to be hashed as bytes
 * and not as text.
 */
const IMAGE = 'android/account/images/logo.png';

/**
 * Set in beforeAll. The case tables are evaluated while the tests are still being collected, when
 * this is still empty, so nothing in a table may run the verifier directly.
 */
let verifier = '';
const scratch: string[] = [];

// ensureVerifier gets ten minutes in place of Jest's short default hook timeout.
beforeAll(() => {
  verifier = ensureVerifier(() => {});
}, 10 * 60 * 1000);

// Removal deletes a symbolic link itself and does not follow it, so the links to /dev/zero and to
// other scratch folders that some checks leave behind do no harm here.
afterAll(() => {
  for (const folder of scratch) {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

/**
 * mkdtempSync adds random characters to the prefix, so two calls with one name give two folders
 * and no check sees another's state. The folder is recorded for afterAll as soon as it exists, so
 * a failing check is cleaned up as well.
 */
function scratchFolder(name: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  scratch.push(folder);
  return folder;
}

function repository(keys?: KeySet): TufRepository {
  return new TufRepository(keys, scratchFolder('tuf-repository'));
}

/** A repository with root 1 and one publication of two targets. */
function goodRepository(keys?: KeySet): TufRepository {
  // The order matters: the root comes before the publication it vouches for, and the targets are
  // added before publish() lists them. Without `versions`, publish() writes version 1 of the three
  // online files, so a later plain publish() overwrites 1.snapshot.json and 1.targets.json instead
  // of adding a version 2. Several checks below build on that.
  const repo = repository(keys);
  repo.writeRoot();
  repo.addTarget(COMMON, 'common bytecode', { custom: { module: { name: 'common', platform: 'android', bytecodeVersion: 96 } } });
  repo.addTarget(IMAGE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]));
  repo.publish();
  return repo;
}

/**
 * `code` is null when the process gave no exit code, such as when a signal ended it; `killed`
 * tells that execFile's timeout ended it. `result` is the JSON from stdout, or an empty object
 * when nothing was printed.
 */
interface Run {
  code: number | null;
  killed: boolean;
  result: Record<string, any>;
  stderr: string;
}

/**
 * A nonzero exit resolves like a zero one, because a refusal is an ordinary result that the checks
 * want to inspect. The 15 second timeout ends a verifier that blocks on a pipe or reads without
 * end, and that shows as `killed`.
 */
function runVerifier(args: string[]): Promise<Run> {
  return new Promise(resolve =>
    execFile(verifier, args, { timeout: 15000 }, (failure, stdout, stderr) => {
      // execFile's failure carries a number for an exit code, but a string such as ENOENT when the
      // program could not start, and null after a signal. The last two both become null here, so
      // they can't be taken for a refusal's 2 or a usage error's 1.
      const code = failure === null ? 0 : typeof failure.code === 'number' ? failure.code : null;
      resolve({ code, killed: failure?.killed ?? false, result: stdout.trim() === '' ? {} : JSON.parse(stdout), stderr });
    }),
  );
}

/**
 * Leaving out `state` gives the run a new, empty folder, as for a device that has trusted nothing
 * but the pinned root. Checks of rollback and rotation must pass the same folder to both runs.
 */
interface VerifyOptions {
  trustedRoot?: string;
  state?: string;
  now?: number;
  targets?: string[];
}

/**
 * Runs the verifier on the repository with root 1 pinned and the clock at NOW unless told
 * otherwise. It asserts nothing itself: callers hand the Run to expectVerified or expectRefused,
 * or look into it.
 */
function verify(repo: TufRepository, options: VerifyOptions = {}): Promise<Run> {
  const args = [
    '--repository',
    repo.folder,
    '--trusted-root',
    options.trustedRoot ?? repo.rootFile(1),
    '--state',
    options.state ?? scratchFolder('tuf-state'),
    '--now',
    String(options.now ?? NOW),
  ];
  // The flag is repeated before each name, so a name that is empty or starts with a slash still
  // arrives as an argument of its own.
  for (const target of options.targets ?? []) {
    args.push('--target', target);
  }
  return runVerifier(args);
}

/**
 * toMatchObject leaves other members, such as versions and targets, unchecked; a check that cares
 * about them has to compare them itself.
 */
function expectVerified(run: Run) {
  expect(run).toMatchObject({ code: 0, result: { outcome: 'verified' } });
}

/**
 * The exit code is merged with the printed result and compared with toEqual, so an unexpected
 * extra member, such as a list of targets beside a refusal, fails the check. The reason need only
 * contain the given text. `file` is compared exactly when given; an empty string counts as given,
 * because ?? replaces only null and undefined.
 */
function expectRefused(run: Run, role: string, reason: string, file?: string) {
  expect({ code: run.code, ...run.result }).toEqual({
    code: 2,
    outcome: 'refused',
    role,
    file: file ?? expect.any(String),
    reason: expect.stringContaining(reason),
  });
}

/**
 * Reads the four files as text for a byte for byte comparison. It throws if one is missing, so use
 * it on a state that has completed at least one successful run.
 */
const stateFiles = (state: string) =>
  Object.fromEntries(['root', 'timestamp', 'snapshot', 'targets'].map(role => [role, fs.readFileSync(path.join(state, `${role}.json`), 'utf8')]));

describe('a good repository', () => {
  test('verifies, gives its targets, and keeps what it trusted byte for byte', async () => {
    const repo = goodRepository();
    // The timestamp gets 3 while the snapshot and targets get 2, so a verifier that reported one
    // role's version as another's would be noticed.
    repo.publish({ versions: { timestamp: 3, snapshot: 2, targets: 2 } });
    const state = scratchFolder('tuf-state');
    const run = await verify(repo, { state, targets: [COMMON, IMAGE] });
    // toEqual on the whole Run also demands an empty stderr and no members beyond these in the
    // result.
    expect(run).toEqual({
      code: 0,
      killed: false,
      stderr: '',
      result: {
        outcome: 'verified',
        versions: { root: 1, timestamp: 3, snapshot: 2, targets: 2 },
        targets: {
          [COMMON]: { length: 15, sha256: sha256('common bytecode') },
          [IMAGE]: { length: 8, sha256: sha256(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3])) },
        },
      },
    });
    // In the repository the root, snapshot and targets carry their version in the file name and
    // the timestamp does not; the state keeps one unnumbered file for each role.
    const read = (name: string) => fs.readFileSync(repo.metadataFile(name), 'utf8');
    expect(stateFiles(state)).toEqual({
      root: read('1.root.json'),
      timestamp: read('timestamp.json'),
      snapshot: read('2.snapshot.json'),
      targets: read('2.targets.json'),
    });
    // Nothing new the second time: the same versions, from the state's root.
    const again = await verify(repo, { state, targets: [COMMON] });
    // Versions equal to the trusted ones are no rollback; only lower ones are.
    expect(again.result).toMatchObject({ outcome: 'verified', versions: { root: 1, timestamp: 3, snapshot: 2, targets: 2 } });
  });

  // Signatures cover the canonical form, so both sides must sort and escape alike or a good
  // signature fails. U+10000 shows the sorting trap: in UTF-16 it starts with the unit D800, below
  // E000 and FFFF, yet as a code point it is above both. The integers go up to 2^53 - 1, the
  // largest a JavaScript number holds without ambiguity.
  test('signatures over values whose canonical form is easy to get wrong verify', async () => {
    // Keys that sort one way by code point and another by UTF-16 unit,
    // characters only some writers escape, and the largest exact integers.
    const custom: { [key: string]: JsonValue } = {
      '\uffff': 'last by code point',
      '\u{10000}': 'first by UTF-16 unit',
      '\ue000': 1,
      'é': true,
      'a"b\\c': 'quote and backslash',
      controls: '\u0001\u001f\n\t\u007f\u2028',
      slash: 'a/b',
      nested: [{ z: null, a: -5, m: [] }, {}],
      largest: 2 ** 53 - 1,
      smallest: -(2 ** 53 - 1),
    };
    const repo = repository();
    repo.writeRoot();
    repo.addTarget(COMMON, 'bytes', { custom });
    // The timestamp gets a note as well, so a NUL and a character outside the basic plane pass
    // through a second role's signature, not just through a target's custom data.
    repo.publish({ extraFields: { timestamp: { note: '\u0000 and \u{1F600}' } } });
    expectVerified(await verify(repo, { targets: [COMMON] }));
  });
});

describe('rollback: a state that trusted newer versions refuses older ones', () => {
  // The third member is the role that gets refused, which is the file naming the older version and
  // not always the older file itself. With timestamp 6 and snapshot 4, the timestamp is refused,
  // because its own entry for snapshot.json already says 4 against the trusted 5.
  const CASES: [string, Record<OnlineRole, number>, string, string][] = [
    ['the timestamp', { timestamp: 4, snapshot: 5, targets: 5 }, 'timestamp', 'rollback: version 4 is lower than the trusted version 5'],
    ['the snapshot', { timestamp: 6, snapshot: 4, targets: 5 }, 'timestamp', 'rollback: snapshot.json version 4 is lower than the trusted version 5'],
    ['the targets', { timestamp: 6, snapshot: 6, targets: 4 }, 'snapshot', 'rollback: targets.json version 4 is lower than the trusted version 5'],
  ];

  test.each(CASES)('of %s', async (_name, versions, role, reason) => {
    const repo = goodRepository();
    // Version 5 leaves room below for the rollbacks and above for the files that must still pass,
    // such as timestamp 6 in the last two cases.
    repo.publish({ versions: { timestamp: 5, snapshot: 5, targets: 5 } });
    const state = scratchFolder('tuf-state');
    expectVerified(await verify(repo, { state }));
    const trusted = stateFiles(state);

    repo.publish({ versions });
    expectRefused(await verify(repo, { state }), role, reason);
    // What was verified before the refusal stays trusted; the refused role and all after it keep the old files.
    const kept = ['root', 'timestamp', 'snapshot', 'targets'].slice(role === 'timestamp' ? 0 : 2);
    // For a refused timestamp the slice starts at 0 and compares the four files. For a refused
    // snapshot it starts at 2 and compares snapshot and targets: timestamp 6 had verified by then,
    // so the state's timestamp is not expected to equal version 5.
    const now = stateFiles(state);
    for (const name of kept) {
      expect([name, now[name]]).toEqual([name, trusted[name]]);
    }
  });

  // The counterpart to the refusals: without it, a verifier that refused whatever followed the
  // first run would pass the cases above.
  test('while every version that grows verifies', async () => {
    const repo = goodRepository();
    repo.publish({ versions: { timestamp: 5, snapshot: 5, targets: 5 } });
    const state = scratchFolder('tuf-state');
    expectVerified(await verify(repo, { state }));
    repo.publish({ versions: { timestamp: 6, snapshot: 6, targets: 6 } });
    expect((await verify(repo, { state })).result.versions).toEqual({ root: 1, timestamp: 6, snapshot: 6, targets: 6 });
  });
});

describe('freeze: expired metadata is refused', () => {
  // Four roles with three offsets give twelve cases. Offset 0 pins the boundary: metadata is
  // already expired at the very second it names, and one second later is still good.
  const ROLES: ('root' | OnlineRole)[] = ['root', 'timestamp', 'snapshot', 'targets'];
  const CASES = ROLES.flatMap(role => [
    [role, -1, true],
    [role, 0, true],
    [role, 1, false],
  ]) as ['root' | OnlineRole, number, boolean][];

  test.each(CASES)('%s expiring %is from now: refused %s', async (role, offset, refused) => {
    const expires = iso(NOW + offset);
    const repo = repository();
    // Undefined keeps the repository's current keys and changes just the expiry. The root's expiry
    // has to be set here because publish() writes the online roles and not the root.
    repo.writeRoot(undefined, role === 'root' ? { expires } : {});
    repo.addTarget(COMMON, 'bytes');
    repo.publish(role === 'root' ? {} : { expires: { [role]: expires } });
    const run = await verify(repo);
    if (refused) {
      expectRefused(run, role, `freeze: expired at ${expires}`);
    } else {
      expectVerified(run);
    }
  });

  // Expiry is judged on the last root of the chain and not on the ones passed on the way.
  // Otherwise a device with an old pinned root could not reach the current one.
  test('an expired pinned root is no freeze when the chain leads to a current one', async () => {
    const repo = repository();
    repo.writeRoot(undefined, { expires: iso(NOW - 3600) });
    repo.writeRoot(newKeySet());
    repo.addTarget(COMMON, 'bytes');
    repo.publish();
    expect((await verify(repo)).result).toMatchObject({ outcome: 'verified', versions: { root: 2 } });
  });
});

describe('mix and match: metadata that is not the file its parent signed', () => {
  /** Publishes twice and puts the first publication's `keep` files back over the second's. */
  function mixed(first: Parameters<TufRepository['publish']>[0], keep: string[]): TufRepository {
    // Both publications use version 1 and so the same file names. The kept bytes are read before
    // the second publish() overwrites them and are written back afterwards. The signatures all
    // stay good; what no longer agrees is a parent's record of its child.
    const repo = goodRepository();
    repo.publish(first);
    const kept = keep.map(name => [name, fs.readFileSync(repo.metadataFile(name))] as const);
    repo.publish();
    for (const [name, bytes] of kept) {
      fs.writeFileSync(repo.metadataFile(name), bytes);
    }
    return repo;
  }

  /** A timestamp signed by the repository's key that names `snapshotFile` as the snapshot of `version`. */
  function timestampFor(repo: TufRepository, snapshotFile: string, version: number) {
    // Read without an encoding, so `length` counts bytes, as the signed length must, and not
    // characters.
    const text = fs.readFileSync(repo.metadataFile(snapshotFile));
    const timestamp = new Timestamp({
      version: 2,
      specVersion: SPEC_VERSION,
      expires: FAR_FUTURE,
      snapshotMeta: new MetaFile({ version, length: text.length, hashes: { sha256: sha256(text) } }),
    });
    // Signed with the real timestamp key and with the right length and hash, so the version is the
    // one thing left for the verifier to object to.
    fs.writeFileSync(repo.metadataFile('timestamp.json'), metadataText(envelopeOf(timestamp, [repo.keys.timestamp])));
  }

  // Each repository comes from a function, so it is built when its test runs and not while the
  // table is collected. In the first case the two expiry dates are written with equally many
  // characters, which leaves the hash as the sole difference. In the second, the kept timestamp
  // records a snapshot that was longer by the note.
  const CASES: [string, () => TufRepository, string, string][] = [
    [
      'a snapshot of the same length and another hash',
      () => mixed({ expires: { snapshot: '2099-01-01T00:00:00Z' } }, ['timestamp.json']),
      'snapshot',
      "mix and match: its SHA-256 is not the timestamp's",
    ],
    [
      'a snapshot of another length',
      () => mixed({ extraFields: { snapshot: { note: 'longer' } } }, ['timestamp.json']),
      'snapshot',
      "mix and match: its length",
    ],
    [
      'a snapshot of another version than the timestamp names',
      () => {
        const repo = goodRepository();
        // The copy has the name the client asks for, 2.snapshot.json, while the signed content
        // still says version 1.
        fs.copyFileSync(repo.metadataFile('1.snapshot.json'), repo.metadataFile('2.snapshot.json'));
        timestampFor(repo, '2.snapshot.json', 2);
        return repo;
      },
      'snapshot',
      "mix and match: version 1 is not the timestamp's 2",
    ],
    [
      'targets of another hash than the snapshot names',
      () => mixed({ expires: { targets: '2099-01-01T00:00:00Z' } }, ['timestamp.json', '1.snapshot.json']),
      'targets',
      "mix and match: its SHA-256 is not the snapshot's",
    ],
  ];

  // These runs start from an empty state, so no trusted version can cause a rollback refusal
  // before the mismatch is found.
  test.each(CASES)('%s', async (_name, make, role, reason) => {
    expectRefused(await verify(make()), role, reason);
  });
});

describe('arbitrary software and endless data: a target is only the bytes it was signed as', () => {
  type Tamper = (file: string, repo: TufRepository) => void;
  const CASES: [string, Tamper, string][] = [
    [
      'a changed byte',
      file => {
        // Picks 0x42 if the byte already is 0x41, so the content changes whatever it was. The
        // length stays 15, which leaves the hash as the only thing that can give it away.
        const bytes = fs.readFileSync(file);
        bytes[3] = bytes[3] === 0x41 ? 0x42 : 0x41;
        fs.writeFileSync(file, bytes);
      },
      'hash mismatch: its SHA-256 is not its signed hash',
    ],
    ['a changed length', file => fs.truncateSync(file, 14), 'length mismatch: 14 bytes, signed 15'],
    ['appended bytes', file => fs.appendFileSync(file, 'more'), 'longer than its signed length: 15 bytes'],
    ['a symbolic link to /dev/zero', file => replaceWith(file, () => fs.symlinkSync('/dev/zero', file)), 'not a regular file: a symbolic link'],
    [
      'a symbolic link to a copy of the very bytes',
      file => {
        // The copy holds the signed bytes, so length and hash would both match if the link were
        // followed. The refusal has to come from the kind of file.
        const copy = path.join(scratchFolder('tuf-copy'), 'copy');
        fs.copyFileSync(file, copy);
        replaceWith(file, () => fs.symlinkSync(copy, file));
      },
      'not a regular file: a symbolic link',
    ],
    ['a named pipe', file => replaceWith(file, () => execFileSync('mkfifo', [file])), 'not a regular file: a named pipe'],
    ['a folder', file => replaceWith(file, () => fs.mkdirSync(file)), 'not a regular file: a folder'],
    ['no file', file => fs.rmSync(file), 'absent from the repository'],
    [
      'its folder a symbolic link to a folder that holds the very bytes',
      file => {
        const folder = path.dirname(file);
        const elsewhere = scratchFolder('tuf-elsewhere');
        // Copy first, then remove, then link: symlinkSync fails while the old folder is still
        // there. The target at the end of the path is a regular file with the right bytes, so this
        // case shows that the folders leading to it are checked as well.
        fs.cpSync(folder, elsewhere, { recursive: true });
        fs.rmSync(folder, { recursive: true });
        fs.symlinkSync(elsewhere, folder);
      },
      '"common" on its way is a symbolic link, not a folder',
    ],
  ];

  // The file has to go first, because making a link, a pipe or a folder fails on a path that
  // exists. As a function declaration it is hoisted, so the table above can refer to it.
  function replaceWith(file: string, make: () => void) {
    fs.rmSync(file);
    make();
  }

  test.each(CASES)('%s is refused at once', async (_name, tamper, reason) => {
    const repo = goodRepository();
    const file = repo.targetFile(COMMON);
    tamper(file, repo);
    const run = await verify(repo, { targets: [COMMON] });
    // A verifier that opened the pipe or read from /dev/zero would wait until the timeout killed
    // it. Checking this first tells a hang from a wrong reason.
    expect(run.killed).toBe(false);
    expectRefused(run, 'target', reason, path.relative(repo.folder, file));
  });

  // A damaged target spoils only a request for itself: the metadata is intact, and a run that asks
  // for the image alone succeeds. toEqual also makes sure that no other target is reported.
  test('and the other targets of the release still verify', async () => {
    const repo = goodRepository();
    fs.appendFileSync(repo.targetFile(COMMON), 'more');
    expect((await verify(repo, { targets: [IMAGE] })).result.targets).toEqual({ [IMAGE]: expect.objectContaining({ length: 8 }) });
  });
});

describe('endless data: a metadata file is read only as a bounded regular file', () => {
  type Make = (file: string) => void;
  // The timestamp and root have fixed limits, since nothing trusted states their size beforehand:
  // 16 * 1024 + 1 spaces is one byte over 16384, and 512 * 1024 spaces plus two braces is two over
  // 524288. The snapshot's limit is the length its timestamp signed, so a single added space is
  // enough. Root 2 does not exist in a good repository, so those cases create it without removing
  // anything.
  const FILES: [string, string, Make, string][] = [
    ['timestamp.json', 'timestamp', file => replaced(file, () => fs.symlinkSync('/dev/zero', file)), 'not a regular file: a symbolic link'],
    ['timestamp.json', 'timestamp', file => replaced(file, () => execFileSync('mkfifo', [file])), 'not a regular file: a named pipe'],
    ['timestamp.json', 'timestamp', file => fs.writeFileSync(file, ' '.repeat(16 * 1024 + 1)), 'longer than its limit: more than 16384 bytes'],
    ['2.root.json', 'root', file => execFileSync('mkfifo', [file]), 'not a regular file: a named pipe'],
    ['2.root.json', 'root', file => fs.writeFileSync(file, `{${' '.repeat(512 * 1024)}}`), 'longer than its limit: more than 524288 bytes'],
    ['1.snapshot.json', 'snapshot', file => fs.appendFileSync(file, ' '), "longer than its signed length: the timestamp's length is"],
  ];
  // File names repeat in the table, so the title joins name and reason to tell the cases apart in
  // the output.
  const CASES = FILES.map(([name, role, make, reason]): [string, string, Make, string, string] => [`${name} as ${reason}`, name, make, role, reason]);

  function replaced(file: string, make: () => void) {
    fs.rmSync(file);
    make();
  }

  test.each(CASES)('%s', async (_title, name, make, role, reason) => {
    const repo = goodRepository();
    const file = repo.metadataFile(name);
    make(file);
    const run = await verify(repo);
    expect(run.killed).toBe(false);
    expectRefused(run, role, reason, `metadata/${name}`);
  });
});

describe('signatures: only a threshold of distinct keys the root names counts', () => {
  // The client trusts root 1, whose two root keys must both sign.
  const OLD = newKeySet(2);
  // Root 2's own keys, two of them. A new root has to reach the threshold of the root before it
  // and its own as well, so a good root 2 carries four signatures.
  const NEW = newKeySet(2);
  // A working key that no root lists; its signatures are valid but must count for nothing.
  const STRANGER = newKey();
  // An undefined reason means the root must be accepted. Signing twice with one key puts two good
  // signatures in the file and still counts as 1, because distinct keys are counted and not
  // signatures.
  const CASES: [string, SigningKey[], string | undefined][] = [
    ['both old keys and both new ones', [...OLD.root, ...NEW.root], undefined],
    ['one of the two old keys', [OLD.root[0]!, ...NEW.root], "too few valid signatures: 1 of the 2 needed from the trusted root's root keys"],
    ['an old key and a key the old root does not name', [OLD.root[0]!, STRANGER, ...NEW.root], "1 of the 2 needed from the trusted root's root keys"],
    ['one old key signing twice', [OLD.root[0]!, OLD.root[0]!, ...NEW.root], "1 of the 2 needed from the trusted root's root keys"],
    ['only its own new keys', NEW.root, "0 of the 2 needed from the trusted root's root keys"],
    ['both old keys and one of its own two', [...OLD.root, NEW.root[0]!], '1 of the 2 needed from its own root keys'],
  ];

  test.each(CASES)('a new root signed by %s', async (_name, signers, reason) => {
    const repo = repository(OLD);
    repo.writeRoot();
    // After this call the repository works with NEW, so publish() signs with the online keys that
    // root 2 names. When root 2 is refused, the run ends there and the other files are not the
    // reason.
    repo.writeRoot(NEW, { signers });
    repo.addTarget(COMMON, 'bytes');
    repo.publish();
    const run = await verify(repo);
    if (reason === undefined) {
      expect(run.result).toMatchObject({ outcome: 'verified', versions: { root: 2 } });
    } else {
      expectRefused(run, 'root', reason, 'metadata/2.root.json');
    }
  });

  // The pinned root is not taken on faith: it must meet its own threshold. It is reported under
  // the path given on the command line, not relative to the repository as the other files are.
  test('a pinned root signed by one of its two keys', async () => {
    const repo = repository(OLD);
    repo.writeRoot(OLD, { signers: [OLD.root[0]!] });
    repo.publish();
    expectRefused(await verify(repo), 'root', '1 of the 2 needed from its own root keys', repo.rootFile(1));
  });

  test('one key listed under a second key id does not count twice', async () => {
    const keys = newKeySet(1);
    const repo = repository(keys);
    // Edited as plain JSON, because the key table has to hold one key under two ids and the role
    // has to list both with a threshold of 2.
    const signed = rootOf(keys, 1).toJSON() as { keys: Record<string, unknown>; roles: Record<string, unknown> };
    const keyid = keys.root[0]!.keyid;
    const alias = 'f'.repeat(64);
    signed.keys[alias] = signed.keys[keyid];
    signed.roles.root = { keyids: [keyid, alias], threshold: 2 };
    // Made after the edits, so it covers the document with the alias. The same signature is then
    // listed under both ids, which looks like two signers although one key signed.
    const signature = signatureOf(signed, keys.root[0]!);
    const text = metadataText({ signed, signatures: [signature, { keyid: alias, sig: signature.sig }] });
    fs.writeFileSync(repo.rootFile(1), text);
    // The root was written by hand and not by writeRoot(), so the repository's count of root
    // versions has to be set by hand as well.
    repo.rootVersion = 1;
    repo.publish();
    // @tufjs/models counts the one key twice.
    const root = Metadata.fromJSON(MetadataKind.Root, JSON.parse(text));
    // Shows that the file's signatures are good by the library's count, so the refusal below comes
    // from checking that a key id is the SHA-256 of its key.
    expect(() => root.verifyDelegate('root', root)).not.toThrow();
    expectRefused(await verify(repo), 'root', 'is not the SHA-256 of its key', repo.rootFile(1));
  });

  // The signers are functions because the keys exist only once the test has made its repository.
  // The rows cover an unknown key, another role's key, two wrong keys together and no signature at
  // all; they each count 0, as a key counts only for the role the root gives it to.
  const ONLINE: [OnlineRole, (keys: KeySet) => SigningKey[], string][] = [
    ['timestamp', () => [STRANGER], "0 of the 1 needed from the trusted root's timestamp keys"],
    ['snapshot', keys => [keys.timestamp], "0 of the 1 needed from the trusted root's snapshot keys"],
    ['targets', keys => [keys.root[0]!, keys.snapshot], "0 of the 1 needed from the trusted root's targets keys"],
    ['timestamp', () => [], "0 of the 1 needed from the trusted root's timestamp keys"],
  ];

  test.each(ONLINE)('%s signed by keys the root does not give it', async (role, signers, reason) => {
    const repo = repository();
    repo.writeRoot();
    repo.addTarget(COMMON, 'bytes');
    repo.publish({ signers: { [role]: signers(repo.keys) } });
    expectRefused(await verify(repo), role, reason);
  });

  test('a signature of other bytes counts for nothing', async () => {
    const repo = goodRepository();
    const file = repo.metadataFile('timestamp.json');
    const envelope = JSON.parse(fs.readFileSync(file, 'utf8'));
    // The signature was made over version 1 and stays in place. It is well formed and from the
    // right key, but no longer matches the signed part.
    envelope.signed.version = 2;
    fs.writeFileSync(file, metadataText(envelope));
    expectRefused(await verify(repo), 'timestamp', "0 of the 1 needed from the trusted root's timestamp keys");
  });
});

describe('strict JSON: signed documents that a lenient reader would take', () => {
  /** Whether @tufjs/models, reading the text with JSON.parse, finds the signatures good. */
  function lenientlyVerifies(repo: TufRepository, role: OnlineRole, name: string): boolean {
    const root = Metadata.fromJSON(MetadataKind.Root, JSON.parse(fs.readFileSync(repo.rootFile(1), 'utf8')));
    const kinds = { timestamp: MetadataKind.Timestamp, snapshot: MetadataKind.Snapshot, targets: MetadataKind.Targets } as const;
    try {
      // verifyDelegate throws when the threshold is not met. The cast only picks one overload for
      // the type checker; at run time the kind is the one chosen by role.
      root.verifyDelegate(role, Metadata.fromJSON(kinds[role] as MetadataKind.Timestamp, JSON.parse(fs.readFileSync(repo.metadataFile(name), 'utf8'))));
      return true;
    } catch {
      return false;
    }
  }

  // Gives that many arrays around a 0: nested(2) is [[0]]. In the timestamp the envelope and its
  // signed part already take two levels, so nested(62) lies exactly at the limit of 64 and
  // nested(63) reaches 65.
  const nested = (depth: number): JsonValue => (depth === 0 ? 0 : [nested(depth - 1)]);

  // Each text still means the signed values to JSON.parse: of two equal keys it keeps the last, so
  // version 99 yields to 1, and 1.0 reads as the number 1. A reader that kept the first key would
  // act on a value nobody signed.
  const CASES: [string, OnlineRole, string, Parameters<TufRepository['publish']>[0], string][] = [
    [
      'two "version" members in the timestamp (the last one signed)',
      'timestamp',
      'timestamp.json',
      { edit: { timestamp: text => text.replace('"_type": "timestamp",', '"_type": "timestamp", "version": 99,') } },
      'duplicate key: "version"',
    ],
    [
      'two "sha256" members in a target entry (the last one signed)',
      'targets',
      '1.targets.json',
      { edit: { targets: text => text.replace('"sha256": "', `"sha256": "${sha256('other bytes')}", "sha256": "`) } },
      'duplicate key: "sha256"',
    ],
    [
      'a version written 1.0',
      'timestamp',
      'timestamp.json',
      { edit: { timestamp: text => text.replace('"version": 1,', '"version": 1.0,') } },
      'the number 1.0 is not written as an integer',
    ],
    [
      'a lone surrogate escape',
      'timestamp',
      'timestamp.json',
      { extraFields: { timestamp: { note: '\ud800' } } },
      'a lone surrogate escape',
    ],
    [
      'arrays nested past 64 levels',
      'timestamp',
      'timestamp.json',
      { extraFields: { timestamp: { deep: nested(63) } } },
      'nested more than 64 levels deep',
    ],
  ];

  test.each(CASES)('%s', async (_name, role, name, options, reason) => {
    const repo = goodRepository();
    repo.publish(options);
    // Must hold before the refusal means anything: it shows the signature is good to a lenient
    // reader, so the strict reading alone is what refuses the file.
    expect(lenientlyVerifies(repo, role, name)).toBe(true);
    expectRefused(await verify(repo), role, reason, `metadata/${name}`);
  });

  test('arrays nested 64 levels deep are still taken', async () => {
    const repo = goodRepository();
    repo.publish({ extraFields: { timestamp: { deep: nested(62) } } });
    expectVerified(await verify(repo));
  });

  // The replacements keep the quotes around the note, so the string still opens and closes and the
  // bytes between them are the only flaw.
  const BYTES: [string, (bytes: Buffer) => Buffer, string][] = [
    ['a byte that is not UTF-8', bytes => Buffer.concat([bytes.subarray(0, 20), Buffer.from([0xff]), bytes.subarray(20)]), 'a byte that is not UTF-8'],
    ['an overlong UTF-8 form', bytes => replaceBytes(bytes, Buffer.from('"é"'), Buffer.from([0x22, 0xc0, 0xaf, 0x22])), 'a byte that is not UTF-8'],
    ['a UTF-16 surrogate in UTF-8', bytes => replaceBytes(bytes, Buffer.from('"é"'), Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22])), 'a byte that is not UTF-8'],
    ['a byte order mark', bytes => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes]), 'a byte order mark'],
    ['a second document after the first', bytes => Buffer.concat([bytes, Buffer.from('{}')]), 'more after the value'],
  ];

  function replaceBytes(bytes: Buffer, from: Buffer, to: Buffer): Buffer {
    const at = bytes.indexOf(from);
    // indexOf gives -1 when the text is absent, and the slices would then quietly build some other
    // damage. The check fails the test instead, for example if the note were written as an escape.
    expect(at).toBeGreaterThan(0);
    return Buffer.concat([bytes.subarray(0, at), to, bytes.subarray(at + from.length)]);
  }

  test.each(BYTES)('timestamp.json with %s', async (_name, change, reason) => {
    const repo = goodRepository();
    repo.publish({ extraFields: { timestamp: { note: 'é' } } });
    const file = repo.metadataFile('timestamp.json');
    // Some of these changes would spoil the signature too, yet the expected reason is about the
    // bytes, so the file must be read strictly before its signatures are looked at.
    fs.writeFileSync(file, change(fs.readFileSync(file)));
    expectRefused(await verify(repo), 'timestamp', reason, 'metadata/timestamp.json');
  });
});

describe('target names: only plain relative paths, none two alike once case-folded', () => {
  // Comparing names without case covers more than ASCII: the Kelvin sign U+212A folds to the
  // ordinary k, so those two names clash although neither is the other's usual capital.
  const CASES: [string, string[], string][] = [
    ['a NUL', ['android/a\u0000b.png'], '"android/a\\u0000b.png" holds a NUL'],
    ['a ".." segment', ['android/../../etc/passwd'], 'has a ".." segment'],
    ['a "." segment', ['android/./a.png'], 'has a "." segment'],
    ['an empty segment', ['android//a.png'], 'has an empty segment'],
    ['a leading /', ['/etc/passwd'], 'is absolute'],
    ['a backslash', ['android\\..\\a.png'], 'holds a backslash'],
    ['two names equal but for ASCII case', ['android/Logo.png', 'android/logo.png'], 'names equal once case-folded: '],
    ['two names equal but for a letter outside ASCII', ['android/\u00c4.png', 'android/\u00e4.png'], 'names equal once case-folded: '],
    ['the Kelvin sign and a k', ['android/\u212a.png', 'android/k.png'], 'names equal once case-folded: '],
  ];

  test.each(CASES)('targets metadata with %s is refused', async (_name, names, reason) => {
    const repo = repository();
    repo.writeRoot();
    repo.addTarget(COMMON, 'bytes');
    for (const name of names) {
      // Lists and signs the name without writing a file, so names such as
      // "android/../../etc/passwd" or one with a NUL never touch the disk.
      repo.addTarget(name, `bytes of ${name}`, { writeFile: false });
    }
    repo.publish();
    // The run asks for the harmless COMMON alone. One bad name therefore refuses the whole targets
    // file, whether or not that name is wanted.
    expectRefused(await verify(repo, { targets: [COMMON] }), 'targets', reason, 'metadata/1.targets.json');
  });

  // A name that is not a plain path is refused for its form and not as unlisted. The lookup itself
  // is exact: ANDROID/... is not found, although two listed names may not differ by case alone.
  const ASKED: [string, string][] = [
    ['../1.root.json', 'not a plain relative path: it has a ".." segment'],
    ['/etc/passwd', 'not a plain relative path: it is absolute'],
    ['android\\common\\common.hbc', 'not a plain relative path: it holds a backslash'],
    ['', 'not a plain relative path: it has an empty segment'],
    ['android/common/other.hbc', 'not listed: no target of the trusted targets metadata has this path'],
    ['ANDROID/common/common.hbc', 'not listed: no target of the trusted targets metadata has this path'],
  ];

  test.each(ASKED)('asking for the target %j is refused', async (name, reason) => {
    expectRefused(await verify(goodRepository(), { targets: [name] }), 'target', reason, name);
  });
});

describe('key rotation without a new program', () => {
  test('a chain of roots 1, 2, 3 with new root keys each time is followed from 1, and the old keys sign no more', async () => {
    const first = newKeySet(2);
    const repo = repository(first);
    repo.writeRoot();
    // Three root keys of which two must sign, then a single key: the number of keys and the
    // threshold may both change from one root to the next.
    repo.writeRoot(newKeySet(3, 2));
    repo.writeRoot(newKeySet(1));
    repo.addTarget(COMMON, 'bytes');
    repo.publish();
    const state = scratchFolder('tuf-state');
    const run = await verify(repo, { state, targets: [COMMON] });
    expect(run.result).toMatchObject({ outcome: 'verified', versions: { root: 3, timestamp: 1 } });
    expect(fs.readFileSync(path.join(state, 'root.json'), 'utf8')).toBe(fs.readFileSync(repo.rootFile(3), 'utf8'));

    // Root 4 signed by root 1's keys, which root 3 no longer names.
    const fourth = newKeySet(1);
    // Root 4 meets its own threshold, but root 3's key has not signed, so it counts 0 of 1. Being
    // named by root 1 no longer helps.
    repo.writeRoot(fourth, { signers: [...first.root, ...fourth.root] });
    // The command still pins root 1, but the state holds root 3, and the check goes on from there.
    expectRefused(await verify(repo, { state }), 'root', "0 of the 1 needed from the trusted root's root keys", 'metadata/4.root.json');
    expect(fs.readFileSync(path.join(state, 'root.json'), 'utf8')).toBe(fs.readFileSync(repo.rootFile(3), 'utf8'));
  });

  /** A repository whose state trusts a timestamp pushed ahead to version 10 (an attacker's fast-forward). */
  async function fastForwarded() {
    const repo = goodRepository();
    // The targets stay at 1, so the later honest targets version 2 is higher in either case and
    // only the timestamp and snapshot versions decide the outcome.
    repo.publish({ versions: { timestamp: 10, snapshot: 10, targets: 1 } });
    const state = scratchFolder('tuf-state');
    expectVerified(await verify(repo, { state }));
    return { repo, state };
  }

  // Changing either the timestamp or the snapshot key is enough to drop both trusted files; it
  // doesn't take both.
  const ROTATIONS: [string, OnlineRole[]][] = [
    ['the timestamp key', ['timestamp']],
    ['the snapshot key', ['snapshot']],
    ['every online key and the targets key', ['timestamp', 'snapshot', 'targets']],
  ];

  test.each(ROTATIONS)('a new root rotating %s: the trusted timestamp and snapshot are dropped', async (_name, roles) => {
    const { repo, state } = await fastForwarded();
    // Kept for the end of the test, since writeRoot() replaces the repository's keys. The new set
    // is a copy, so the loop does not alter this one.
    const previous = repo.keys;
    const keys = { ...repo.keys };
    for (const role of roles) {
      keys[role] = newKey();
    }
    repo.writeRoot(keys);
    // Version 1 is far below the trusted 10 and passes only because the rotation dropped the
    // trusted files.
    repo.publish({ versions: { timestamp: 1, snapshot: 1, targets: 2 } });
    const run = await verify(repo, { state, targets: [COMMON] });
    expect(run.result).toMatchObject({ outcome: 'verified', versions: { root: 2, timestamp: 1, snapshot: 1, targets: 2 } });

    // The old online keys sign nothing the new root trusts.
    const old = roles[0]!;
    // The versions all go up by one, so nothing here is a rollback, and the old key's signature is
    // the only cause for refusal.
    repo.publish({ versions: { timestamp: 2, snapshot: 2, targets: 3 }, signers: { [old]: [previous[old]] } });
    expectRefused(await verify(repo, { state }), old, `0 of the 1 needed from the trusted root's ${old} keys`);
  });

  // The same low versions as in the rotations but under an unchanged root, which shows that the
  // new root is what lets them through there.
  test('without a rotation, the same honest versions are a rollback', async () => {
    const { repo, state } = await fastForwarded();
    repo.publish({ versions: { timestamp: 1, snapshot: 1, targets: 2 } });
    expectRefused(await verify(repo, { state }), 'timestamp', 'rollback: version 1 is lower than the trusted version 10');
  });

  // Replacing the targets key does bring a root 2, but a new root by itself resets nothing: the
  // timestamp's trusted 10 still stands.
  test('a rotation the targets key alone does not drop what the timestamp and snapshot trusted', async () => {
    const { repo, state } = await fastForwarded();
    repo.writeRoot({ ...repo.keys, targets: newKey() });
    repo.publish({ versions: { timestamp: 1, snapshot: 1, targets: 2 } });
    expectRefused(await verify(repo, { state }), 'timestamp', 'rollback: version 1 is lower than the trusted version 10');
  });
});

describe('the command line', () => {
  // Each list is complete but for one mistake, so the exit can only be due to that. They go
  // straight to runVerifier, because verify() supplies a good --now itself.
  const CASES: [string, (repo: TufRepository) => string[]][] = [
    ['no --now', repo => ['--repository', repo.folder, '--trusted-root', repo.rootFile(1), '--state', scratchFolder('tuf-state')]],
    ['--now that is not seconds', repo => ['--repository', repo.folder, '--trusted-root', repo.rootFile(1), '--state', scratchFolder('tuf-state'), '--now', 'soon']],
    ['an unknown argument', repo => ['--repository', repo.folder, '--trusted-root', repo.rootFile(1), '--state', scratchFolder('tuf-state'), '--now', '1', '--fast']],
    ['a repository that is no folder', repo => ['--repository', path.join(repo.folder, 'none'), '--trusted-root', repo.rootFile(1), '--state', scratchFolder('tuf-state'), '--now', '1']],
    ['a pinned root that is no file', repo => ['--repository', repo.folder, '--trusted-root', path.join(repo.folder, 'none'), '--state', scratchFolder('tuf-state'), '--now', '1']],
  ];

  test.each(CASES)('%s exits 1 with the usage', async (_name, args) => {
    const run = await runVerifier(args(goodRepository()));
    // Exit code 1 is for a command that could not be carried out and 2 for a refusal, so a caller
    // can tell a wrong call from bad metadata.
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('usage: tovra-verify');
  });
});

describe('the fixture is real TUF', () => {
  // Checks the fixture against an independent client, so the refusals above can't stem from a
  // repository that was malformed all along.
  test("tuf-js's Updater takes the repository the checks write, root rotation and all", async () => {
    const repo = goodRepository();
    repo.writeRoot(newKeySet(2));
    repo.publish({ versions: { timestamp: 2, snapshot: 2, targets: 2 } });
    const server = http.createServer((request, response) => {
      const file = path.join(repo.folder, decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname));
      // The 404 is part of the protocol: the Updater asks for the next root, here 3.root.json, and
      // takes its absence as the end of the chain.
      if (!file.startsWith(repo.folder) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(fs.readFileSync(file));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before the address is read.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const client = scratchFolder('tuf-js-client');
      fs.mkdirSync(path.join(client, 'metadata'));
      fs.mkdirSync(path.join(client, 'targets'));
      // The Updater starts from a root.json already in its metadata folder. Giving it root 1 makes
      // it follow the rotation to root 2 by itself.
      fs.copyFileSync(repo.rootFile(1), path.join(client, 'metadata', 'root.json'));
      const updater = new Updater({
        metadataDir: path.join(client, 'metadata'),
        metadataBaseUrl: `${base}/metadata`,
        targetDir: path.join(client, 'targets'),
        targetBaseUrl: `${base}/targets`,
        config: { fetchRetries: 0 },
      });
      await updater.refresh();
      const info = await updater.getTargetInfo(COMMON);
      expect(info?.custom).toEqual({ module: { name: 'common', platform: 'android', bytecodeVersion: 96 } });
      const downloaded = await updater.downloadTarget(info!, path.join(client, 'targets', 'common.hbc'));
      expect(fs.readFileSync(downloaded, 'utf8')).toBe('common bytecode');
    } finally {
      // Runs after a failure too; a server left listening could keep the test process from ending.
      await new Promise(resolve => server.close(resolve));
    }
    // The Updater goes by the system clock, so the verifier is given the present time here instead
    // of NOW, and both judge the same files at about the same moment.
    expect((await verify(repo, { now: Math.floor(Date.now() / 1000), targets: [COMMON] })).result).toMatchObject({
      outcome: 'verified',
      versions: { root: 2, timestamp: 2, snapshot: 2, targets: 2 },
    });
  });
});
