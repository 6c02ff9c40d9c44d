/**
 * The keys that sign the vectors: Ed25519 keys drawn from fixed seeds, so the
 * generator writes the same bytes on every machine. They are test keys in the
 * plainest sense (anyone can make them from their names) and sign nothing
 * but these cases.
 */
const crypto = require('crypto');
const { canonicalize } = require('@tufjs/canonical-json');

// The PKCS #8 wrapping of a raw 32-byte Ed25519 seed.
const PKCS8_ED25519_PREFIX = Buffer.from(
  '302e020100300506032b657004220420',
  'hex',
);

const cache = new Map();

/** `{ name, privateKey, keyid, record }` of the vector key called `name`. */
function vectorKey(name) {
  if (!cache.has(name)) {
    const seed = crypto
      .createHash('sha256')
      .update(`release vector key ${name}`)
      .digest();
    const privateKey = crypto.createPrivateKey({
      key: Buffer.concat([PKCS8_ED25519_PREFIX, seed]),
      format: 'der',
      type: 'pkcs8',
    });
    const raw = crypto
      .createPublicKey(privateKey)
      .export({ format: 'der', type: 'spki' })
      .subarray(-32);
    const record = {
      keytype: 'ed25519',
      scheme: 'ed25519',
      keyval: { public: raw.toString('hex') },
    };
    const keyid = crypto
      .createHash('sha256')
      .update(canonicalize(record))
      .digest('hex');
    cache.set(name, { name, privateKey, keyid, record });
  }
  return cache.get(name);
}

/** A TUF signature entry of `key` over the canonical form of `signed`. */
function signatureOf(key, signed) {
  return {
    keyid: key.keyid,
    sig: crypto
      .sign(null, Buffer.from(canonicalize(signed)), key.privateKey)
      .toString('hex'),
  };
}

module.exports = { signatureOf, vectorKey };
