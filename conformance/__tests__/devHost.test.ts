/*
 * Runs the kit against a dev host with no planted fault and expects a report without failures.
 * Each test gets its own host from runKit, which drives a fake clock until the run ends and parses
 * the entries out of the log, so the assertions cover the printed report as well as the host's own
 * record of native calls.
 */
import { reply } from '../../devhost/replies';
import { runKit } from './kitHost';

jest.setTimeout(60_000);

describe('the conformance kit in the dev host', () => {
  it.each(['android', 'ios'] as const)('on %s finds every host call and passes them all', async platform => {
    const run = await runKit({ platform });
    const failed = run.entries.filter(entry => entry.result === 'fail');
    expect(failed).toEqual([]);
    // The time is exact because the clock is fake: with 40 ms allowed per answer, the run waits
    // 80, 40 and 80 ms.
    expect(run.summary[0]).toMatch(new RegExp(`^${platform}: \\d+ pass, 0 fail, \\d+ not applicable, in 200 ms`));
    // Calls with effects are looked for, not made, unless the host team asks.
    const bridge = run.entries.find(entry => entry.call === 'DODCommonBridgeModule.call');
    expect(bridge).toMatchObject({ result: 'pass', checked: 'presence only' });
    // Checked in the host's own record, since a report could say presence only after a call had
    // been made.
    expect(run.testHost.host.entriesOf('native').some(entry => entry.operation === 'closeRNWindow' || entry.operation === 'call')).toBe(false);
  });

  it('with effects asked for, also makes every named call and checks what it answers', async () => {
    const run = await runKit(
      { platform: 'ios' },
      testHost =>
        testHost.host.scriptNative(
          call => call.operation === 'call' && String(call.callName).startsWith('share'),
          reply.value({ code: 0, message: 'ok' }),
        ),
      { effects: true },
    );
    expect(run.entries.filter(entry => entry.result === 'fail')).toEqual([]);
    const bridge = run.entries.find(entry => entry.call === 'DODCommonBridgeModule.call');
    expect(bridge?.checked).toBe('whole');
    expect(Object.keys(bridge?.names ?? {})).toEqual(expect.arrayContaining(['switchAccount', 'ageGateHandleResult', 'shareLink']));
    const called = run.testHost.host.entriesOf('native').filter(entry => entry.module === 'DODCommonBridgeModule');
    expect(new Set(called.map(entry => entry.args[0]))).toContain('accountLogout');
  });
});
