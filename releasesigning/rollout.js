/**
 * Channels and staged rollout, as the signed targets metadata carries them in
 * `signed.custom.channels`: a channel names the target paths every device of
 * it takes and, while a rollout runs, the paths that a share of its devices
 * take instead. Which devices are in is decided on the device from its id
 * alone, so a host in any language must reproduce the rule byte for byte:
 *
 *   bucket = the first 4 bytes, big-endian unsigned, of
 *            SHA-256( UTF-8(salt) || 0x00 || UTF-8(did) )
 *   in     = bucket × 1,000,000 < sharePerMillion × 2^32
 *
 * which is `bucket < share × 2^32` with share = sharePerMillion / 10^6, in
 * integers: signed metadata holds no fractions (canonical JSON refuses them),
 * and both products stay below 2^53, so a double in JavaScript holds them exactly.
 * The 0x00 keeps ("ab", "c") and ("a", "bc") apart. Raising the share with the
 * same salt only adds devices; a new salt deals them afresh.
 */
const crypto = require('crypto');

const MILLION = 1000000;
const TWO_TO_32 = 2 ** 32;

/**
 * The device's place in `salt`'s order: 0 ≤ bucket < 2^32.
 *
 * @param {string} salt
 * @param {string} did
 */
function rolloutBucket(salt, did) {
  const digest = crypto
    .createHash('sha256')
    .update(Buffer.from(salt, 'utf8'))
    .update(Buffer.from([0]))
    .update(Buffer.from(did, 'utf8'))
    .digest();
  return digest.readUInt32BE(0);
}

/**
 * @param {{ salt: string, sharePerMillion: number }} rollout
 * @param {string} did
 */
function isInRollout({ salt, sharePerMillion }, did) {
  return rolloutBucket(salt, did) * MILLION < sharePerMillion * TWO_TO_32;
}

/**
 * @typedef {object} Rollout
 * @property {string[]} targets the paths a device in the rollout takes instead of the channel's
 * @property {number} sharePerMillion 0 … 1,000,000
 * @property {string} salt
 *
 * @typedef {object} Channel
 * @property {string[]} targets the paths every device of the channel takes
 * @property {Rollout} [rollout]
 */

/**
 * The paths a device of `channel` takes.
 *
 * @param {Channel} channel
 * @param {string} did
 */
function targetsForDevice(channel, did) {
  return channel.rollout !== undefined && isInRollout(channel.rollout, did) ? channel.rollout.targets : channel.targets;
}

/**
 * Refuses channels that a device could not follow: a path the release does not
 * list, a share that is not a whole number of millionths in range, an empty salt.
 *
 * @param {Record<string, Channel>} channels
 * @param {Set<string>} listed the release's target paths
 */
function checkChannels(channels, listed) {
  const paths = (where, targets) => {
    if (!Array.isArray(targets) || targets.length === 0) {
      throw new Error(`${where} lists no targets`);
    }
    const missing = targets.filter(target => !listed.has(target));
    if (missing.length > 0) {
      throw new Error(`${where} names targets the release does not list: ${missing.join(', ')}`);
    }
  };
  for (const [name, channel] of Object.entries(channels)) {
    if (name === '') {
      throw new Error('a channel has an empty name');
    }
    paths(`channel ${name}`, channel.targets);
    const { rollout } = channel;
    if (rollout === undefined) {
      continue;
    }
    paths(`channel ${name}'s rollout`, rollout.targets);
    const share = rollout.sharePerMillion;
    if (!Number.isInteger(share) || share < 0 || share > MILLION) {
      throw new Error(`channel ${name}'s rollout share must be a whole number of millionths from 0 to ${MILLION}, not ${share}`);
    }
    if (typeof rollout.salt !== 'string' || rollout.salt === '' || rollout.salt.includes('\0')) {
      // A NUL in the salt would blur where the salt ends and the device id begins.
      throw new Error(`channel ${name}'s rollout needs a salt without NUL`);
    }
  }
}

module.exports = { MILLION, checkChannels, isInRollout, rolloutBucket, targetsForDevice };
