/**
 * A host runs only what the release's signer built: every check of a bundle
 * refuses with its own reason, and nothing of a refused bundle runs.
 */
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import {
  changeOneByte,
  copyOfRelease,
  readManifest,
  releaseFolder,
  runReferenceHost,
  writeSignedManifest,
  TEST_PUBLIC_KEY,
  type TranscriptEntry,
} from './referenceHost';
import { LOAD_STEPS, releaseSession } from './scenario';

const OTHER_COMMON = 'a'.repeat(64);
const BUNDLES = LOAD_STEPS.map(step => step.load as string);

let otherKey = '';

beforeAll(() => {
  const { publicKey } = crypto.generateKeyPairSync('ed25519');
  otherKey = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'other-key-')), 'other.public.pem');
  fs.writeFileSync(otherKey, publicKey.export({ type: 'spki', format: 'pem' }));
});

function loadsOnly() {
  return { ...releaseSession('android'), steps: LOAD_STEPS };
}

/** The new header version and the manifest that lists the rewritten bytecode honestly. */
function rebuildWithBytecodeVersion(folder: string, bundle: string, version: number) {
  const manifest = readManifest(folder, bundle);
  const file = path.join(folder, bundle, manifest.bytecode.file);
  const bytecode = fs.readFileSync(file);
  bytecode.writeUInt32LE(version, 8);
  fs.writeFileSync(file, bytecode);
  manifest.bytecode = {
    ...manifest.bytecode,
    sha256: crypto.createHash('sha256').update(bytecode).digest('hex'),
    bytecodeVersion: version,
  };
  writeSignedManifest(folder, bundle, manifest);
}

type Change = (folder: string) => void;

const CASES: [string, string, Change, string][] = [
  [
    'one changed byte in its bytecode',
    'dynamic_tovra_share',
    folder => changeOneByte(path.join(folder, 'dynamic_tovra_share', 'dynamic_tovra_share.hbc')),
    'dynamic_tovra_share.hbc does not match its manifest: its SHA-256 is ',
  ],
  [
    'one changed byte in one of its images',
    'dynamic_tovra_account_usercenter',
    folder => {
      const image = readManifest(folder, 'dynamic_tovra_account_usercenter').assets[0].file;
      changeOneByte(path.join(folder, 'dynamic_tovra_account_usercenter', image));
    },
    ' does not match its manifest: its SHA-256 is ',
  ],
  [
    'one changed byte in its manifest',
    'dynamic_tovra_pay',
    folder => {
      const file = path.join(folder, 'dynamic_tovra_pay', 'dynamic_tovra_pay.manifest.json');
      fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('"dynamic_tovra_pay"', '"dynamic_tovra_paY"'));
    },
    'the signature of dynamic_tovra_pay.manifest.json does not verify against the host\'s public key',
  ],
  [
    'no signature',
    'dynamic_tovra_gameinfo',
    folder => fs.rmSync(path.join(folder, 'dynamic_tovra_gameinfo', 'dynamic_tovra_gameinfo.manifest.sig')),
    'dynamic_tovra_gameinfo.manifest.json is not signed: dynamic_tovra_gameinfo.manifest.sig is missing',
  ],
  [
    'a build against another common bundle',
    'dynamic_tovra_compliance',
    folder => {
      const manifest = readManifest(folder, 'dynamic_tovra_compliance');
      writeSignedManifest(folder, 'dynamic_tovra_compliance', {
        ...manifest,
        common: { ...manifest.common, bytecodeSha256: OTHER_COMMON },
      });
    },
    `dynamic_tovra_compliance was built against another common bundle (common bytecode ${OTHER_COMMON}); this host loaded common bytecode `,
  ],
  [
    'bytecode of another version',
    'dynamic_tovra_share',
    folder => rebuildWithBytecodeVersion(folder, 'dynamic_tovra_share', 97),
    "dynamic_tovra_share's bytecode is version 97; this host's Hermes runs bytecode version 98",
  ],
];

describe('a module bundle', () => {
  it.each(CASES)('with %s is refused with its reason, and nothing of it runs', async (_, bundle, change, reason) => {
    const folder = copyOfRelease('android');
    change(folder);
    const { transcript } = await runReferenceHost(folder, loadsOnly());
    fs.rmSync(folder, { recursive: true, force: true });

    expect(transcript.filter(entry => entry.kind === 'refused')).toEqual([
      { kind: 'refused', bundle, reason: expect.stringContaining(reason) },
    ]);
    const ran = (entry: TranscriptEntry) =>
      (entry.kind === 'load' && entry.bundle === bundle) || (entry.kind === 'screenRegistered' && entry.name === bundle);
    expect(transcript.filter(ran)).toEqual([]);
    // The others load as before.
    expect(transcript.filter(entry => entry.kind === 'load').map(entry => entry.bundle)).toEqual(
      BUNDLES.filter(name => name !== bundle),
    );
  });
});

describe('a release checked against another public key', () => {
  it('refuses common, and with it every module, before any code runs', async () => {
    const folder = copyOfRelease('android');
    const { transcript } = await runReferenceHost(folder, loadsOnly(), otherKey);
    fs.rmSync(folder, { recursive: true, force: true });
    expect(transcript).toEqual([
      {
        kind: 'refused',
        bundle: 'common',
        reason: "the signature of common.manifest.json does not verify against the host's public key",
      },
      ...BUNDLES.slice(1).map(bundle => ({ kind: 'refused', bundle, reason: 'the common bundle is not loaded' })),
    ]);
  });

  it('loads the same release against the key it was signed with', async () => {
    const { transcript } = await runReferenceHost(path.join(releaseFolder(), 'android'), loadsOnly(), TEST_PUBLIC_KEY);
    expect(transcript.filter(entry => entry.kind === 'refused')).toEqual([]);
  });
});
