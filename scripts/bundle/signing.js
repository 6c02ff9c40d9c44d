/**
 * The key that signs a release's manifests, as config/release-signing.json
 * names it: a private key file from the environment variable it names, else
 * the repository's test key, which no host should trust. That setting lives
 * apart from config/build-settings.json, which the bundles carry.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { PROJECT_ROOT } = require('./moduleIds');

const settings = require('../../config/release-signing.json');

/** `{ privateKey, isTestKey, source }`: the signing key and where it came from. */
function signingKey(environment = process.env) {
  const fromEnvironment = environment[settings.fileFromEnvironment];
  const isTestKey = fromEnvironment === undefined || fromEnvironment === '';
  const source = isTestKey ? path.join(PROJECT_ROOT, settings.testKeyFile) : fromEnvironment;
  let privateKey;
  try {
    privateKey = crypto.createPrivateKey(fs.readFileSync(source));
  } catch (failure) {
    throw new Error(`cannot read the release signing key ${source}: ${failure.message}`);
  }
  if (privateKey.asymmetricKeyType !== 'ed25519') {
    throw new Error(`${source} is not an Ed25519 private key`);
  }
  return { privateKey, isTestKey, source };
}

/** The base64 Ed25519 signature of exactly these bytes. */
function signBytes(privateKey, bytes) {
  return crypto.sign(null, bytes, privateKey).toString('base64');
}

/** Signs a manifest file as it lies on disk, into `<name>.manifest.sig` beside it. */
function signManifest(privateKey, manifestFile) {
  const signatureFile = manifestFile.replace(/\.manifest\.json$/, '.manifest.sig');
  fs.writeFileSync(signatureFile, `${signBytes(privateKey, fs.readFileSync(manifestFile))}\n`);
  return signatureFile;
}

module.exports = { signBytes, signManifest, signingKey };
