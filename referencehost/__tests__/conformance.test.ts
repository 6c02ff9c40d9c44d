/**
 * The conformance kit in both stand-in hosts, as a host team loads it after
 * common: on a healthy host every call passes, on a host with one planted
 * fault the kit names the faulty call and what was wrong, and the two hosts
 * record the same transcript, entry for entry.
 */
import type { TranscriptEntry } from '../../hostcontract/transcriptEntry';
import { releaseFolder, runReferenceHost } from './referenceHost';
import { releaseSession, type Platform, type Session } from './scenario';

const { runSessionInNode } = require('../node/runSession');

const KIT = 'dynamic_tovra_conformance';
/**
 * Both the limit handed to the kit and the length of each wait step. The 1000, 1500 and 2000 ms in
 * the fault table are written out to fit it, so they change together.
 */
const ANSWER_WITHIN_MS = 1000;
const PREFIX = 'tovra conformance: ';

/**
 * The JSON that follows the prefix in each `entry` log line; the cast at parsing checks nothing.
 */
interface Entry {
  call: string;
  result: string;
  seen: string;
  checked: string;
}

/** Common, then the kit, then the host's clock moved on until the run has ended. */
function kitSession(platform: Platform, change: (session: Session) => Partial<Session> = () => ({})): Session {
  // `change` is spread last, so each key it returns replaces that whole key of the session. That
  // is why it is given the base: to drop one host module it must return the complete remaining
  // map. The eight waits move the clock on by 8000 ms in all.
  const base = releaseSession(platform);
  return {
    ...base,
    globals: { __tovraConformanceSettings: { answerWithinMs: ANSWER_WITHIN_MS } },
    steps: [{ load: 'common' }, { load: KIT }, ...Array.from({ length: 8 }, () => ({ wait: ANSWER_WITHIN_MS }))],
    ...change(base),
  };
}

/**
 * Picks the kit's own log lines of one kind and strips their head: from "tovra conformance: entry
 * {…}" it cuts 19 + 5 + 1 = 25 characters and leaves the JSON. The space after the kind is part of
 * the match.
 */
function kitLines(transcript: TranscriptEntry[], kind: string): string[] {
  return transcript.flatMap(entry =>
    entry.kind === 'log' && typeof entry.args[0] === 'string' && entry.args[0].startsWith(`${PREFIX}${kind} `)
      ? [entry.args[0].slice(PREFIX.length + kind.length + 1)]
      : [],
  );
}

/**
 * The entries and the end are read from the Hermes transcript alone; each test covers Node by
 * comparing the two whole transcripts. `ended` asks for exactly one end line, so a run that ends
 * twice does not count.
 */
async function inBothHosts(platform: Platform, session: Session) {
  const folder = releaseFolder();
  const hermes = (await runReferenceHost(folder, session)).transcript;
  const node: TranscriptEntry[] = await runSessionInNode(session, folder);
  const entries = kitLines(hermes, 'entry').map(line => JSON.parse(line) as Entry);
  return { hermes, node, entries, ended: kitLines(hermes, 'end').length === 1 };
}

describe.each<Platform>(['android', 'ios'])('the conformance kit on a healthy %s host', platform => {
  it('passes every host call and platform module, ends by itself, and both hosts agree', async () => {
    const run = await inBothHosts(platform, kitSession(platform));
    expect(run.ended).toBe(true);
    expect(run.entries.filter(entry => entry.result === 'fail')).toEqual([]);
    // Without a lower bound, a kit that recorded nothing would pass the check for failures above.
    expect(run.entries.length).toBeGreaterThan(40);
    expect(run.hermes).toEqual(run.node);
  });
});

const withoutModule = (module: string) => (session: Session) => ({
  hostModules: Object.fromEntries(Object.entries(session.hostModules).filter(([name]) => name !== module)),
});
/**
 * The module stays but offers just the listed operations; an empty list gives a module with no
 * method, as opposed to no module at all.
 */
const withModule = (module: string, operations: string[]) => (session: Session) => ({
  hostModules: { ...session.hostModules, [module]: operations },
});
/**
 * `afterMs` is left undefined except for the late answer.
 */
const planted = (call: string, fault: string, afterMs?: number) => () => ({ faults: [{ call, fault, afterMs }] });
// A later reply for a key replaces an earlier one.
const answering = (key: string, value: unknown) => (session: Session) => ({
  replies: { ...session.replies, native: [...session.replies.native, { key, value }] },
});

/**
 * Each row holds the test's name, the change to the session, the call that must fail and what the
 * kit must say it saw. The late answer comes at 1500 ms, past the 1000 allowed but before the 2000
 * at which the kit reports no answer, so the two faults read differently.
 */
const FAULTS: [string, (session: Session) => Partial<Session>, string, RegExp][] = [
  ['a module missing', withoutModule('RNEnvironmentModule'), 'RNEnvironmentModule.getCommonInfo', /^the host has no native module RNEnvironmentModule$/],
  ['a method missing', withModule('DODWindowManagerModule', []), 'DODWindowManagerModule.closeRNWindow', /has no operation closeRNWindow$/],
  ['an answer of the wrong type', answering('RNEnvironmentModule.getCommonInfo', 42), 'RNEnvironmentModule.getCommonInfo', /^the answer should be a record, is number$/],
  ['two answers', planted('PayRNBridge.callNativeAPI', 'twice'), 'PayRNBridge.callNativeAPI', /answered 2 times/],
  ['no answer', planted('RNEnvironmentModule.getCommonInfo', 'none'), 'RNEnvironmentModule.getCommonInfo', /^no answer within 2000 ms$/],
  ['a late answer', planted('RNEnvironmentModule.getCommonInfo', 'late', 1500), 'RNEnvironmentModule.getCommonInfo', /^answered after 1500 ms; the kit allows 1000$/],
  ['a throwing method', planted('RNEnvironmentModule.getCommonInfo', 'throws'), 'RNEnvironmentModule.getCommonInfo', /^threw: the host failed this call on purpose: a planted fault$/],
];

describe('the conformance kit on a faulty host', () => {
  it.each(FAULTS)('names %s, in both hosts alike', async (_, change, call, seen) => {
    const run = await inBothHosts('android', kitSession('android', change));
    const failed = run.entries.filter(entry => entry.result === 'fail');
    // Compares the complete list of failures, so a fault that also made other calls fail would not
    // pass.
    expect(failed.map(entry => entry.call)).toEqual([call]);
    expect(failed[0]?.seen).toMatch(seen);
    expect(run.hermes).toEqual(run.node);
  });
});
