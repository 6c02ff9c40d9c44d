/**
 * Signed TUF repositories for the verifier's checks, written with
 * @tufjs/models into a scratch folder: every root version, then the targets,
 * snapshot and timestamp of a publication, beside the content-addressed
 * target files. Keys are made fresh for each run. Each step can be bent the
 * way an attacker or a mistake would (other signers, versions, expiries,
 * the text of a file after it is signed), and the hashes the snapshot and
 * timestamp carry are always of the bytes written.
 */
import { canonicalize } from '@tufjs/canonical-json';
import { Key, MetaFile, Root, Snapshot, TargetFile, Targets, Timestamp } from '@tufjs/models';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

export const SPEC_VERSION = '1.0.31';
/** Far enough ahead for any clock a check runs at, the real one included. */
export const FAR_FUTURE = '2100-01-01T00:00:00Z';

/** A JSON value, as a target's `custom` holds. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface SigningKey {
  keyid: string;
  key: Key;
  privateKey: crypto.KeyObject;
}

export function newKey(): SigningKey {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(-32);
  const record = { keytype: 'ed25519', scheme: 'ed25519', keyval: { public: raw.toString('hex') } };
  const keyid = crypto.createHash('sha256').update(canonicalize(record)).digest('hex');
  return { keyid, key: new Key({ keyID: keyid, keyType: 'ed25519', scheme: 'ed25519', keyVal: record.keyval }), privateKey };
}

/** The keys a root names: its own, with their threshold, and one key for each online role and the targets. */
export interface KeySet {
  root: SigningKey[];
  rootThreshold: number;
  timestamp: SigningKey;
  snapshot: SigningKey;
  targets: SigningKey;
}

export function newKeySet(rootKeys = 2, rootThreshold = rootKeys): KeySet {
  return {
    root: Array.from({ length: rootKeys }, newKey),
    rootThreshold,
    timestamp: newKey(),
    snapshot: newKey(),
    targets: newKey(),
  };
}

export interface SignatureJson {
  keyid: string;
  sig: string;
}

export interface Envelope {
  signed: Record<string, unknown>;
  signatures: SignatureJson[];
}

type Signed = Root | Timestamp | Snapshot | Targets;

/** The hex Ed25519 signature of the canonical JSON of a `signed` part, as @tufjs/models verifies it. */
export function signatureOf(signed: unknown, key: SigningKey): SignatureJson {
  return { keyid: key.keyid, sig: crypto.sign(null, Buffer.from(canonicalize(signed)), key.privateKey).toString('hex') };
}

/** A metadata document signed by each of `signers`, in order (the same key twice signs twice). */
export function envelopeOf(signed: Signed, signers: SigningKey[]): Envelope {
  const json = signed.toJSON();
  return { signed: json, signatures: signers.map(key => signatureOf(json, key)) };
}

/** A document's file text: what the snapshot and timestamp hash. */
export const metadataText = (envelope: Envelope) => `${JSON.stringify(envelope, null, 1)}\n`;

export const sha256 = (content: string | Buffer) => crypto.createHash('sha256').update(content).digest('hex');

export function rootOf(keys: KeySet, version: number, expires = FAR_FUTURE): Root {
  const role = (signers: SigningKey[], threshold: number) => ({ keyids: signers.map(key => key.keyid), threshold });
  const named = [...keys.root, keys.timestamp, keys.snapshot, keys.targets];
  return Root.fromJSON({
    _type: 'root',
    spec_version: SPEC_VERSION,
    version,
    expires,
    consistent_snapshot: true,
    keys: Object.fromEntries(named.map(key => [key.keyid, key.key.toJSON()])),
    roles: {
      root: role(keys.root, keys.rootThreshold),
      timestamp: role([keys.timestamp], 1),
      snapshot: role([keys.snapshot], 1),
      targets: role([keys.targets], 1),
    },
  });
}

/** Where a target's bytes lie: `targets/<dir>/<sha256>.<base>`. */
export function targetFileName(targetPath: string, hash: string): string {
  const slash = targetPath.lastIndexOf('/');
  return path.join('targets', targetPath.slice(0, slash + 1), `${hash}.${targetPath.slice(slash + 1)}`);
}

export type OnlineRole = 'timestamp' | 'snapshot' | 'targets';

export interface RootOptions {
  /** The root's version; the next one by default. */
  version?: number;
  expires?: string;
  /** Who signs; by default the previous root's threshold of keys and then its own. */
  signers?: SigningKey[];
  /** Changes the file text after signing. */
  edit?: (text: string) => string;
}

export interface PublishOptions {
  versions?: Partial<Record<OnlineRole, number>>;
  expires?: Partial<Record<OnlineRole, string>>;
  signers?: Partial<Record<OnlineRole, SigningKey[]>>;
  /** Changes a file's text after signing, before its parent hashes it. */
  edit?: Partial<Record<OnlineRole, (text: string) => string>>;
  /** Written into the signed part of a role beside its fields. */
  extraFields?: Partial<Record<OnlineRole, { [key: string]: JsonValue }>>;
}

interface TargetEntry {
  content: Buffer;
  custom?: { [key: string]: JsonValue };
  writeFile: boolean;
}

export class TufRepository {
  readonly folder: string;
  keys: KeySet;
  rootVersion = 0;
  private readonly targets = new Map<string, TargetEntry>();

  constructor(keys: KeySet = newKeySet(), folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tuf-repository-'))) {
    this.folder = folder;
    this.keys = keys;
    fs.mkdirSync(path.join(folder, 'metadata'), { recursive: true });
  }

  metadataFile(name: string): string {
    return path.join(this.folder, 'metadata', name);
  }

  rootFile(version = this.rootVersion): string {
    return this.metadataFile(`${version}.root.json`);
  }

  /**
   * Writes the next root with `keys` (the current keys by default) and makes
   * them the repository's keys.
   */
  writeRoot(keys: KeySet = this.keys, options: RootOptions = {}): string {
    const version = options.version ?? this.rootVersion + 1;
    const previous = this.rootVersion === 0 ? [] : this.keys.root.slice(0, this.keys.rootThreshold);
    const own = keys.root.slice(0, keys.rootThreshold).filter(key => !previous.some(other => other.keyid === key.keyid));
    const signers = options.signers ?? [...previous, ...own];
    let text = metadataText(envelopeOf(rootOf(keys, version, options.expires), signers));
    text = options.edit ? options.edit(text) : text;
    fs.writeFileSync(this.rootFile(version), text);
    this.rootVersion = version;
    this.keys = keys;
    return this.rootFile(version);
  }

  /** A target to publish; `writeFile: false` lists it without writing its bytes (for names no folder can hold). */
  addTarget(targetPath: string, content: string | Buffer, options: { custom?: { [key: string]: JsonValue }; writeFile?: boolean } = {}): void {
    this.targets.set(targetPath, { content: Buffer.from(content), custom: options.custom, writeFile: options.writeFile ?? true });
  }

  /** The file that holds a published target's bytes. */
  targetFile(targetPath: string): string {
    const entry = this.targets.get(targetPath);
    if (entry === undefined) {
      throw new Error(`no target ${targetPath}`);
    }
    return path.join(this.folder, targetFileName(targetPath, sha256(entry.content)));
  }

  /** Writes the target files, then targets, snapshot and timestamp metadata; returns the versions written. */
  publish(options: PublishOptions = {}): Record<OnlineRole, number> {
    const versions = { timestamp: 1, snapshot: 1, targets: 1, ...options.versions };
    const expires = (role: OnlineRole) => options.expires?.[role] ?? FAR_FUTURE;
    const finish = (role: OnlineRole, signed: Signed, name: string): string => {
      Object.assign(signed.unrecognizedFields, options.extraFields?.[role] ?? {});
      const text = metadataText(envelopeOf(signed, options.signers?.[role] ?? [this.keys[role]]));
      const written = options.edit?.[role]?.(text) ?? text;
      fs.writeFileSync(this.metadataFile(name), written);
      return written;
    };

    const targets = new Targets({ version: versions.targets, specVersion: SPEC_VERSION, expires: expires('targets') });
    for (const [targetPath, entry] of this.targets) {
      const hash = sha256(entry.content);
      if (entry.writeFile) {
        const file = path.join(this.folder, targetFileName(targetPath, hash));
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, entry.content);
      }
      targets.targets[targetPath] = new TargetFile({
        length: entry.content.length,
        path: targetPath,
        hashes: { sha256: hash },
        ...(entry.custom === undefined ? {} : { unrecognizedFields: { custom: entry.custom } }),
      });
    }
    const targetsText = finish('targets', targets, `${versions.targets}.targets.json`);

    const snapshot = new Snapshot({
      version: versions.snapshot,
      specVersion: SPEC_VERSION,
      expires: expires('snapshot'),
      meta: {
        'targets.json': new MetaFile({ version: versions.targets, length: Buffer.byteLength(targetsText), hashes: { sha256: sha256(targetsText) } }),
      },
    });
    const snapshotText = finish('snapshot', snapshot, `${versions.snapshot}.snapshot.json`);

    const timestamp = new Timestamp({
      version: versions.timestamp,
      specVersion: SPEC_VERSION,
      expires: expires('timestamp'),
      snapshotMeta: new MetaFile({ version: versions.snapshot, length: Buffer.byteLength(snapshotText), hashes: { sha256: sha256(snapshotText) } }),
    });
    finish('timestamp', timestamp, 'timestamp.json');
    return versions;
  }

  remove(): void {
    fs.rmSync(this.folder, { recursive: true, force: true });
  }
}
