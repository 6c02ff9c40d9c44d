/**
 * A host that a bad bundle never bricks: with its state folder kept between
 * launches, each fault of a new version of each of the six bundles (it throws
 * while loading, never registers, loops forever, answers nothing, is refused
 * by the trust checks, takes the process down) leaves the host on the last
 * good version within one further launch, with the other bundles untouched
 * (a faulty common takes each module back to its last good version on the
 * old common), and a fixed release with a new hash is taken again.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { changeOneByte, releaseFolder, targetFile, type TranscriptEntry } from './referenceHost';
import { LOAD_STEPS, releaseSession } from './scenario';
import {
  FAULTS,
  FIXED,
  WATCHDOG_MS,
  bytecodeOf,
  inParallel,
  launch,
  plantedBytecode,
  sha256Of,
  signWith,
  signedSha256,
  type Launch,
} from './faultyBundles';

const BUNDLES = LOAD_STEPS.map(step => step.load as string);
const SESSION = releaseSession('android');
const CALLBACKS = SESSION.steps.flatMap(step => (step.callbackId === undefined ? [] : [step.callbackId]));
const WINDOWS = SESSION.steps.flatMap(step => (step.open === undefined ? [] : [step.open]));
/** Launches of the faulty release a cell runs at most; recovery must come well before. */
const MOST_LAUNCHES = 3;

const scratchFolders: string[] = [];
function scratch(name: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  scratchFolders.push(folder);
  return folder;
}
afterAll(() => {
  for (const folder of scratchFolders) {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

const recoveries = (transcript: TranscriptEntry[], bundle: string) =>
  transcript.filter((entry): entry is Extract<TranscriptEntry, { kind: 'recovery' }> => entry.kind === 'recovery' && entry.bundle === bundle);
const loads = (transcript: TranscriptEntry[], bundle: string) => transcript.some(entry => entry.kind === 'load' && entry.bundle === bundle);
const registers = (transcript: TranscriptEntry[], bundle: string) =>
  bundle === 'common'
    ? transcript.some(entry => entry.kind === 'checkVersions')
    : transcript.some(entry => entry.kind === 'screenRegistered' && entry.name === bundle);

/** Whole: every bundle loaded and registered, every request answered, every window drawn. */
function wholeSession(transcript: TranscriptEntry[]): string[] {
  const problems: string[] = [];
  for (const bundle of BUNDLES) {
    if (!loads(transcript, bundle) || !registers(transcript, bundle)) {
      problems.push(`${bundle} did not load and register`);
    }
  }
  for (const callbackId of CALLBACKS) {
    if (!transcript.some(entry => entry.kind === 'answer' && entry.callbackId === callbackId)) {
      problems.push(`nothing answered ${callbackId}`);
    }
  }
  for (const module of WINDOWS) {
    const window = transcript.find(entry => entry.kind === 'window' && entry.module === module);
    if (window?.kind !== 'window' || (window.texts ?? []).length === 0) {
      problems.push(`${module}'s window drew no text`);
    }
  }
  return problems;
}

interface Cell {
  bundle: string;
  fault: string;
  launches: Launch[];
  /** Further launches after the first of the faulty release until the host ran the last good versions; null if never. */
  furtherLaunches: number | null;
  /** What the transcripts or the exits said failed. */
  failed: string;
  /** The launches of the faulty release in which a bundle that was not faulty ran anything but the release's version. */
  othersTouched: string[];
  fixedLaunch: Launch;
  fixedSha256: string;
  state: string;
}

/**
 * The bundles that must be back on their last good versions: the faulty one,
 * and for a new common every module too (the release's modules are built
 * against the new common). A refused common is still the good one's release:
 * its modules run as they are.
 */
const revertedBy = (bundle: string, fault: Fault) => (bundle === 'common' && fault.plant !== undefined ? BUNDLES : [bundle]);

function backOnLastGood(run: Launch, reverted: string[], good: Record<string, string>): boolean {
  return (
    run.code === 0 &&
    reverted.every(name =>
      recoveries(run.transcript, name).some(entry => entry.action === 'last good' && entry.sha256 === good[name]),
    ) &&
    wholeSession(run.transcript).length === 0
  );
}

/** What the host said failed: a blocked version's reason (the next launch's, when the first went down) or the refusal. */
function whatFailed(launches: Launch[], bundle: string): string {
  const [first] = launches;
  const ended = first!.code === 0 ? '' : `the process ended (${first!.signal ?? `exit ${first!.code}`}), then: `;
  for (const run of launches) {
    const blocked = run.transcript.find(entry => entry.kind === 'recovery' && entry.action === 'blocked');
    if (blocked?.kind === 'recovery') {
      return ended + blocked.reason.replace(/; (its last good version|no good version).*$/, '');
    }
    const refused = run.transcript.find(entry => entry.kind === 'refused' && entry.bundle === bundle);
    if (refused?.kind === 'refused') {
      return `refused: ${refused.reason}`;
    }
  }
  return ended === '' ? 'nothing' : ended;
}

let seededState = '';
let good: Record<string, string> = {};
const cells = new Map<string, Promise<Cell>>();
const key = (bundle: string, fault: string) => `${bundle}\t${fault}`;

type Fault = (typeof FAULTS)[number];

async function runCell(bundle: string, fault: Fault): Promise<Cell> {
  const reverted = revertedBy(bundle, fault);
  const release = scratch('recovery-release');
  fs.cpSync(releaseFolder(), release, { recursive: true });
  const state = scratch('recovery-state');
  fs.cpSync(seededState, state, { recursive: true });
  const [faulty, fixed] = await Promise.all([
    fault.plant === undefined ? Promise.resolve(undefined) : plantedBytecode(release, bundle, fault.plant),
    plantedBytecode(release, bundle, FIXED),
  ]);
  if (faulty === undefined) {
    // The release still signs the good version; its file no longer matches what is signed.
    changeOneByte(targetFile(release, bytecodeOf(bundle)));
  } else {
    signWith(release, bundle, faulty);
  }
  const launches: Launch[] = [];
  let furtherLaunches: number | null = null;
  // Filling the heap takes a while on a loaded machine: the watchdog gives it time, so the heap is what ends it.
  const watchdogMs = fault.ends !== undefined && 'signal' in fault.ends ? 20000 : WATCHDOG_MS;
  while (launches.length < MOST_LAUNCHES) {
    const run = await launch(release, state, SESSION, watchdogMs);
    launches.push(run);
    if (backOnLastGood(run, reverted, good)) {
      furtherLaunches = launches.length - 1;
      break;
    }
  }
  // Untouched: a bundle not faulty (every module, when common is not) runs the release's version with no recovery of its own.
  const othersTouched = launches.flatMap((run, index) =>
    BUNDLES.filter(name => !reverted.includes(name))
      .filter(name => run.code === 0 && (recoveries(run.transcript, name).length > 0 || !loads(run.transcript, name) || !registers(run.transcript, name)))
      .map(name => `${name} in launch ${index + 1}`),
  );
  signWith(release, bundle, fixed);
  const fixedLaunch = await launch(release, state, SESSION);
  return { bundle, fault: fault.name, launches, furtherLaunches, failed: whatFailed(launches, bundle), othersTouched, fixedLaunch, fixedSha256: sha256Of(fixed), state };
}

function printMatrix(rows: Cell[]) {
  const header = ['bundle', 'fault', 'recovered', 'launches until back', 'what failed'];
  const lines = rows.map(row => [
    row.bundle,
    row.fault,
    row.furtherLaunches === null ? 'no' : 'yes',
    row.furtherLaunches === null ? '-' : String(row.furtherLaunches),
    row.failed.length > 110 ? `${row.failed.slice(0, 107)}...` : row.failed,
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map(line => line[column]!.length)));
  const format = (line: string[]) => line.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
  console.log([format(header), format(widths.map(width => '-'.repeat(width))), ...lines.map(format)].join('\n'));
}

beforeAll(async () => {
  good = Object.fromEntries(BUNDLES.map(bundle => [bundle, signedSha256(releaseFolder(), bundle)]));
  // Launch 0: the good release, once; each cell goes on from a copy of its state folder.
  seededState = scratch('recovery-seed');
  const first = await launch(releaseFolder(), seededState, SESSION);
  expect(first.code).toBe(0);
  expect(wholeSession(first.transcript)).toEqual([]);
  const work = BUNDLES.flatMap(bundle => FAULTS.map(fault => ({ bundle, fault })));
  const running = inParallel(work, 4, ({ bundle, fault }) => runCell(bundle, fault));
  work.forEach(({ bundle, fault }, index) => cells.set(key(bundle, fault.name), running.then(rows => rows[index]!)));
  printMatrix(await running);
}, 600000);

describe.each(BUNDLES)('%s', bundle => {
  it.each(FAULTS.map(fault => fault.name))('whose new version %s: the host is back on the last good version within one further launch', async fault => {
    const cell = await cells.get(key(bundle, fault))!;
    const runs = cell.launches;

    // The fault was seen in the first launch: blocked, refused or the process went down.
    expect(cell.failed).not.toBe('nothing');
    expect(cell.furtherLaunches).not.toBeNull();
    expect(cell.furtherLaunches!).toBeLessThanOrEqual(fault === 'is refused by the trust checks' ? 0 : 1);
    expect(cell.othersTouched).toEqual([]);
    const planted = FAULTS.find(entry => entry.name === fault)!;
    if (planted.ends !== undefined) {
      expect({ code: runs[0]!.code, signal: runs[0]!.signal }).toEqual({ code: null, signal: null, ...planted.ends });
    }
    if (cell.furtherLaunches === 1) {
      const blockedIn = [...runs[0]!.transcript, ...runs[1]!.transcript].filter(entry => entry.kind === 'recovery' && entry.action === 'blocked');
      expect(blockedIn).toEqual([expect.objectContaining({ bundle, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) })]);
    }

    // A fixed release with a new hash runs the fixed version: nothing recovered, the whole session works, and it is now the good one.
    expect(cell.fixedLaunch.code).toBe(0);
    expect(cell.fixedLaunch.transcript.filter(entry => entry.kind === 'recovery')).toEqual([]);
    expect(wholeSession(cell.fixedLaunch.transcript)).toEqual([]);
    const record = JSON.parse(fs.readFileSync(path.join(cell.state, 'bundles', `${bundle}.json`), 'utf8'));
    expect(record.good[0].sha256).toBe(cell.fixedSha256);
    expect(record.trial).toBeNull();
  });
});

describe('one launch', () => {
  it('stops a loop inside the script when its bytecode has break checks: the others still run, and the next launch runs the last good version', async () => {
    const release = scratch('recovery-release');
    fs.cpSync(releaseFolder(), release, { recursive: true });
    const state = scratch('recovery-state');
    fs.cpSync(seededState, state, { recursive: true });
    const loops = FAULTS.find(fault => fault.name === 'loops forever')!;
    signWith(release, 'dynamic_tovra_pay', await plantedBytecode(release, 'dynamic_tovra_pay', loops.plant!, { breakChecks: true }));

    const stopped = await launch(release, state, SESSION);
    expect(stopped.code).toBe(0);
    expect(recoveries(stopped.transcript, 'dynamic_tovra_pay')).toEqual([
      expect.objectContaining({
        action: 'blocked',
        reason: `ran past the watchdog's ${WATCHDOG_MS} ms while loading; its last good version runs from the next launch`,
      }),
    ]);
    for (const bundle of BUNDLES.filter(name => name !== 'dynamic_tovra_pay')) {
      expect(loads(stopped.transcript, bundle) && registers(stopped.transcript, bundle)).toBe(true);
    }
    const next = await launch(release, state, SESSION);
    expect(backOnLastGood(next, ['dynamic_tovra_pay'], good)).toBe(true);
  });

  it('awaits the answer of a service that never added its listener, as the contract says it answers', async () => {
    const release = scratch('recovery-release');
    fs.cpSync(releaseFolder(), release, { recursive: true });
    const state = scratch('recovery-state');
    fs.cpSync(seededState, state, { recursive: true });
    const deaf = (source: string) => {
      const listener = /\(0,[\w$]+\.addAnsweringListener\)\("share",[\w$]+\),/;
      expect(source).toMatch(listener);
      return source.replace(listener, '');
    };
    signWith(release, 'dynamic_tovra_share', await plantedBytecode(release, 'dynamic_tovra_share', deaf));

    const { transcript } = await launch(release, state, SESSION);
    expect(transcript.filter(entry => entry.kind === 'listenerAdded' && entry.event === 'share')).toEqual([]);
    expect(recoveries(transcript, 'dynamic_tovra_share')).toEqual([
      expect.objectContaining({ action: 'blocked', reason: expect.stringContaining('answered no share request (callback cb-share)') }),
    ]);
    expect(backOnLastGood(await launch(release, state, SESSION), ['dynamic_tovra_share'], good)).toBe(true);
  });

  it('blames a new common for a module that takes the process down on it, as it would within a launch: common is blocked, the module is not', async () => {
    const release = scratch('recovery-release');
    fs.cpSync(releaseFolder(), release, { recursive: true });
    const state = scratch('recovery-state');
    fs.cpSync(seededState, state, { recursive: true });
    const down = FAULTS.find(fault => fault.name === 'takes the process down')!;
    const [common, share] = await Promise.all([
      plantedBytecode(release, 'common', FIXED),
      plantedBytecode(release, 'dynamic_tovra_share', down.plant!),
    ]);
    signWith(release, 'common', common);
    signWith(release, 'dynamic_tovra_share', share);

    expect((await launch(release, state, SESSION, 20000)).signal).toBe('SIGABRT');
    const next = await launch(release, state, SESSION);
    expect(next.transcript.filter(entry => entry.kind === 'recovery' && entry.action === 'blocked')).toEqual([
      expect.objectContaining({ bundle: 'common', sha256: sha256Of(common), reason: expect.stringContaining('had dynamic_tovra_share fail on it') }),
    ]);
    expect(backOnLastGood(next, BUNDLES, good)).toBe(true);
    const record = JSON.parse(fs.readFileSync(path.join(state, 'bundles', 'dynamic_tovra_share.json'), 'utf8'));
    expect(record).toMatchObject({ blocked: [], trial: null });
  });

  it('blocks the one version on trial when a launch goes down outside any bundle\'s code: a loop in its timer', async () => {
    const release = scratch('recovery-release');
    fs.cpSync(releaseFolder(), release, { recursive: true });
    const state = scratch('recovery-state');
    fs.cpSync(seededState, state, { recursive: true });
    const laterLoop = (source: string) => `${source}\nsetTimeout(function () { for (;;) {} }, 1000);\n`;
    signWith(release, 'dynamic_tovra_pay', await plantedBytecode(release, 'dynamic_tovra_pay', laterLoop));
    const waiting = { ...SESSION, steps: [...SESSION.steps, { wait: 2000 }] };

    expect((await launch(release, state, waiting)).code).toBe(70);
    const next = await launch(release, state, waiting);
    expect(recoveries(next.transcript, 'dynamic_tovra_pay')[0]).toMatchObject({
      action: 'blocked',
      reason: "was on trial, alone, when the launch ended outside any bundle's code; its last good version runs from this launch",
    });
    expect(backOnLastGood(next, ['dynamic_tovra_pay'], good)).toBe(true);
  });

  it('hashes a kept version again as it reads it: a damaged copy is not run, and the bundle is refused as without one', async () => {
    const release = scratch('recovery-release');
    fs.cpSync(releaseFolder(), release, { recursive: true });
    const state = scratch('recovery-state');
    fs.cpSync(seededState, state, { recursive: true });
    changeOneByte(targetFile(release, bytecodeOf('dynamic_tovra_share')));
    changeOneByte(path.join(state, 'bundles', 'objects', good.dynamic_tovra_share!));

    const { code, transcript } = await launch(release, state, SESSION);
    expect(code).toBe(0);
    expect(recoveries(transcript, 'dynamic_tovra_share')).toEqual([
      expect.objectContaining({ action: 'no last good', reason: `its kept copy of ${bytecodeOf('dynamic_tovra_share')} is missing or damaged` }),
    ]);
    expect(loads(transcript, 'dynamic_tovra_share')).toBe(false);
    expect(transcript.some(entry => entry.kind === 'answer' && entry.callbackId === 'cb-share')).toBe(false);
    expect(transcript.some(entry => entry.kind === 'answer' && entry.callbackId === 'cb-list')).toBe(true);
  });
});

describe('a state folder', () => {
  it('keeps each good version with what it needs to run offline, and each module per the common it ran on', () => {
    for (const bundle of BUNDLES) {
      const record = JSON.parse(fs.readFileSync(path.join(seededState, 'bundles', `${bundle}.json`), 'utf8'));
      expect(record.blocked).toEqual([]);
      expect(record.trial).toBeNull();
      expect(record.good).toHaveLength(1);
      const [version] = record.good;
      expect(version).toMatchObject({ sha256: good[bundle], common: bundle === 'common' ? '' : good.common });
      expect(version.files[0]).toEqual({ path: bytecodeOf(bundle), sha256: good[bundle] });
      for (const file of version.files) {
        expect(sha256Of(fs.readFileSync(path.join(seededState, 'bundles', 'objects', file.sha256)))).toBe(file.sha256);
      }
    }
  });
});
