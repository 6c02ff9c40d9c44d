/**
 * The keys that sign a release's metadata: three root keys (any two of them
 * sign a root), and one key each for the targets, the snapshot and the
 * timestamp. A key set is a folder with one Ed25519 private key a role
 * (`root-1.private.pem` … `timestamp.private.pem`, PKCS #8 PEM); the
 * repository's own set, config/release-test-keys/, is for tests and no host
 * may trust it. `npm run release -- --new-keys <folder>` makes a set.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { canonicalize } = require('@tufjs/canonical-json');

const ROOT_KEYS = ['root-1', 'root-2', 'root-3'];
const ONLINE_ROLES = ['timestamp', 'snapshot'];
const KEY_NAMES = [...ROOT_KEYS, 'targets', ...ONLINE_ROLES];
const ROOT_THRESHOLD = 2;

/** The TUF key record of an Ed25519 public key, and its key id. */
function publicKeyRecord(publicKey) {
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(-32);
  const record = { keytype: 'ed25519', scheme: 'ed25519', keyval: { public: raw.toString('hex') } };
  return { record, keyid: crypto.createHash('sha256').update(canonicalize(record)).digest('hex') };
}

/** `{ name: { privateKey, keyid, record } }` for every key of the set in `folder`. */
function loadKeySet(folder) {
  const keys = {};
  for (const name of KEY_NAMES) {
    const file = path.join(folder, `${name}.private.pem`);
    let privateKey;
    try {
      privateKey = crypto.createPrivateKey(fs.readFileSync(file));
    } catch (failure) {
      throw new Error(`the key set ${folder} lacks a readable ${name} key (${name}.private.pem): ${/** @type {Error} */ (failure).message}`);
    }
    if (privateKey.asymmetricKeyType !== 'ed25519') {
      throw new Error(`${file} is not an Ed25519 private key`);
    }
    keys[name] = { privateKey, ...publicKeyRecord(crypto.createPublicKey(privateKey)) };
  }
  return keys;
}

/** Writes a fresh key set into `folder`, which must not hold one; returns the key ids by name. */
function generateKeySet(folder) {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const ids = {};
  for (const name of KEY_NAMES) {
    const file = path.join(folder, `${name}.private.pem`);
    if (fs.existsSync(file)) {
      throw new Error(`${file} exists: a key set is never overwritten`);
    }
    const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
    fs.writeFileSync(file, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
    ids[name] = publicKeyRecord(publicKey).keyid;
  }
  return ids;
}

/** The hex Ed25519 signature of the canonical form of a metadata's `signed` part. */
function signatureOf(key, signed) {
  return {
    keyid: key.keyid,
    sig: crypto.sign(null, Buffer.from(canonicalize(signed)), key.privateKey).toString('hex'),
  };
}

module.exports = { KEY_NAMES, ONLINE_ROLES, ROOT_KEYS, ROOT_THRESHOLD, generateKeySet, loadKeySet, publicKeyRecord, signatureOf };
