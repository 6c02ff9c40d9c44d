/**
 * A dev host with one planted fault each: the kit names the call that has it
 * and says what was wrong, and nothing else fails.
 */
import { reply } from '../../devhost/replies';
import type { TestHost } from '../../devhost/jest/testHost';
import { runKit } from './kitHost';

jest.setTimeout(60_000);

/**
 * The kit watches for twice this long, which is where the 80 ms in the expected text comes from.
 */
const ANSWER_WITHIN_MS = 40;
/**
 * Returns the planting step instead of doing it, because the host does not exist until the test
 * runs; runKit applies it before it loads the kit.
 */
const script = (key: string, planted: ReturnType<typeof reply.value>) => (testHost: TestHost) => {
  testHost.host.scriptNative(key, planted);
};

/**
 * Each row gives a title, the device settings, the planting step, the one call that must fail and
 * the text its entry must show. The late answer comes at 60 ms, past the 40 allowed but within the
 * 80 watched, so it is reported as late, while the held one counts as no answer.
 */
const FAULTS: [string, Parameters<typeof runKit>[0], (testHost: TestHost) => void, string, RegExp][] = [
  ['a module missing', { missingNativeModules: ['RNEnvironmentModule'] }, () => undefined, 'RNEnvironmentModule.getCommonInfo', /^the host has no native module RNEnvironmentModule$/],
  ['a method missing', { missingOperations: ['DODWindowManagerModule.closeRNWindow'] }, () => undefined, 'DODWindowManagerModule.closeRNWindow', /has no operation closeRNWindow$/],
  ['an answer of the wrong type', {}, script('RNEnvironmentModule.getCommonInfo', reply.value(42)), 'RNEnvironmentModule.getCommonInfo', /^the answer should be a record, is number$/],
  ['two answers', {}, script('PayRNBridge.callNativeAPI', reply.twice('ENC')), 'PayRNBridge.callNativeAPI', /answered 2 times/],
  ['no answer', {}, script('RNEnvironmentModule.getCommonInfo', reply.held()), 'RNEnvironmentModule.getCommonInfo', /^no answer within 80 ms$/],
  ['a late answer', {}, script('RNEnvironmentModule.getCommonInfo', reply.value({ did: '1' }, 60)), 'RNEnvironmentModule.getCommonInfo', /^answered after 60 ms; the kit allows 40$/],
  ['a throwing method', {}, script('RNEnvironmentModule.getCommonInfo', reply.throws(new Error('planted'))), 'RNEnvironmentModule.getCommonInfo', /^threw: planted$/],
];

describe('the conformance kit on a faulty dev host', () => {
  it.each(FAULTS)('names %s', async (_, device, plant, call, seen) => {
    const run = await runKit({ platform: 'android', ...device }, plant, { answerWithinMs: ANSWER_WITHIN_MS });
    const failed = run.entries.filter(entry => entry.result === 'fail');
    // Compares the whole list, so a fault that spills over into another call fails the test as
    // well.
    expect(failed.map(entry => entry.call)).toEqual([call]);
    expect(failed[0]?.seen).toMatch(seen);
    expect(run.summary.some(line => line.startsWith(`FAIL ${call}: `))).toBe(true);
  });
});
