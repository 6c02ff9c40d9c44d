/**
 * Faulty versions of a release's bundles, as a bad build would ship them:
 * each planted in the bundle's own debug JavaScript, compiled by the compiler
 * the bundle build uses, and signed into the next version of the release with
 * the test keys, so the trust checks take them; and the launches of a host
 * that keeps its state folder between them.
 */
import { execFile } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';
import { hostProgram, pinnedRootOf, resignRelease, targetFile, targetsOf, type TranscriptEntry } from './referenceHost';
import type { Session } from './scenario';

const run = promisify(execFile);

/** The compiler the bundle build runs: the one react-native's hermes-compiler ships for Linux. */
const HERMESC = path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', 'linux64-bin', 'hermesc');

/**
 * As the bundle build compiles a bundle: optimised bytecode, from its folder
 * under its bare name; `breakChecks` adds the checks that let the host's
 * watchdog stop a loop inside the script.
 */
async function compileBytecode(jsFile: string, hbcFile: string, breakChecks: boolean): Promise<void> {
  const folder = path.dirname(jsFile);
  const flags = ['-emit-binary', '-O', '-w', ...(breakChecks ? ['-emit-async-break-check'] : [])];
  await run(HERMESC, [...flags, '-out', path.relative(folder, hbcFile), path.basename(jsFile)], { cwd: folder });
}

export const bytecodeOf = (bundle: string) => `android/${bundle}/${bundle}.hbc`;
const debugSourceOf = (bundle: string) => `debug/android/${bundle}/${bundle}.js`;
export const sha256Of = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

/** The bundle's start: the `__r(id);` lines Metro ends it with. */
const START = /(?:^__r\(\d+\);\n?)+$/m;

function startOf(source: string): string {
  const start = START.exec(source);
  if (start === null) {
    throw new Error('the bundle does not end with its start');
  }
  return start[0];
}

function replaceStart(source: string, replace: (start: string) => string): string {
  const start = startOf(source);
  return source.slice(0, source.length - start.length) + replace(start);
}

/** A fault planted in a bundle's JavaScript, by the bundle's kind. */
export type Plant = (source: string, bundle: string) => string;

const SCREENS = ['dynamic_tovra_account_usercenter', 'dynamic_tovra_compliance'];

/**
 * Answers nothing: a service whose listeners drop every request; a screen
 * whose root suspends for ever, so its window never commits a frame; and a
 * common bundle whose answer path drops what the modules hand it.
 */
const answersNothing: Plant = (source, bundle) => {
  if (bundle === 'common') {
    return `globalThis.__tovraHostBridge.RNApiManager.callApiCallback = function () {};\n${source}`;
  }
  if (SCREENS.includes(bundle)) {
    // The descriptor is read where it is used, or once into a local when the module uses it more than once.
    const registration = /(\.registerRootScreen\)\((?:[\w$]+\.[A-Z_]+_DESCRIPTOR|[\w$]+),)/;
    if (!registration.test(source)) {
      throw new Error(`${bundle} registers no root screen where the plant expects it`);
    }
    return source.replace(registration, '$1function () { throw new Promise(function () {}); },');
  }
  return replaceStart(
    source,
    start =>
      '(function () { var emitter = globalThis.__tovraHostBridge.HostEventEmitter, add = emitter.addListener;\n' +
      'emitter.addListener = function (event) { return add.call(emitter, event, function () {}); };\n' +
      `try { ${start.trim()} } finally { emitter.addListener = add; } })();\n`,
  );
};

/**
 * Each fault of the matrix: planted in the source, or (refused) made in the
 * release after signing; and how a launch that runs it ends, when it goes down.
 */
export const FAULTS: { name: string; plant?: Plant; ends?: { signal: NodeJS.Signals } | { code: number } }[] = [
  { name: 'throws while loading', plant: source => `${source}\nthrow new Error('a fault planted while loading');\n` },
  // Its start a day later on the host's clock: far past the deadline of any session.
  {
    name: 'never registers',
    plant: source => replaceStart(source, start => `setTimeout(function () { ${start.trim()} }, 86400000);\n`),
  },
  // The watchdog ends the process: release bytecode has no async break checks, so nothing stops the loop.
  { name: 'loops forever', plant: source => `${source}\nfor (;;) {}\n`, ends: { code: 70 } },
  { name: 'answers nothing', plant: answersNothing },
  { name: 'is refused by the trust checks' },
  // Fills the bounded heap: Hermes ends the process, as a device's would.
  {
    name: 'takes the process down',
    plant: source => `${source}\nvar planted = [];\nfor (;;) { planted.push(new Array(100000).fill(planted.length)); }\n`,
    ends: { signal: 'SIGABRT' },
  },
];

/** A harmless change: a fixed build with a hash of its own. */
export const FIXED: Plant = source => `${source}\nglobalThis.__tovraFixedBuild = 1;\n`;

/** The bundle's release JavaScript with `plant` in it, compiled; resolves to the bytecode. */
export async function plantedBytecode(release: string, bundle: string, plant: Plant, { breakChecks = false } = {}): Promise<Buffer> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'planted-'));
  try {
    const source = fs.readFileSync(targetFile(release, debugSourceOf(bundle)), 'utf8');
    const jsFile = path.join(folder, `${bundle}.js`);
    fs.writeFileSync(jsFile, plant(source, bundle));
    const hbcFile = path.join(folder, `${bundle}.hbc`);
    await compileBytecode(jsFile, hbcFile, breakChecks);
    return fs.readFileSync(hbcFile);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Signs the next version of the release with `bytecode` as the bundle's; a
 * new common is named in every module's record, as a build of the release
 * against it would.
 */
export function signWith(release: string, bundle: string, bytecode: Buffer): void {
  resignRelease(release, targets => {
    const entry = targets.get(bytecodeOf(bundle))!;
    entry.content = bytecode;
    if (bundle === 'common') {
      const common = sha256Of(bytecode);
      for (const [targetPath, target] of targets) {
        if (target.custom?.module !== undefined && target.custom.module.common !== undefined && targetPath.endsWith('.hbc')) {
          target.custom = { module: { ...target.custom.module, common } };
        }
      }
    }
  });
}

export const signedSha256 = (release: string, bundle: string) => targetsOf(release)[bytecodeOf(bundle)]!.hashes.sha256;

export interface Launch {
  /** The exit code; null when a signal ended it. */
  code: number | null;
  signal: NodeJS.Signals | null;
  transcript: TranscriptEntry[];
  stderr: string;
}

/** The watchdog's limit in these launches: far above any bundle's load, short enough for a matrix. */
export const WATCHDOG_MS = 1500;

/** One launch of the host on a kept state folder; a launch that went down resolves with its exit. */
export function launch(release: string, state: string, session: Session, watchdogMs = WATCHDOG_MS): Promise<Launch> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'recovery-session-'));
  const sessionFile = path.join(scratch, 'session.json');
  fs.writeFileSync(sessionFile, JSON.stringify(session));
  const args = ['run', '--release', release, '--trusted-root', pinnedRootOf(release), '--state', state];
  return new Promise(resolve =>
    execFile(
      hostProgram(),
      [...args, '--watchdog-ms', String(watchdogMs), '--session', sessionFile],
      { maxBuffer: 64 * 1024 * 1024, timeout: 60000, killSignal: 'SIGKILL' },
      (failure, stdout, stderr) => {
        fs.rmSync(scratch, { recursive: true, force: true });
        const ended = failure as (Error & { code?: number | string; signal?: NodeJS.Signals }) | null;
        resolve({
          code: ended === null ? 0 : typeof ended.code === 'number' ? ended.code : null,
          signal: ended?.signal ?? null,
          transcript: ended === null ? JSON.parse(stdout).transcript : [],
          stderr,
        });
      },
    ),
  );
}

/** Runs `work` over `items`, at most `width` at a time, keeping their order. */
export async function inParallel<Item, Result>(items: Item[], width: number, work: (item: Item) => Promise<Result>): Promise<Result[]> {
  const results: Result[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < items.length; index = next++) {
      results[index] = await work(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return results;
}
