/**
 * A host runs only what the release's signer built, and only the newest
 * release the signed metadata allows: a bundle whose files or module record
 * do not hold is refused with its own reason, a release whose metadata does
 * not verify refuses every bundle, a bundle runs once a session, and nothing
 * of what is refused runs.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import {
  changeOneByte,
  copyOfRelease,
  releaseFolder,
  resignRelease,
  runReferenceHost,
  targetFile,
  targetsOf,
  type TranscriptEntry,
} from './referenceHost';
import { LOAD_STEPS, releaseSession } from './scenario';

const { generateKeySet, loadKeySet } = require('../../releasesigning/releaseKeys');
const { metadataText, rootOf, signedBy, expiresAt } = require('../../releasesigning/repository');

/**
 * Sixty-four hex digits, the length of a SHA-256 in hex, so it has the form of a common bundle's
 * hash while being another value than the release's.
 */
const OTHER_COMMON = 'a'.repeat(64);
/**
 * In load order. The expectations below compare whole ordered lists with it, so a bundle loaded or
 * refused out of turn fails them too.
 */
const BUNDLES = LOAD_STEPS.map(step => step.load as string);
/**
 * In seconds, because the host's `now` option counts seconds, unlike Date.now().
 */
const HOUR_S = 60 * 60;

/**
 * Folders from both copy() and scratch() collect here and go only after the last test, so a state
 * folder outlives the several launches of one test.
 */
const copies: string[] = [];
afterAll(() => {
  for (const folder of copies) {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

/**
 * A test that changes a release must take its own copy: releaseFolder() is shared, and the tests
 * that use it directly only read it.
 */
function copy(): string {
  const folder = copyOfRelease();
  copies.push(folder);
  return folder;
}

function scratch(name: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  copies.push(folder);
  return folder;
}

/**
 * Keeps the session's other fields but drops the steps that open windows or make requests, so a
 * transcript holds only what loading brings about. everyBundleRefused relies on this when it
 * compares the whole transcript.
 */
function loadsOnly() {
  return { ...releaseSession('android'), steps: LOAD_STEPS };
}

/**
 * A target path, the key into the signed targets, and not yet a place on disk: targetFile() turns
 * it into the file name that carries the hash.
 */
const bytecodeOf = (bundle: string) => `android/${bundle}/${bundle}.hbc`;
/**
 * Reads the image list from the signed module record, so the cases follow whatever images the
 * release has. The cases that take element 0 need a bundle with at least one image.
 */
const imagesOf = (release: string, bundle: string): string[] => targetsOf(release)[bytecodeOf(bundle)]!.custom!.module.images;
const refusals = (transcript: TranscriptEntry[]) => transcript.filter(entry => entry.kind === 'refused');
/**
 * Names in transcript order, one for each load entry, so a bundle that ran twice appears twice. A
 * version run from the state folder counts as well.
 */
const loaded = (transcript: TranscriptEntry[]) => transcript.flatMap(entry => (entry.kind === 'load' ? [entry.bundle] : []));

/** Replaces a file by what `make` puts at its path. */
function replaceFile(file: string, make: (file: string) => void) {
  // The old file has to go first: symlinkSync and mkfifo both fail when something already exists
  // at the path.
  fs.rmSync(file);
  make(file);
}

type Change = (release: string) => void;

/**
 * Each row is a title, the bundle it concerns, the change to a release copy, and a part of the
 * expected reason. Rows that touch a file directly leave the signed metadata as it was, so the
 * file no longer fits it. Rows that go through resignRelease sign the change, so hashes and
 * signatures hold and only the module record or the bytecode version can be the ground for
 * refusal. The bundles are modules and not common, since the test expects the others to load.
 */
const BUNDLE_CASES: [string, string, Change, string][] = [
  [
    'one changed byte in its bytecode',
    'dynamic_tovra_share',
    release => changeOneByte(targetFile(release, bytecodeOf('dynamic_tovra_share'))),
    'hash mismatch: its SHA-256 is not its signed hash',
  ],
  [
    'one changed byte in one of its images',
    'dynamic_tovra_account_usercenter',
    release => changeOneByte(targetFile(release, imagesOf(release, 'dynamic_tovra_account_usercenter')[0]!)),
    'hash mismatch: its SHA-256 is not its signed hash',
  ],
  [
    'an image that is a symbolic link to /dev/zero',
    'dynamic_tovra_compliance',
    release => replaceFile(targetFile(release, imagesOf(release, 'dynamic_tovra_compliance')[0]!), file => fs.symlinkSync('/dev/zero', file)),
    'not a regular file: a symbolic link',
  ],
  [
    'an image that is a named pipe',
    'dynamic_tovra_compliance',
    release => replaceFile(targetFile(release, imagesOf(release, 'dynamic_tovra_compliance')[0]!), file => execFileSync('mkfifo', [file])),
    'not a regular file: a named pipe',
  ],
  [
    'an image one byte longer',
    'dynamic_tovra_account_usercenter',
    release => fs.appendFileSync(targetFile(release, imagesOf(release, 'dynamic_tovra_account_usercenter')[0]!), 'x'),
    'longer than its signed length',
  ],
  [
    'a validly signed build against another common bundle',
    'dynamic_tovra_compliance',
    release =>
      resignRelease(release, targets => {
        // This is the object held in the map that resignRelease then writes out, so assigning to
        // it is enough. Spreading the old record leaves `common` as the one field of the module
        // record that differs.
        const entry = targets.get(bytecodeOf('dynamic_tovra_compliance'))!;
        entry.custom = { module: { ...entry.custom!.module, common: OTHER_COMMON } };
      }),
    `dynamic_tovra_compliance was built against another common bundle (common bytecode ${OTHER_COMMON}); this host loaded common bytecode `,
  ],
  [
    'validly signed bytecode of another version',
    'dynamic_tovra_share',
    release =>
      resignRelease(release, targets => {
        const entry = targets.get(bytecodeOf('dynamic_tovra_share'))!;
        const content = Buffer.from(entry.content);
        // Writes 97 as four little-endian bytes at offset 8, where Hermes bytecode holds its
        // version. The module record below is given the same 97, so the two agree with each other
        // and differ only from the host's 98.
        content.writeUInt32LE(97, 8);
        entry.content = content;
        entry.custom = { module: { ...entry.custom!.module, bytecodeVersion: 97 } };
      }),
    "dynamic_tovra_share's bytecode is version 97; this host's Hermes runs bytecode version 98",
  ],
  [
    "a validly signed module record that lists another bundle's file as its image",
    'dynamic_tovra_pay',
    release =>
      resignRelease(release, targets => {
        // common's bytecode is a real, signed file of the release, so its presence and hash are in
        // order; what is wrong is that it lies outside the module's own folder.
        const entry = targets.get(bytecodeOf('dynamic_tovra_pay'))!;
        entry.custom = { module: { ...entry.custom!.module, images: [bytecodeOf('common')] } };
      }),
    "which is not a file of android/dynamic_tovra_pay/",
  ],
];

describe('a module bundle', () => {
  it.each(BUNDLE_CASES)('with %s is refused with its reason, and nothing of it runs', async (_, bundle, change, reason) => {
    const release = copy();
    change(release);
    const { transcript } = await runReferenceHost(release, loadsOnly());

    // Exactly one refusal is allowed. The reason is matched in part because some reasons go on
    // with values of the release at hand, such as the loaded common's hash.
    expect(refusals(transcript)).toEqual([{ kind: 'refused', bundle, reason: expect.stringContaining(reason) }]);
    const ran = (entry: TranscriptEntry) =>
      (entry.kind === 'load' && entry.bundle === bundle) || (entry.kind === 'screenRegistered' && entry.name === bundle);
    expect(transcript.filter(ran)).toEqual([]);
    // The others load as before.
    expect(loaded(transcript)).toEqual(BUNDLES.filter(name => name !== bundle));
  });

  it('reads only the files its targets list: a named pipe beside them, where a host that read the folder would block, is never opened', async () => {
    const release = copy();
    const folder = path.dirname(targetFile(release, bytecodeOf('dynamic_tovra_pay')));
    // Opening a pipe for reading blocks until someone writes to it, so a host that opened this one
    // would hang until runReferenceHost's 60-second timeout rejects the run.
    execFileSync('mkfifo', [path.join(folder, 'evil.js')]);
    fs.writeFileSync(path.join(folder, 'extra.bin'), 'not listed');
    const { transcript } = await runReferenceHost(release, loadsOnly());

    expect(refusals(transcript)).toEqual([]);
    const payLoad = transcript.find(entry => entry.kind === 'load' && entry.bundle === 'dynamic_tovra_pay');
    // Full equality, so `extra.bin` in the list would fail it, as would another order than the
    // bytecode first and then the images as the module record lists them.
    expect(payLoad).toEqual({ kind: 'load', bundle: 'dynamic_tovra_pay', files: [bytecodeOf('dynamic_tovra_pay'), ...imagesOf(release, 'dynamic_tovra_pay')] });
  });
});

/** Every bundle refused with the same reason, and nothing else in the transcript. */
function everyBundleRefused(transcript: TranscriptEntry[], reason: string) {
  // Compares the whole transcript, so a single load or recovery entry fails it. It fits only runs
  // with a fresh state folder: with kept versions the host adds recovery and load entries after a
  // refusal, as the rollback test shows.
  expect(transcript).toEqual(BUNDLES.map(bundle => ({ kind: 'refused', bundle, reason: expect.stringContaining(reason) })));
}

/** A root of a fresh key set: what a host of another release's owner pins. */
function otherOwnersRoot(): string {
  // The root is properly signed by two root keys of its own set, so the host can start from it.
  // The refusal comes one step later, at the timestamp, whose signatures are not from this set's
  // keys.
  const folder = scratch('other-keys');
  generateKeySet(path.join(folder, 'keys'));
  const root = rootOf(loadKeySet(path.join(folder, 'keys')), 1, expiresAt(Date.now(), 24));
  const keys = loadKeySet(path.join(folder, 'keys'));
  const file = path.join(folder, 'root.json');
  fs.writeFileSync(file, metadataText(signedBy(root, [keys['root-1'], keys['root-2']])));
  return file;
}

describe('a release whose metadata does not verify', () => {
  it('with one changed byte in its targets metadata refuses every bundle before any code runs', async () => {
    const release = copy();
    const targetsMetadata = fs.readdirSync(path.join(release, 'metadata')).find(name => name.endsWith('.targets.json'))!;
    const file = path.join(release, 'metadata', targetsMetadata);
    // Adds one space after the first "length" key. The JSON still parses to the same values, but
    // the file is one byte longer than the snapshot signed, which is why the reason speaks of
    // length and not of a hash.
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('"length": ', '"length":  '));
    everyBundleRefused(
      (await runReferenceHost(release, loadsOnly())).transcript,
      `the release is refused: targets metadata/${targetsMetadata}: longer than its signed length`,
    );
  });

  it('checked against the root of another key set refuses every bundle', async () => {
    everyBundleRefused(
      (await runReferenceHost(releaseFolder(), loadsOnly(), { trustedRoot: otherOwnersRoot() })).transcript,
      'the release is refused: timestamp metadata/timestamp.json: too few valid signatures',
    );
  });

  it('past its timestamp expiry (a mirror that serves one release forever) refuses every bundle', async () => {
    // Only the host's idea of the time moves, by 25 hours or 90,000 seconds; the release is
    // untouched. The test needs the timestamp to have been signed for less than that.
    const later = Math.floor(Date.now() / 1000) + 25 * HOUR_S;
    everyBundleRefused(
      (await runReferenceHost(releaseFolder(), loadsOnly(), { now: later })).transcript,
      'the release is refused: timestamp metadata/timestamp.json: freeze: expired at ',
    );
  });

  it('older than one the host ran before (rollback) refuses every bundle, the host runs the last good versions it kept instead, and the newer one still loads', async () => {
    // Both copies start at timestamp version 1, and signing `newer` again makes it version 2.
    // Those are the two numbers in the rollback reason.
    const older = copy();
    const newer = copy();
    // The next release: the same files, signed again, as after a change anywhere.
    resignRelease(newer, () => {});
    // All three launches share this folder. It carries the trusted version 2 and the kept bundles
    // from one to the next; with a fresh folder the second launch would have nothing to compare
    // version 1 with and nothing to fall back on.
    const state = scratch('host-state');
    expect(refusals((await runReferenceHost(newer, loadsOnly(), { state })).transcript)).toEqual([]);

    const rollback = 'the release is refused: timestamp metadata/timestamp.json: rollback: version 1 is lower than the trusted version 2';
    const { transcript } = await runReferenceHost(older, loadsOnly(), { state });
    // The refusals are still recorded although every bundle then runs from its kept version, so
    // refused and loaded are not opposites in this transcript.
    expect(refusals(transcript)).toEqual(BUNDLES.map(bundle => ({ kind: 'refused', bundle, reason: expect.stringContaining(rollback) })));
    // Each from the state folder, as the newer release's launch kept it: not a byte of the older release runs.
    expect(transcript.filter(entry => entry.kind === 'recovery')).toEqual(
      BUNDLES.map(bundle => ({
        kind: 'recovery',
        bundle,
        action: 'last good',
        sha256: targetsOf(newer)[bytecodeOf(bundle)]!.hashes.sha256,
        reason: expect.stringContaining(rollback),
      })),
    );
    expect(loaded(transcript)).toEqual(BUNDLES);
    // The refused launch must leave the trusted version at 2 and the newer release acceptable, so
    // the order of these three launches matters.
    expect(loaded((await runReferenceHost(newer, loadsOnly(), { state })).transcript)).toEqual(BUNDLES);
  });
});

describe('in one session', () => {
  it('a release loaded twice runs each bundle once; the second time every bundle is refused as loaded already', async () => {
    const { transcript } = await runReferenceHost(releaseFolder(), { ...loadsOnly(), steps: [...LOAD_STEPS, ...LOAD_STEPS] });
    expect(loaded(transcript)).toEqual(BUNDLES);
    // Counts runs of common's code and not just its load entries, since a checkVersions entry
    // appears when common runs.
    expect(transcript.filter(entry => entry.kind === 'checkVersions')).toHaveLength(1);
    expect(refusals(transcript)).toEqual(
      BUNDLES.map(bundle => ({
        kind: 'refused',
        bundle,
        reason: bundle === 'common' ? 'common is loaded already: it runs once a session' : `${bundle} is loaded already`,
      })),
    );
  });

  it('common loaded again after the modules is refused, and the age gate still draws', async () => {
    const session = releaseSession('android');
    const ageGate = session.steps.find(step => step.open === 'dynamic_tovra_compliance')!;
    const { transcript } = await runReferenceHost(releaseFolder(), { ...session, steps: [...LOAD_STEPS, { load: 'common' }, ageGate] });
    expect(refusals(transcript)).toEqual([{ kind: 'refused', bundle: 'common', reason: 'common is loaded already: it runs once a session' }]);
    const window = transcript.find(entry => entry.kind === 'window' && entry.module === 'dynamic_tovra_compliance');
    // arrayContaining with one any(String) asks for at least one text, so a window that opened but
    // drew nothing fails.
    expect(window).toMatchObject({ action: 'open', texts: expect.arrayContaining([expect.any(String)]) });
  });

  it('a bundle the release does not list is refused', async () => {
    // common is loaded first and must succeed, which leaves the unlisted name as the only refusal.
    const { transcript } = await runReferenceHost(releaseFolder(), { ...loadsOnly(), steps: [{ load: 'common' }, { load: 'dynamic_tovra_evil' }] });
    expect(refusals(transcript)).toEqual([
      { kind: 'refused', bundle: 'dynamic_tovra_evil', reason: 'the targets metadata lists no bundle dynamic_tovra_evil for this platform' },
    ]);
  });
});
