/** Running the reference host on a release folder, and changing a copy of one the way an attacker or a mistake would. */
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { TranscriptEntry } from '../../hostcontract/transcriptEntry';
import type { Session } from './scenario';


export const PROJECT_ROOT = path.resolve(__dirname, '../..');

const { loadKeySet } = require('../../releasesigning/releaseKeys');
const { writeRepository } = require('../../releasesigning/repository');
const { targetFileName } = require('../../releasesigning/targetFileName');
const SIGNING = require('../../config/release-signing.json');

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
export const hermesCompiler = () => required('REFERENCE_HERMESC');

/** The root a host of the project's test keys pins: the first root of a release signed with them. */
export const pinnedRootOf = (release: string) => path.join(release, 'metadata', '1.root.json');

export interface HostRun {
  /** The root the host pins; the release's own first root unless given. */
  trustedRoot?: string;
  /** What the host trusted in earlier runs; a fresh folder unless given. */
  state?: string;
  /** Seconds since 1970 the update client checks expiry at; the machine's clock unless given. */
  now?: number;
}

/** Runs a session in the reference host on a release; resolves to what it printed. */
export function runReferenceHost(
  release: string,
  session: Session,
  { trustedRoot = pinnedRootOf(release), state, now }: HostRun = {},
): Promise<{ bytecodeVersion: number; transcript: TranscriptEntry[] }> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-session-'));
  const sessionFile = path.join(scratch, 'session.json');
  fs.writeFileSync(sessionFile, JSON.stringify(session));
  const args = ['run', '--release', release, '--trusted-root', trustedRoot, '--state', state ?? path.join(scratch, 'state')];
  return new Promise((resolve, reject) =>
    execFile(
      hostProgram(),
      [...args, ...(now === undefined ? [] : ['--now', String(now)]), '--session', sessionFile],
      { maxBuffer: 64 * 1024 * 1024, timeout: 60000, killSignal: 'SIGKILL' },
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

/** A copy of the release folder, to change. */
export function copyOfRelease(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'release-copy-'));
  fs.cpSync(releaseFolder(), copy, { recursive: true });
  return copy;
}

type TargetRecord = { length: number; hashes: { sha256: string }; custom?: Record<string, any> };

/** The trusted targets of a release as its newest timestamp and snapshot name them. */
export function targetsOf(release: string): Record<string, TargetRecord> {
  const read = (name: string) => JSON.parse(fs.readFileSync(path.join(release, 'metadata', name), 'utf8')).signed;
  const snapshot = read(`${read('timestamp.json').meta['snapshot.json'].version}.snapshot.json`);
  return read(`${snapshot.meta['targets.json'].version}.targets.json`).targets;
}

/** Where a target's bytes lie in a release. */
export function targetFile(release: string, targetPath: string): string {
  return path.join(release, targetFileName(targetPath, targetsOf(release)[targetPath]!.hashes.sha256));
}

/**
 * Signs the next version of a release with the test keys, after `change` has
 * had its targets: a path to `{ content, custom }` (bytes given or read from
 * the release), as a signer who means it would. `now` is ms since 1970;
 * `channels` go into the targets metadata (releasesigning/rollout.js).
 */
export function resignRelease(
  release: string,
  change: (targets: Map<string, { content: Buffer; custom?: Record<string, any> }>) => void,
  { now = Date.now(), channels }: { now?: number; channels?: unknown } = {},
): void {
  const targets = new Map(
    Object.entries(targetsOf(release)).map(([targetPath, record]) => [
      targetPath,
      { content: fs.readFileSync(targetFile(release, targetPath)), custom: record.custom },
    ]),
  );
  change(targets);
  const expiry = Object.fromEntries(Object.entries(SIGNING.expiryHours).map(([role, hours]) => [`${role}Hours`, hours]));
  writeRepository({ targets, folder: release, keys: loadKeySet(path.join(PROJECT_ROOT, SIGNING.testKeysFolder)), now, expiry, channels });
}

/** Changes one byte in the middle of a file to another value. */
export function changeOneByte(file: string): void {
  const content = fs.readFileSync(file);
  const middle = Math.floor(content.length / 2);
  content[middle] = ((content[middle] ?? 0) + 1) % 256;
  fs.writeFileSync(file, content);
}
