/** Running the reference host on a release folder, and changing a copy of one the way an attacker or a mistake would. */
import { execFile } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { TranscriptEntry } from '../../hostcontract/transcriptEntry';
import type { Session } from './scenario';


export const PROJECT_ROOT = path.resolve(__dirname, '../..');
export const TEST_PUBLIC_KEY = path.join(PROJECT_ROOT, 'config/release-test-key/test-signing-key.public.pem');
const TEST_PRIVATE_KEY = path.join(PROJECT_ROOT, 'config/release-test-key/test-signing-key.private.pem');

export type { TranscriptEntry } from '../../hostcontract/transcriptEntry';

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run these checks through \`npm run hermes\``);
  }
  return value;
}

export const hostProgram = () => required('REFERENCE_HOST');
export const releaseFolder = () => required('REFERENCE_RELEASE');

/** Runs a session in the reference host; resolves to what it printed. */
export function runReferenceHost(
  platformFolder: string,
  session: Session,
  publicKey = TEST_PUBLIC_KEY,
): Promise<{ bytecodeVersion: number; transcript: TranscriptEntry[] }> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-session-'));
  const sessionFile = path.join(scratch, 'session.json');
  fs.writeFileSync(sessionFile, JSON.stringify(session));
  return new Promise((resolve, reject) =>
    execFile(
      hostProgram(),
      ['run', '--release', platformFolder, '--public-key', publicKey, '--session', sessionFile],
      { maxBuffer: 64 * 1024 * 1024 },
      (failure, stdout, stderr) => {
        fs.rmSync(scratch, { recursive: true, force: true });
        if (failure) {
          reject(new Error(`${failure.message}\n${stderr}`));
        } else {
          resolve(JSON.parse(stdout));
        }
      },
    ),
  );
}

/** A copy of one platform's release folder, to change. */
export function copyOfRelease(platform: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), `release-copy-${platform}-`));
  fs.cpSync(path.join(releaseFolder(), platform), copy, { recursive: true });
  return copy;
}

export function manifestFile(folder: string, bundle: string): string {
  return path.join(folder, bundle, `${bundle}.manifest.json`);
}

export function readManifest(folder: string, bundle: string): Record<string, any> {
  return JSON.parse(fs.readFileSync(manifestFile(folder, bundle), 'utf8'));
}

/** Writes a manifest and signs it with the repository's test key, as a build would. */
export function writeSignedManifest(folder: string, bundle: string, manifest: unknown): void {
  const text = Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`);
  fs.writeFileSync(manifestFile(folder, bundle), text);
  fs.writeFileSync(
    path.join(folder, bundle, `${bundle}.manifest.sig`),
    `${crypto.sign(null, text, crypto.createPrivateKey(fs.readFileSync(TEST_PRIVATE_KEY))).toString('base64')}\n`,
  );
}

/** Changes one byte in the middle of a file to another value. */
export function changeOneByte(file: string): void {
  const content = fs.readFileSync(file);
  const middle = Math.floor(content.length / 2);
  content[middle] = ((content[middle] ?? 0) + 1) % 256;
  fs.writeFileSync(file, content);
}
