/** Properties of the minors' limit events whatever the host sends and whatever its bridge and HTTP request give. */
import fc from 'fast-check';
import { hostileValue, possiblyHostile } from '../../../devhost/jest/hostileValues';
import { createTestHost } from '../../../devhost/jest/testHost';
import { reply } from '../../../devhost/replies';

const SERVICE = 'https://pay.example.test/';
const VALID = { url: SERVICE, data: { app_id: '1001', sdk_open_id: 'open-42' } };

/**
 * The generators yield functions, so each run builds its own values. The last branch keeps the
 * request well formed and puts hostile values inside `data`, which gets them past the shape check
 * and into logging and encoding.
 */
const hostileRequest = fc.oneof(
  hostileValue,
  possiblyHostile({ url: fc.constant(SERVICE), data: fc.constant({ app_id: '1001' }) }),
  hostileValue.map(make => () => ({ url: SERVICE, data: { app_id: make(), sdk_open_id: make() } })),
);
/**
 * One generator serves both the bridge and the HTTP request, each of which may fulfil or reject
 * with a hostile value.
 */
const hostileReply = fc.oneof(
  hostileValue.map(make => () => reply.value(make())),
  hostileValue.map(make => () => reply.failure(make())),
);

describe.each(['getMinorLimit', 'setMinorLimit'])('"%s" from a hostile host', event => {
  it('gets exactly one payment answer per request, and the next request is answered as usual', async () => {
    // One host serves all runs of an event, so damage left by one request can show in a later one.
    const testHost = createTestHost({ platform: 'android' });
    testHost.load('dynamic_tovra_pay');
    const { host } = testHost;
    let next = 0;
    await fc.assert(
      fc.asyncProperty(hostileRequest, hostileReply, hostileReply, async (makeRequest, makeEncoding, makeAnswer) => {
        host.scriptNative('PayRNBridge.callNativeAPI:encodePayParams', makeEncoding());
        host.scriptHttp(() => true, makeAnswer());
        // The counter is shared by both kinds of id (`hostile-0`, `valid-1`, `hostile-2`), so no
        // id repeats, even while a failing case is being shrunk.
        const hostileId = `hostile-${next++}`;
        host.emit(event, makeRequest(), hostileId);
        await host.settle();
        const given = host.answersGiven().filter(entry => entry.callbackId === hostileId);
        expect(given).toHaveLength(1);
        // Either outcome is allowed, since a hostile reply may happen to be readable, but kind and
        // flag must agree.
        expect([
          ['success', true],
          ['fail', false],
        ]).toContainEqual([given[0]?.resultKind, (given[0]?.answer as { success: unknown }).success]);

        // New scripts replace the hostile ones, so a failure from here on points to state left in
        // the module.
        host.scriptNative('PayRNBridge.callNativeAPI:encodePayParams', reply.value('ENC=='));
        host.scriptHttp(() => true, reply.json({ code: 0, msg: 'ok', data: 'ZW5j' }));
        const validId = `valid-${next++}`;
        host.emit(event, VALID, validId);
        await host.settle();
        expect(host.answersGiven().filter(entry => entry.callbackId === validId)).toEqual([
          {
            module: 'dynamic_tovra_pay',
            callbackId: validId,
            answer: { success: true, data: { code: 0, msg: 'ok', data: 'ZW5j' } },
            resultKind: 'success',
          },
        ]);
        // Would show an answer the host did not take.
        expect(host.logLines('error')).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });
});
