/**
 * Channels and staged rollout on the device: the host places itself by the
 * written rule, byte for byte the vectors', takes only what its channel (or
 * its rollout) names, goes back at a revert, and refuses channels it could
 * not follow with the reason.
 */
import { execFile, execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';
import { copyOfRelease, hermesCompiler, resignRelease, runReferenceHost, targetFile, targetsOf, type TranscriptEntry } from './referenceHost';
import { LIST_URL, releaseSession, type Session } from './scenario';

const { ensureVerifier } = require('../build');
const { isInRollout } = require('../../releasesigning/rollout');
const VECTORS = require('../../delivery/rolloutVectors.json');

// The release writer refuses malformed channels before it signs; these
// checks sign some anyway, as a writer that does not check would.
let mockSignerChecksChannels = true;
jest.mock('../../releasesigning/rollout', () => {
  const actual = jest.requireActual('../../releasesigning/rollout');
  return { ...actual, checkChannels: (...args: unknown[]) => mockSignerChecksChannels && actual.checkChannels(...args) };
});

const run = promisify(execFile);

describe('the rule against delivery/rolloutVectors.json', () => {
  let verifier: string;
  beforeAll(() => {
    verifier = ensureVerifier(() => {});
  }, 10 * 60 * 1000);

  const placed = async (salt: string, did: string, sharePerMillion: number) =>
    JSON.parse((await run(verifier, ['rollout', '--salt', salt, '--did', did, '--share-per-million', String(sharePerMillion)])).stdout);

  it.each(VECTORS.cases as Array<Record<string, any>>)('$salt / $did: bucket $bucket, in from $leastSharePerMillionIn', async vector => {
    expect(await placed(vector.salt, vector.did, vector.leastSharePerMillionIn)).toEqual({ bucket: vector.bucket, in: true });
    expect(await placed(vector.salt, vector.did, vector.leastSharePerMillionIn - 1)).toEqual({ bucket: vector.bucket, in: false });
  });

  it('takes nobody at a share of 0 and everybody at the whole share', async () => {
    const { bucket } = await placed('stable/7', 'device-0002', 0);
    expect(await placed('stable/7', 'device-0002', 0)).toEqual({ bucket, in: false });
    expect(await placed('stable/7', 'device-0002', 1000000)).toEqual({ bucket, in: true });
  });
});

const GAMEINFO = 'dynamic_tovra_gameinfo';
const CURRENT = `android/${GAMEINFO}/${GAMEINFO}.hbc`;
const NEXT = `android/${GAMEINFO}-next/${GAMEINFO}.hbc`;
const LOG_PREFIX = 'tovra_gameinfo_service: ';
// The one difference planted in the next version: its log lines say so.
const NEXT_PREFIX = 'tovra_gameinfo_service next: ';
const SALT = 'stable/rollout-check';

const folders: string[] = [];
afterAll(() => folders.forEach(folder => fs.rmSync(folder, { recursive: true, force: true })));

function scratch(name: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  folders.push(folder);
  return folder;
}

/** The game info bundle again with its log prefix changed, compiled as the bundle build compiles. */
function nextGameinfo(release: string): { bytecode: Buffer; javascript: Buffer } {
  const source = fs.readFileSync(targetFile(release, `debug/android/${GAMEINFO}/${GAMEINFO}.js`), 'utf8');
  expect(source).toContain(LOG_PREFIX);
  const folder = scratch('gameinfo-next');
  fs.writeFileSync(path.join(folder, `${GAMEINFO}.js`), source.split(LOG_PREFIX).join(NEXT_PREFIX));
  execFileSync(hermesCompiler(), ['-emit-binary', '-O', '-w', '-out', `${GAMEINFO}.hbc`, `${GAMEINFO}.js`], { cwd: folder });
  return { bytecode: fs.readFileSync(path.join(folder, `${GAMEINFO}.hbc`)), javascript: fs.readFileSync(path.join(folder, `${GAMEINFO}.js`)) };
}

/** The first of `device-0`, `device-1`, ... that the rollout takes in (or leaves out). */
function didThat(isIn: boolean, sharePerMillion: number): string {
  for (let index = 0; ; index += 1) {
    const did = `device-${index}`;
    if (isInRollout({ salt: SALT, sharePerMillion }, did) === isIn) {
      return did;
    }
  }
}

const session = (fields: Partial<Session>): Session => ({
  ...releaseSession('android'),
  steps: [{ load: 'common' }, { load: GAMEINFO }, { event: 'getRoleList', callbackId: 'cb-list', request: { data: { url: LIST_URL, params: { zone: 3 } } } }],
  ...fields,
});

const loads = (transcript: TranscriptEntry[]) => transcript.flatMap(entry => (entry.kind === 'load' ? [entry] : []));
const refusals = (transcript: TranscriptEntry[]) => transcript.filter(entry => entry.kind === 'refused');
const logPrefixes = (transcript: TranscriptEntry[]) =>
  new Set(
    transcript.flatMap(entry =>
      entry.kind === 'log' ? entry.args.flatMap(arg => (typeof arg === 'string' && arg.startsWith('tovra_gameinfo_service') ? [arg.slice(0, arg.indexOf(':') + 2)] : [])) : [],
    ),
  );

describe('a release with two versions of the game info bundle and a channel rolling out the second', () => {
  let release: string;
  let devicePaths: string[];
  let common: string[];
  const inside = didThat(true, 500000);
  const outside = didThat(false, 500000);

  const rolling = (sharePerMillion: number) => ({
    stable: { targets: devicePaths, rollout: { targets: devicePaths.map(target => (target === CURRENT ? NEXT : target)), sharePerMillion, salt: SALT } },
  });

  beforeAll(() => {
    release = copyOfRelease();
    folders.push(release);
    const next = nextGameinfo(release);
    resignRelease(
      release,
      targets => {
        targets.set(NEXT, { content: next.bytecode, custom: targets.get(CURRENT)!.custom });
        targets.set(`debug/android/${GAMEINFO}-next/${GAMEINFO}.js`, { content: next.javascript });
      },
    );
    devicePaths = Object.keys(targetsOf(release)).filter(target => !target.startsWith('debug/') && target !== NEXT);
    common = [`android/common/common.hbc`, ...targetsOf(release)['android/common/common.hbc']!.custom!.module.images];
    resignRelease(release, () => {}, { channels: rolling(500000) });
  });

  it('loads the next version on a device in the rollout and the current one on a device out of it, and a revert moves the device in back', async () => {
    const states = { inside: scratch('state-in'), outside: scratch('state-out') };
    const first = {
      inside: (await runReferenceHost(release, session({ channel: 'stable', did: inside }), { state: states.inside })).transcript,
      outside: (await runReferenceHost(release, session({ channel: 'stable', did: outside }), { state: states.outside })).transcript,
    };
    expect(loads(first.inside)).toEqual([
      { kind: 'load', bundle: 'common', files: common },
      { kind: 'load', bundle: GAMEINFO, files: [NEXT] },
    ]);
    expect(logPrefixes(first.inside)).toEqual(new Set([NEXT_PREFIX]));
    expect(loads(first.outside)).toEqual([
      { kind: 'load', bundle: 'common', files: common },
      { kind: 'load', bundle: GAMEINFO, files: [CURRENT] },
    ]);
    expect(logPrefixes(first.outside)).toEqual(new Set([LOG_PREFIX]));

    // The revert: the same channel, its rollout's share at 0, as the next targets version.
    const before = targetsOf(release);
    resignRelease(release, () => {}, { channels: rolling(0) });
    expect(targetsOf(release)).toEqual(before);
    for (const [did, state] of [
      [inside, states.inside],
      [outside, states.outside],
    ]) {
      const { transcript } = await runReferenceHost(release, session({ channel: 'stable', did }), { state });
      expect(refusals(transcript)).toEqual([]);
      expect(loads(transcript)[1]).toEqual({ kind: 'load', bundle: GAMEINFO, files: [CURRENT] });
      expect(logPrefixes(transcript)).toEqual(new Set([LOG_PREFIX]));
    }
  });

  it.each([
    ['names no channel', {}, 'the release\'s targets go by channel (stable), and this session names no channel'],
    ['names a channel the release lacks', { channel: 'nightly', did: inside }, 'the release has no channel nightly (its channels: stable)'],
    ['gives no did while its channel runs a rollout', { channel: 'stable' }, 'channel stable runs a staged rollout, and this session gives no did to place the device by'],
  ])('refuses every bundle to a session that %s', async (_, fields, reason) => {
    const { transcript } = await runReferenceHost(release, session(fields));
    expect(refusals(transcript)).toEqual([
      { kind: 'refused', bundle: 'common', reason },
      { kind: 'refused', bundle: GAMEINFO, reason },
    ]);
    expect(loads(transcript)).toEqual([]);
  });
});

describe('channels a device could not follow', () => {
  let release: string;
  const CHANNEL_REFUSED = "the release's channels are refused: ";
  const bytecode = 'android/common/common.hbc';

  beforeAll(() => {
    release = copyOfRelease();
    folders.push(release);
  });
  afterEach(() => {
    mockSignerChecksChannels = true;
  });

  const rollout = (fields: Record<string, unknown>) => ({ stable: { targets: [bytecode], rollout: { targets: [bytecode], sharePerMillion: 1, salt: 's', ...fields } } });
  const withoutTargets = { stable: { targets: [bytecode], rollout: { sharePerMillion: 1, salt: 's' } } };

  it.each([
    ['a path the release does not list', { stable: { targets: [bytecode, 'android/common/gone.hbc'] } }, 'channel stable names targets the release does not list: android/common/gone.hbc'],
    ['no targets', { stable: { targets: [] } }, 'channel stable lists no targets'],
    ['a path that is not a text', { stable: { targets: [bytecode, 7] } }, "channel stable's targets hold an item that is not a text"],
    ['a channel that is not an object', { stable: [bytecode] }, 'channel stable is not an object'],
    ['an empty channel name', { '': { targets: [bytecode] } }, 'a channel has an empty name'],
    ['channels that are not an object', [bytecode], 'the targets metadata\'s channels are not an object of channels'],
    ['a rollout without targets', withoutTargets, "channel stable's rollout lists no targets"],
    ['a share above the whole', rollout({ sharePerMillion: 1000001 }), "channel stable's rollout share must be a whole number of millionths from 0 to 1000000, not 1000001"],
    ['a negative share', rollout({ sharePerMillion: -1 }), "channel stable's rollout share must be a whole number of millionths from 0 to 1000000, not -1"],
    ['a share written as text', rollout({ sharePerMillion: '500000' }), "channel stable's rollout share must be a whole number of millionths from 0 to 1000000, not 500000"],
    ['an empty salt', rollout({ salt: '' }), "channel stable's rollout needs a salt without NUL"],
    ['a salt with NUL', rollout({ salt: 'a\0b' }), "channel stable's rollout needs a salt without NUL"],
  ])('with %s refuses every bundle with the reason', async (_, channels, reason) => {
    mockSignerChecksChannels = false;
    resignRelease(release, () => {}, { channels });
    const { transcript } = await runReferenceHost(release, session({ channel: 'stable', did: 'device-1' }));
    expect(refusals(transcript)).toEqual([
      { kind: 'refused', bundle: 'common', reason: CHANNEL_REFUSED + reason },
      { kind: 'refused', bundle: GAMEINFO, reason: CHANNEL_REFUSED + reason },
    ]);
    expect(loads(transcript)).toEqual([]);
  });

  const ELSEWHERE = `android/dynamic_tovra_share/${GAMEINFO}.hbc`;

  it.each([
    ['two bytecode files of one bundle', GAMEINFO, (paths: string[]) => [...paths, NEXT], `channel stable takes more than one bytecode of ${GAMEINFO} for android: ${NEXT}, ${CURRENT}`],
    [
      "its bytecode only in another bundle's folder",
      GAMEINFO,
      (paths: string[]) => [...paths.filter(target => target !== CURRENT), ELSEWHERE],
      `the targets metadata lists no bundle ${GAMEINFO} for this platform`,
    ],
    ['a bytecode without one of its images', 'common', (paths: string[]) => paths.filter(target => !target.endsWith('/drawable-mdpi/node_modules_reactnavigation_elements_lib_module_assets_backicon.png')), 'which channel stable does not take'],
  ])('refuses the bundle of a channel that takes %s', async (_, bundle, choose, reason) => {
    // More copies of the game info bytecode, the bytes of the first: which one the device takes is all that matters here.
    resignRelease(release, targets => {
      targets.set(NEXT, { ...targets.get(CURRENT)! });
      targets.set(ELSEWHERE, { ...targets.get(CURRENT)! });
    });
    const paths = Object.keys(targetsOf(release)).filter(target => !target.startsWith('debug/') && target !== NEXT && target !== ELSEWHERE);
    resignRelease(release, () => {}, { channels: { stable: { targets: choose(paths) } } });
    const { transcript } = await runReferenceHost(release, session({ channel: 'stable' }));
    expect(refusals(transcript)[0]).toEqual({ kind: 'refused', bundle, reason: expect.stringContaining(reason) });
  });
});
