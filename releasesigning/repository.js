/**
 * A release as a host fetches it: TUF-shaped signed metadata (root, targets,
 * snapshot, timestamp) beside content-addressed files. Every file a device
 * runs (bytecode, images) is a target under `<platform>/<bundle>/`; the
 * JavaScript and source maps, which no device fetches, are targets under
 * `debug/`. A target with path `a/b/c.ext` and SHA-256 h lies at
 * `targets/a/b/<h>.c.ext`, so every file but the timestamp is written once and
 * never changes. Versions only grow: a release written over an earlier one
 * (its `metadata/` folder) takes the next version of every role, and a new
 * root version when the keys change, signed by the old root's keys too.
 * scripts/bundle/README.md is the host team's guide to all of it.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { MetaFile, Metadata, Root, Snapshot, TargetFile, Targets, Timestamp } = require('@tufjs/models');
const { targetFileName } = require('./targetFileName');
const { ONLINE_ROLES, ROOT_KEYS, ROOT_THRESHOLD, signatureOf } = require('./releaseKeys');
const { checkChannels } = require('./rollout');

const SPEC_VERSION = '1.0.31';
const HOUR_MS = 60 * 60 * 1000;

const sha256 = content => crypto.createHash('sha256').update(content).digest('hex');

/** When a role's metadata made at `now` expires, as TUF writes it (whole seconds, UTC). */
function expiresAt(now, hours) {
  return new Date(Math.floor((now + hours * HOUR_MS) / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}


function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The newest root and the versions of an earlier release in `folder`, if it holds one. */
function previousRelease(folder) {
  const metadata = path.join(folder, 'metadata');
  if (!fs.existsSync(path.join(metadata, 'timestamp.json'))) {
    return undefined;
  }
  const rootVersions = fs
    .readdirSync(metadata)
    .map(name => /^(\d+)\.root\.json$/.exec(name))
    .filter(match => match !== null)
    .map(match => Number(match[1]));
  const rootVersion = Math.max(...rootVersions);
  const timestamp = readJson(path.join(metadata, 'timestamp.json')).signed;
  const snapshotVersion = timestamp.meta['snapshot.json'].version;
  const snapshot = readJson(path.join(metadata, `${snapshotVersion}.snapshot.json`)).signed;
  return {
    root: readJson(path.join(metadata, `${rootVersion}.root.json`)).signed,
    versions: { timestamp: timestamp.version, snapshot: snapshotVersion, targets: snapshot.meta['targets.json'].version },
  };
}

/** The root of these keys: three root keys with a threshold of two, one key each for the other roles. */
function rootOf(keys, version, expires) {
  const role = (names, threshold) => ({ keyids: names.map(name => keys[name].keyid), threshold });
  const used = [...ROOT_KEYS, 'targets', ...ONLINE_ROLES];
  return Root.fromJSON({
    _type: 'root',
    spec_version: SPEC_VERSION,
    version,
    expires,
    consistent_snapshot: true,
    keys: Object.fromEntries(used.map(name => [keys[name].keyid, keys[name].record])),
    roles: {
      root: role(ROOT_KEYS, ROOT_THRESHOLD),
      targets: role(['targets'], 1),
      ...Object.fromEntries(ONLINE_ROLES.map(name => [name, role([name], 1)])),
    },
  });
}

const rolesOf = signedPart => JSON.stringify({ keys: signedPart.keys, roles: signedPart.roles });

/** Signs a role's `signed` part with each key, as TUF lists signatures. */
function signedBy(signedPart, signers) {
  const metadata = new Metadata(signedPart);
  const json = metadata.toJSON();
  json.signatures = signers.map(key => signatureOf(key, json.signed));
  return json;
}

/** The file text of a metadata document; its bytes are what the snapshot and timestamp hash. */
const metadataText = json => `${JSON.stringify(json, null, 1)}\n`;

/**
 * The targets of the staged platforms (`<staging>/<platform>/<bundle>/` with
 * each bundle's manifest as `npm run bundle` writes it): path to `{ source, custom }`.
 */
function releaseTargets(staging, platforms) {
  const targets = new Map();
  for (const platform of platforms) {
    const manifests = fs
      .readdirSync(path.join(staging, platform))
      .map(bundle => readJson(path.join(staging, platform, bundle, `${bundle}.manifest.json`)));
    const commonBytecode = manifests.find(manifest => manifest.name === 'common')?.bytecode.sha256;
    for (const manifest of manifests) {
      const folder = path.join(staging, platform, manifest.name);
      const own = file => `${platform}/${manifest.name}/${file}`;
      const { name, platform: built, bundle, sourceMap, bytecode, assets, hostCalls, build, common, ...descriptor } = manifest;
      const images = assets.map(asset => own(asset.file));
      targets.set(own(bytecode.file), {
        source: path.join(folder, bytecode.file),
        custom: {
          module: {
            name,
            platform: built,
            version: descriptor.version ?? '',
            bytecodeVersion: bytecode.bytecodeVersion,
            ...(name === 'common' ? {} : { common: commonBytecode }),
            hostCalls,
            images,
            descriptor: { name, ...descriptor },
            build,
          },
        },
      });
      for (const asset of assets) {
        targets.set(own(asset.file), { source: path.join(folder, asset.file) });
      }
      targets.set(`debug/${own(bundle.file)}`, { source: path.join(folder, bundle.file) });
      targets.set(`debug/${own(sourceMap.file)}`, { source: path.join(folder, sourceMap.file) });
    }
  }
  return targets;
}

/**
 * Writes the repository into `folder` (which may hold an earlier release, whose
 * versions it continues): the target files, then targets, snapshot and
 * timestamp metadata, and a new root version when there is none yet or the
 * keys have changed. `targets` maps a path to `{ source }` (a file) or
 * `{ content }` (bytes), with an optional `custom`. `now` is milliseconds since
 * 1970; `expiry` gives hours per role. `previousKeys` sign the new root beside
 * its own keys when the root keys change. `channels` (see rollout.js) goes into
 * the targets metadata's `custom.channels`, signed with it.
 */
function writeRepository({ targets: files, folder, keys, previousKeys = keys, now, expiry, channels = undefined }) {
  if (channels !== undefined) {
    // Before any file is written: a channel naming a missing file must not leave half a release.
    checkChannels(channels, new Set(files.keys()));
  }
  const previous = previousRelease(folder);
  const metadata = path.join(folder, 'metadata');
  fs.mkdirSync(metadata, { recursive: true });

  const targets = new Targets({
    version: (previous?.versions.targets ?? 0) + 1,
    specVersion: SPEC_VERSION,
    expires: expiresAt(now, expiry.targetsHours),
    ...(channels === undefined ? {} : { unrecognizedFields: { custom: { channels } } }),
  });
  for (const [targetPath, { source, content: given, custom }] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const content = given ?? fs.readFileSync(source);
    const hash = sha256(content);
    const file = path.join(folder, targetFileName(targetPath, hash));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    targets.targets[targetPath] = new TargetFile({
      length: content.length,
      path: targetPath,
      hashes: { sha256: hash },
      ...(custom === undefined ? {} : { unrecognizedFields: { custom } }),
    });
  }

  let root = previous?.root;
  const fresh = rootOf(keys, (previous?.root.version ?? 0) + 1, expiresAt(now, expiry.rootHours));
  if (root === undefined || rolesOf(fresh.toJSON()) !== rolesOf(root)) {
    // A new root is signed by its own root keys and, when it follows another, by the old root's too.
    const signers = ROOT_KEYS.slice(0, ROOT_THRESHOLD).map(name => keys[name]);
    if (root !== undefined) {
      const oldIds = new Set(root.roles.root.keyids);
      const oldSigners = Object.values(previousKeys).filter(key => oldIds.has(key.keyid));
      if (oldSigners.length < root.roles.root.threshold) {
        throw new Error(
          `the root keys change, and the new root needs ${root.roles.root.threshold} of the old root's keys to sign it: give them with --previous-keys`,
        );
      }
      signers.push(...oldSigners.filter(key => !signers.some(signer => signer.keyid === key.keyid)).slice(0, root.roles.root.threshold));
    }
    const rootJson = signedBy(fresh, signers);
    fs.writeFileSync(path.join(metadata, `${fresh.version}.root.json`), metadataText(rootJson));
    root = rootJson.signed;
  }

  const targetsJson = signedBy(targets, [keys.targets]);
  const targetsText = metadataText(targetsJson);
  fs.writeFileSync(path.join(metadata, `${targets.version}.targets.json`), targetsText);

  const snapshot = new Snapshot({
    version: (previous?.versions.snapshot ?? 0) + 1,
    specVersion: SPEC_VERSION,
    expires: expiresAt(now, expiry.snapshotHours),
    meta: {
      'targets.json': new MetaFile({ version: targets.version, length: Buffer.byteLength(targetsText), hashes: { sha256: sha256(targetsText) } }),
    },
  });
  const snapshotText = metadataText(signedBy(snapshot, [keys.snapshot]));
  fs.writeFileSync(path.join(metadata, `${snapshot.version}.snapshot.json`), snapshotText);

  const timestamp = new Timestamp({
    version: (previous?.versions.timestamp ?? 0) + 1,
    specVersion: SPEC_VERSION,
    expires: expiresAt(now, expiry.timestampHours),
    snapshotMeta: new MetaFile({ version: snapshot.version, length: Buffer.byteLength(snapshotText), hashes: { sha256: sha256(snapshotText) } }),
  });
  // Written last and in one rename: a client never sees a timestamp whose snapshot is not there yet.
  const timestampFile = path.join(metadata, 'timestamp.json');
  fs.writeFileSync(`${timestampFile}.partial`, metadataText(signedBy(timestamp, [keys.timestamp])));
  fs.renameSync(`${timestampFile}.partial`, timestampFile);

  return {
    versions: { root: root.version, targets: targets.version, snapshot: snapshot.version, timestamp: timestamp.version },
    targets: Object.keys(targets.targets).length,
  };
}

module.exports = { SPEC_VERSION, expiresAt, metadataText, previousRelease, releaseTargets, rootOf, sha256, signedBy, writeRepository };
