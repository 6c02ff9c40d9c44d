/** Properties of the account service requests whatever the host's HTTP request and environment give. */
import fc from 'fast-check';
import { hostileValue, possiblyHostile } from '../../../../devhost/jest/hostileValues';
import { reply } from '../../../../devhost/replies';
import { callbacks, userCenterHost } from './userCenterHarness';

/**
 * Each branch generates a function that builds the reply when called, so the value is made inside
 * the run that uses it. The third branch starts from the service's own answer shape, with a
 * success code as number or text or the failure code -1004, so runs also reach code that reads the
 * fields.
 */
const hostileReply = fc.oneof(
  hostileValue.map(make => () => reply.value(make())),
  hostileValue.map(make => () => reply.failure(make())),
  possiblyHostile({ code: fc.constantFrom(0, '0', -1004), message: fc.string(), data: fc.constant({ devices: [] }) }).map(
    make => () => reply.value(make()),
  ),
);

type Host = ReturnType<typeof userCenterHost>;
/**
 * One call shape for the three requests, so the table rows can hide their different arguments.
 */
type Request = (testHost: Host, onSuccess: () => void, onFailure: (error: unknown) => void) => Promise<void>;

// The device list always comes back as text; the other answers only on Android.
const REQUESTS: [string, Request, 'always' | 'android'][] = [
  ['fetchLogonDevice', (testHost, onSuccess, onFailure) => testHost.AccountApi.fetchLogonDevice(onSuccess, onFailure), 'always'],
  [
    'logoutDid',
    (testHost, onSuccess, onFailure) => testHost.AccountApi.logoutDid('7300000000000000001', true, onSuccess, onFailure),
    'android',
  ],
  ['passLogoffCancel', (testHost, onSuccess, onFailure) => testHost.PassApi.passLogoffCancel(onSuccess, onFailure), 'android'],
];

const VALID_ANSWER = '{"code":0,"message":"ok","data":{"devices":[]}}';

describe.each(['android', 'ios'] as const)('on %s', platform => {
  it.each(REQUESTS)('%s runs exactly one callback for any answer, and the next request succeeds', async (_, send, asText) => {
    // Created outside the property, so the 80 runs share one host and each run has to script both
    // replies again.
    const testHost = userCenterHost(platform);
    const { host } = testHost;
    await fc.assert(
      fc.asyncProperty(hostileReply, hostileReply, async (makeAnswer, makeCommonInfo) => {
        host.scriptHttp(() => true, makeAnswer());
        host.scriptNative('RNEnvironmentModule.getCommonInfo', makeCommonInfo());
        const hostile = callbacks();
        // A rejected request would fail the property here.
        await send(testHost, hostile.onSuccess, hostile.onFailure);
        await host.settle();
        expect(hostile.calls).toHaveLength(1);
        // A hostile answer may also end in success; then the count of one is the whole check. On
        // failure, `expect.anything()` accepts a code of either number or text but rejects null
        // and undefined.
        if (hostile.calls[0]?.kind === 'failure') {
          expect(hostile.calls[0].args[0]).toEqual({
            errorGCode: expect.any(Number),
            errorGMsg: expect.any(String),
            errorCode: expect.anything(),
            errorMsg: expect.any(String),
            errorExtra: '',
          });
        }

        // On iOS, logoutDid and passLogoffCancel get the parsed object, while fetchLogonDevice
        // gets the text on both platforms.
        const textAnswer = asText === 'always' || platform === 'android';
        host.scriptHttp(() => true, reply.value(textAnswer ? VALID_ANSWER : JSON.parse(VALID_ANSWER)));
        // Replaces the hostile common info too, so the second request has nothing left to fail on.
        host.scriptNative('RNEnvironmentModule.getCommonInfo', reply.value({ did: 'd-1', aid: '1781' }));
        const valid = callbacks();
        await send(testHost, valid.onSuccess, valid.onFailure);
        await host.settle();
        expect(valid.calls.map(call => call.kind)).toEqual(['success']);
        expect(host.logLines('error')).toEqual([]);
      }),
      { numRuns: 80 },
    );
  });
});
