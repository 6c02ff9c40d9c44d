/**
 * A staged rollout takes the share of devices it says, the same devices on
 * every host that follows the written rule, and only more of them as the
 * share grows; the channels travel signed in the targets metadata.
 */
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

const { checkChannels, isInRollout, rolloutBucket, targetsForDevice, MILLION } = require('../rollout');
const { writeRepository } = require('../repository');
const { loadKeySet } = require('../releaseKeys');
const VECTORS = require('../../delivery/rolloutVectors.json');

const KEYS_FOLDER = path.join(__dirname, '..', '..', 'config', 'release-test-keys');
/**
 * Fixed ids rather than random ones, so the counts below come out the same on every run.
 */
const IDS = Array.from({ length: 100000 }, (_, index) => `device-${index}`);

describe('the vectors a host in another language checks against', () => {
  it.each(VECTORS.cases as Array<Record<string, any>>)('$salt / $did → $bucket', vector => {
    // The hashed bytes as the vector spells them, so a mismatch shows which half differs.
    const hashed = Buffer.concat([Buffer.from(vector.salt, 'utf8'), Buffer.from([0]), Buffer.from(vector.did, 'utf8')]);
    expect(hashed.toString('hex')).toBe(vector.hashedHex);
    expect(crypto.createHash('sha256').update(hashed).digest('hex')).toBe(vector.sha256);
    expect(rolloutBucket(vector.salt, vector.did)).toBe(vector.bucket);
    // The bucket is the number that first4Hex spells, compared whole, with no reduction to the
    // million range.
    expect(parseInt(vector.first4Hex, 16)).toBe(vector.bucket);
    const rollout = (sharePerMillion: number) => ({ salt: vector.salt, sharePerMillion });
    // The two shares on either side of the device's threshold: one millionth less must leave it
    // out, the threshold itself must take it in. An off-by-one in the comparison fails one of the
    // two.
    expect(isInRollout(rollout(vector.leastSharePerMillionIn - 1), vector.did)).toBe(false);
    expect(isInRollout(rollout(vector.leastSharePerMillionIn), vector.did)).toBe(true);
  });

  it('keeps salt and id apart: moving a byte across the separator moves the device', () => {
    // Without a separator both pairs would hash the same text, abc, and land in the same bucket.
    expect(rolloutBucket('ab', 'c')).not.toBe(rolloutBucket('a', 'bc'));
  });
});

describe('the share over 100,000 ids', () => {
  it.each([
    [10000, 1],
    [100000, 10],
    [500000, 50],
  ])('%i per million takes %i%% within half a point', (sharePerMillion, percent) => {
    const inside = IDS.filter(did => isInRollout({ salt: 'stable/42', sharePerMillion }, did)).length;
    // The bound is inclusive and in percentage points of all ids: at 10000 per million about 1000
    // of the 100000 ids are expected, and anything from 500 to 1500 passes.
    expect(Math.abs((inside / IDS.length) * 100 - percent)).toBeLessThanOrEqual(0.5);
  });

  it('never drops a device as the share grows, and takes all at the full share and none at zero', () => {
    const shares = [0, 10000, 100000, 250000, 500000, 999999, MILLION];
    // One salt for all shares, so the share is the only thing that changes from set to set.
    const sets = shares.map(sharePerMillion => new Set(IDS.filter(did => isInRollout({ salt: 'stable/42', sharePerMillion }, did))));
    sets.slice(1).forEach((set, index) => {
      // slice(1) shifts the index by one, so sets[index] is the set of the next smaller share, and
      // each of its ids must still be in the current one.
      const before = sets[index]!;
      expect([...before].filter(did => !set.has(did))).toEqual([]);
      expect(set.size).toBeGreaterThanOrEqual(before.size);
    });
    expect(sets[0]!.size).toBe(0);
    expect(sets[sets.length - 1]!.size).toBe(IDS.length);
  });

  it('deals a fresh set under another salt', () => {
    const under = (salt: string) => IDS.filter(did => isInRollout({ salt, sharePerMillion: 100000 }, did));
    const first = new Set(under('stable/42'));
    const overlap = under('stable/43').filter(did => first.has(did)).length;
    // Independent draws of 10% overlap on about 1% of all ids, not on the whole 10%.
    expect(overlap / IDS.length).toBeLessThan(0.02);
  });
});

describe('channels in the signed targets metadata', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach(folder => fs.rmSync(folder, { recursive: true, force: true })));

  const OLD = 'android/common/old.hbc';
  const NEW = 'android/common/new.hbc';
  // The keys are the paths a channel may name; a channel that points to any other path is refused.
  const files = new Map([
    [OLD, { content: Buffer.from('old') }],
    [NEW, { content: Buffer.from('new') }],
  ]);
  const expiry = { rootHours: 10, targetsHours: 10, snapshotHours: 10, timestampHours: 10 };

  // The time is fixed, so the metadata does not depend on when the tests run. The channels are
  // typed unknown so that the refusal cases can pass malformed ones.
  function release(folder: string, channels: unknown) {
    return writeRepository({ targets: files, folder, keys: loadKeySet(KEYS_FOLDER), now: Date.UTC(2026, 0, 1), expiry, channels });
  }

  function scratch() {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'rollout-'));
    folders.push(folder);
    return folder;
  }

  it('signs the channels with the targets, and a revert is the next targets version', () => {
    const folder = scratch();
    const rolling = { stable: { targets: [OLD], rollout: { targets: [NEW], sharePerMillion: 100000, salt: 'stable/2' } } };
    const first = release(folder, rolling);
    // Released into the same folder as the first, which is what makes the targets version go up by
    // one. Only the channels differ, so the root version must stay.
    const reverted = release(folder, { stable: { targets: [OLD] } });
    expect(reverted.versions.targets).toBe(first.versions.targets + 1);
    expect(reverted.versions.root).toBe(first.versions.root);

    // The version is part of the file name, so the first release's targets can still be read after
    // the second is written.
    const read = (version: number) => JSON.parse(fs.readFileSync(path.join(folder, 'metadata', `${version}.targets.json`), 'utf8'));
    const signedFirst = read(first.versions.targets);
    expect(signedFirst.signed.custom.channels).toEqual(rolling);
    expect(read(reverted.versions.targets).signed.custom.channels).toEqual({ stable: { targets: [OLD] } });

    // The channels lie under the signature: a changed share no longer verifies.
    const { canonicalize } = require('@tufjs/canonical-json');
    const keys = loadKeySet(KEYS_FOLDER);
    // Rebuilds the signed bytes as canonical JSON, since the signature covers those and not the
    // file's own layout. The null algorithm leaves the choice of digest to the key type.
    const verifies = (signed: unknown) =>
      crypto.verify(null, Buffer.from(canonicalize(signed)), crypto.createPublicKey(keys.targets.privateKey), Buffer.from(signedFirst.signatures[0].sig, 'hex'));
    // The untouched metadata has to verify first; otherwise the false below could come from a
    // wrong key or encoding instead of the changed share.
    expect(verifies(signedFirst.signed)).toBe(true);
    // A deep copy, so that raising the share leaves signedFirst as it was read.
    const raised = structuredClone(signedFirst.signed);
    raised.custom.channels.stable.rollout.sharePerMillion = MILLION;
    expect(verifies(raised)).toBe(false);
  });

  it('gives a device the rollout only when it is in', () => {
    const channel = { targets: [OLD], rollout: { targets: [NEW], sharePerMillion: 500000, salt: 'stable/2' } };
    const taken = IDS.slice(0, 2000).map(did => [isInRollout(channel.rollout, did), targetsForDevice(channel, did)]);
    // Compared by identity, so targetsForDevice must hand back the channel's own array and not an
    // equal copy.
    expect(taken.every(([inside, targets]) => targets === (inside ? channel.rollout.targets : channel.targets))).toBe(true);
    // Both outcomes must occur among the 2000 ids, or the check above would have tried only one
    // branch.
    expect(new Set(taken.map(([inside]) => inside)).size).toBe(2);
  });

  // Each row breaks one rule and names the message it must give. NUL is barred from a salt because
  // it is the separator: salt a\0b with id c would hash the same bytes as salt a with id b\0c.
  it.each([
    ['a path the release does not list', { stable: { targets: ['android/common/gone.hbc'] } }, /does not list: android\/common\/gone.hbc/],
    ['no targets', { stable: { targets: [] } }, /lists no targets/],
    ['a fractional share', { stable: { targets: [OLD], rollout: { targets: [NEW], sharePerMillion: 0.1, salt: 's' } } }, /whole number of millionths/],
    ['a share above the whole', { stable: { targets: [OLD], rollout: { targets: [NEW], sharePerMillion: MILLION + 1, salt: 's' } } }, /from 0 to 1000000/],
    ['an empty salt', { stable: { targets: [OLD], rollout: { targets: [NEW], sharePerMillion: 1, salt: '' } } }, /needs a salt/],
    ['a salt with NUL', { stable: { targets: [OLD], rollout: { targets: [NEW], sharePerMillion: 1, salt: 'a\0b' } } }, /without NUL/],
  ])('refuses %s before writing anything', (_, channels, reason) => {
    // The rule is checked alone and then through a release, whose folder must stay empty: a
    // refusal that came after the first write would leave files behind.
    expect(() => checkChannels(channels, new Set(files.keys()))).toThrow(reason);
    const folder = scratch();
    expect(() => release(folder, channels)).toThrow(reason);
    expect(fs.readdirSync(folder)).toEqual([]);
  });
});
