/**
 * The signed release of both platforms in Hermes, from bytecode, in one
 * runtime as a native host runs it; and the same sessions in the Node
 * stand-in host on the release's JavaScript, which must record the same
 * transcript, entry for entry.
 */
import { DYNAMIC_MODULES } from '../../hostcontract/index.js';
import { releaseFolder, runReferenceHost, type TranscriptEntry } from './referenceHost';
import { LOAD_STEPS, MINORS_SUCCESS, releaseSession, type Platform, type Session } from './scenario';

const { listedResults } = require('../results');
const { runSessionInNode } = require('../node/runSession');
const PINNED = require('../hermesSource.json');

/** Runs a session in both hosts; the Hermes transcript, the Node one, and Hermes's bytecode version. */
async function inBothHosts(platform: Platform, session: Session) {
  // Both hosts get the same release folder and session, so a difference between the transcripts
  // comes from the hosts.
  const folder = releaseFolder();
  const ran = await runReferenceHost(folder, session);
  const node = (await runSessionInNode(session, folder)) as TranscriptEntry[];
  return { hermes: ran.transcript, node, bytecodeVersion: ran.bytecodeVersion };
}

describe.each<Platform>(['android', 'ios'])('the %s release', platform => {
  // The sorted-out results of the Hermes run, which most tests below read; the raw transcripts are
  // kept for the comparison at the end.
  let hermes: ReturnType<typeof listedResults>;
  let transcripts: { hermes: TranscriptEntry[]; node: TranscriptEntry[] };
  let bytecodeVersion = 0;

  // One run per platform serves all the tests of this block, which only read from it.
  beforeAll(async () => {
    const ran = await inBothHosts(platform, releaseSession(platform));
    bytecodeVersion = ran.bytecodeVersion;
    transcripts = ran;
    hermes = listedResults(ran.hermes);
  });

  it('runs on the Hermes of the pinned bytecode version, without a refusal or an error', () => {
    // The version reported by the running host is held against the pinned one in
    // `hermesSource.json`.
    expect(bytecodeVersion).toBe(PINNED.bytecodeVersion);
    expect(hermes.refused).toEqual([]);
    expect(hermes.thrown).toEqual([]);
  });

  it('checks versions once from common and registers every module under its name, listeners first', () => {
    expect(hermes.versionChecks).toBe(1);
    // The order is part of the check: in this list a module's listeners stand before its screen,
    // as `getMinorLimit` does before `dynamic_tovra_pay`. A missing, extra or repeated
    // registration fails too.
    expect(hermes.registrations).toEqual([
      'listener getRoleList',
      'listener getServerList',
      'listener getServerAndRoleList',
      'listener requestBulletin',
      'screen dynamic_tovra_gameinfo',
      'listener share',
      'screen dynamic_tovra_share',
      'listener setMinorLimit',
      'listener getMinorLimit',
      'screen dynamic_tovra_pay',
      'screen dynamic_tovra_account_usercenter',
      'screen dynamic_tovra_compliance',
    ]);
    // Ties the written list to the contract: a module added to `DYNAMIC_MODULES` fails here until
    // its screen is registered.
    expect(DYNAMIC_MODULES.map(module => `screen ${module.name}`).every(screen => hermes.registrations.includes(screen))).toBe(true);
  });

  it('answers every service event exactly once with its record', () => {
    // Matching the whole array is what proves "exactly once", as a second answer to any callback
    // would make it longer. The bulletin is expected to fail, and its answer still comes as a full
    // record with null data and an error code.
    expect(hermes.answers).toEqual([
      {
        module: 'dynamic_tovra_gameinfo',
        callbackId: 'cb-list',
        answer: { data: { roles: ['r1'] }, error: { code: '0', message: 'ok' } },
        resultKind: 'message',
      },
      {
        module: 'dynamic_tovra_gameinfo',
        callbackId: 'cb-bulletin',
        answer: { data: null, error: { code: '-428001', message: expect.stringContaining('unreachable') } },
        resultKind: 'message',
      },
      {
        module: 'dynamic_tovra_share',
        callbackId: 'cb-share',
        answer: { code: '0', message: 'ok', extraErrorCode: '-1', extraErrorMessage: '' },
        resultKind: 'message',
      },
      { module: 'dynamic_tovra_pay', callbackId: 'cb-get-limit', answer: MINORS_SUCCESS, resultKind: 'success' },
      { module: 'dynamic_tovra_pay', callbackId: 'cb-set-limit', answer: MINORS_SUCCESS, resultKind: 'success' },
    ]);
  });

  it('opens the signed-in user center and the full-date age gate and draws their first texts', () => {
    // The windows must be these two in this order, while `arrayContaining` lets each hold further
    // texts, in whatever order.
    expect(hermes.windows).toEqual([
      {
        module: 'dynamic_tovra_account_usercenter',
        texts: expect.arrayContaining(['User Center', 'pla***er', 'Recent 2024.03.07', 'Sign Out']),
      },
      {
        module: 'dynamic_tovra_compliance',
        texts: expect.arrayContaining(['Please Confirm Your Age', 'Please select your birth date', 'Continue']),
      },
    ]);
  });

  it('records the same transcript as the Node stand-in host, entry for entry', () => {
    // Compares the raw transcripts, so entries that the summary above leaves out have to agree as
    // well.
    expect(transcripts.hermes).toEqual(transcripts.node);
  });
});

describe.each<Platform>(['android', 'ios'])('host calls on %s', platform => {
  // Builds a new session and leaves the one passed in as it was; the steps stay the same, so the
  // host still tries to load every bundle.
  const withoutModule = (session: Session, module: string): Session => ({
    ...session,
    hostModules: Object.fromEntries(Object.entries(session.hostModules).filter(([name]) => name !== module)),
  });

  it('a host without a call a module requires refuses that module before running any of it, naming the call', async () => {
    const ran = await inBothHosts(platform, withoutModule(releaseSession(platform), 'PayRNBridge'));
    const results = listedResults(ran.hermes);
    // Exactly one refusal: taking `PayRNBridge` away must not stop the other modules from loading.
    expect(results.refused).toEqual([
      { bundle: 'dynamic_tovra_pay', reason: 'dynamic_tovra_pay needs PayRNBridge.callNativeAPI, which this host lacks' },
    ]);
    // The refusal alone would not show that nothing ran. A bundle that ran would have left a
    // `load` entry, and its listeners would be among the registrations.
    expect(ran.hermes.flatMap(entry => (entry.kind === 'load' ? [entry.bundle] : []))).not.toContain('dynamic_tovra_pay');
    expect(results.registrations).not.toContain('listener getMinorLimit');
    expect(ran.hermes).toEqual(ran.node);
  });

  it('a host without an optional call runs the module, which takes its fallback', async () => {
    // This module is optional to `dynamic_tovra_pay`, unlike `PayRNBridge` in the test above: its
    // absence must lead to no refusal.
    const session = withoutModule(releaseSession(platform), 'RNEnvironmentModule');
    // The release session's own steps are replaced: everything is loaded, then only the pay window
    // is opened, so it is the one window expected below.
    const ran = await inBothHosts(platform, {
      ...session,
      steps: [...LOAD_STEPS, { open: 'dynamic_tovra_pay', initialProps: { windowId: 'window-pay' } }],
    });
    const results = listedResults(ran.hermes);
    expect(results.refused).toEqual([]);
    expect(results.thrown).toEqual([]);
    expect(results.windows.map((window: { module: string }) => window.module)).toEqual(['dynamic_tovra_pay']);
    // Proof that the fallback was taken: at least one log line must begin with "getCommonInfo
    // error:". Other lines may stand around it, and `String` covers log arguments that are not
    // text.
    expect(ran.hermes.flatMap(entry => (entry.kind === 'log' ? [String(entry.args[0])] : []))).toEqual(
      expect.arrayContaining([expect.stringMatching(/^getCommonInfo error:/)]),
    );
    // The fallback path has to leave the same transcript in Node, error line included.
    expect(ran.hermes).toEqual(ran.node);
  });
});
