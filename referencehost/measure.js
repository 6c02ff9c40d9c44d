/**
 * Evaluation times and heap of a release's bundles in Hermes, from the
 * reference host: per bundle, every run in a fresh runtime (a dynamic bundle
 * on top of its common bundle), as bytecode and as source. And per window,
 * the time from its module's load to its first committed frame, and of its
 * later opens.
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { MODULES, nativeModuleTable } = require('../hostcontract/index.js');
const { standInModules } = require('./node/standIns');

/**
 * `[{ name, heapBytes, bytecodeMs: [...], sourceMs: [...] }]` in load order, for
 * one platform of a release folder. The host pins the release's own first root
 * unless given another.
 */
function measureRelease(program, release, platform, { runs = 10, trustedRoot = path.join(release, 'metadata', '1.root.json') } = {}) {
  const session = {
    platform,
    standIns: standInModules(platform),
    hostModules: {},
    steps: MODULES.map(module => ({ load: module.name })),
  };
  return runHost(program, 'measure', release, trustedRoot, session, ['--runs', String(runs)]).bundles;
}

/** The signed-in player of the tests' user center window, as JSON so that plain Node reads it too. */
const SIGNED_IN_WINDOW = require('../devhost/fixtures/signedInWindow.json');

/** The windows timed, each with the properties a host opens it with; the placeholder first, as the others are held against it. */
const TIMED_WINDOWS = [
  { open: 'dynamic_tovra_gameinfo', initialProps: { windowId: 'window-gameinfo' } },
  { open: 'dynamic_tovra_account_usercenter', initialProps: { ...SIGNED_IN_WINDOW, windowId: 'window-usercenter' } },
  {
    open: 'dynamic_tovra_compliance',
    initialProps: { windowId: 'window-agegate', ageGateRNWindowType: 1, ageGateAge: 18, ageGateHasRetryChance: true, login_id: 'login-1' },
  },
];

/**
 * `[{ module, bytecode, source }]`, each of `bytecode` and `source` holding
 * per run `commonMs` (common's evaluation, before the module), `loadMs` (the
 * module's load), `openMs` (from there to the window's first committed frame)
 * and, `opens` a run, `laterMs` (a later open to its first frame). With
 * `profileFile`, the bytecode runs' loads and first opens are sampled into it
 * (see `profileSummary`).
 *
 * @param {string} program
 * @param {string} release
 * @param {string} platform
 * @param {{ runs?: number, opens?: number, profileFile?: string, windows?: Array<{ open: string, initialProps: object }>, trustedRoot?: string }} [options]
 */
function measureFirstFrames(
  program,
  release,
  platform,
  { runs = 15, opens = 5, profileFile, windows = TIMED_WINDOWS, trustedRoot = path.join(release, 'metadata', '1.root.json') } = {},
) {
  const session = {
    platform,
    // Fixed, so that every run draws the same dates.
    clockStart: Date.UTC(2026, 0, 1),
    standIns: standInModules(platform),
    hostModules: nativeModuleTable(),
    replies: { http: [], native: [] },
    steps: windows,
  };
  const extra = ['--runs', String(runs), '--opens', String(opens), ...(profileFile === undefined ? [] : ['--profile', profileFile])];
  return runHost(program, 'frames', release, trustedRoot, session, extra).windows;
}

/**
 * The sampled profile in short: per function (name@script:line:column of the
 * bytecode), the share of samples it was running in itself and the share it
 * was on the stack, the `top` biggest by the latter.
 */
function profileSummary(profileFile, top = 25) {
  const lines = fs.readFileSync(profileFile, 'utf8').split('\n').filter(line => line !== '');
  const self = new Map();
  const total = new Map();
  for (const line of lines) {
    const frames = line.split('\t');
    self.set(frames[0], (self.get(frames[0]) ?? 0) + 1);
    for (const frame of new Set(frames)) {
      total.set(frame, (total.get(frame) ?? 0) + 1);
    }
  }
  return {
    samples: lines.length,
    functions: [...total.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, count]) => ({ name, total: count / lines.length, self: (self.get(name) ?? 0) / lines.length })),
  };
}

function runHost(program, mode, release, trustedRoot, session, extra) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-measure-'));
  try {
    const sessionFile = path.join(scratch, 'session.json');
    fs.writeFileSync(sessionFile, JSON.stringify(session));
    const printed = execFileSync(
      program,
      [
        mode,
        '--release',
        release,
        '--trusted-root',
        trustedRoot,
        '--state',
        path.join(scratch, 'state'),
        '--session',
        sessionFile,
        ...extra,
      ],
      { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(printed);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

module.exports = { measureFirstFrames, measureRelease, profileSummary, TIMED_WINDOWS };
