/** Properties that hold for any request the host may send and any order in which native calls finish. */
import fc from 'fast-check';
import { hostileValue, possiblyHostile } from '../../../devhost/jest/hostileValues';
import { reply } from '../../../devhost/replies';
import {
  NATIVE_OK,
  PLATFORMS,
  SENT_OK,
  SHARE_NATIVE_MODULES,
  SHARE_TEXT_FIELDS as FIELDS,
  genericFailure,
  shareHost,
  shareRequest,
} from './shareHost';

/**
 * Ordinary strings dominate. The second group adds empty and blank texts, including the
 * ideographic space and the byte order mark, and the third adds values that need not be texts at
 * all.
 */
const fieldValue = fc.oneof(
  { weight: 4, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.constantFrom('', ' ', '\n\t', '\u3000', '\ufeff') },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/**
 * With no required keys, any field may be missing. The integer ranges cover the channels and types
 * of the matrix as well as numbers that match none, such as channel 12 or type 2.
 */
const shareParams = fc.record(
  {
    ...Object.fromEntries(FIELDS.map(field => [field, fieldValue])),
    shareChannel: fc.oneof(fc.integer({ min: -1, max: 21 }), fc.jsonValue({ maxDepth: 1 })),
    shareType: fc.oneof(fc.integer({ min: -1, max: 8 }), fc.jsonValue({ maxDepth: 1 })),
  },
  { requiredKeys: [] },
);

/**
 * Four of six draws have the proper wrapping, so that most runs get as far as the channel; the
 * others break data or params, or replace the whole request.
 */
const anyRequest = fc.oneof(
  { weight: 4, arbitrary: shareParams.map(params => ({ data: { params } })) },
  {
    weight: 1,
    arbitrary: fc.record(
      { data: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.record({ params: fc.jsonValue({ maxDepth: 2 }) })) },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

/**
 * Each reply that carries a code also carries a message. The property below needs that, because it
 * expects all four keys and a result made without a message would lack one.
 */
const nativeReply = fc.constantFrom(
  reply.value({ code: 0, message: 'ok' }),
  reply.value({ code: -3, message: 'refused', extraErrorCode: 7, extraErrorMessage: 'quota' }),
  reply.value({ message: 'no code' }),
  reply.value({ code: 0, message: 'ok', extraErrorCode: null }),
  reply.value(null),
  reply.failure({ code: 'E_SHARE' }),
  reply.failure(undefined),
);

describe.each(PLATFORMS)('on %s', platform => {
  it('answers any request exactly once with four texts, and nothing escapes', async () => {
    const { host } = shareHost(platform);
    let next = 0;
    await fc.assert(
      fc.asyncProperty(anyRequest, nativeReply, async (request, answer) => {
        for (const module of SHARE_NATIVE_MODULES) {
          host.scriptNative(`${module}.call`, answer);
        }
        // The host lives through all runs, so each request gets an identifier of its own by which
        // its answers are picked out.
        const callbackId = `prop-${next++}`;
        host.emit('share', request, callbackId);
        await host.settle();
        const given = host.answersGiven().filter(entry => entry.callbackId === callbackId);
        expect(given).toHaveLength(1);
        const result = given[0]?.answer as Record<string, unknown>;
        expect(Object.keys(result)).toEqual(['code', 'message', 'extraErrorCode', 'extraErrorMessage']);
        expect(Object.values(result).every(value => typeof value === 'string')).toBe(true);
        expect(host.logLines('error')).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});

/** Channels whose text share reaches the native side on every platform. */
const TEXT_CHANNELS = [2, 3, 4, 5, 8, 9, 10, 11, 14, 15, 17];

it('answers shares in flight under their own identifiers, in the order their native calls finish', async () => {
  // Held replies leave the native calls open until the test resolves them, so several shares are
  // in flight at once.
  const { host } = shareHost('android', reply.held());
  await fc.assert(
    fc.asyncProperty(
      fc
        .array(fc.constantFrom(...TEXT_CHANNELS), { minLength: 2, maxLength: 8 })
        .chain(channels =>
          fc.tuple(fc.constant(channels), fc.shuffledSubarray(channels.map((_, index) => index), { minLength: channels.length })),
        ),
      async ([channels, finishOrder]) => {
        const before = host.answersGiven().length;
        // Channels may repeat within a run, so two shares can differ in nothing but their
        // identifier.
        const ids = channels.map(shareChannel =>
          host.emit('share', { data: { params: { title: 't', weiboSgName: 'sg', shareChannel, shareType: 0 } } }),
        );
        // Earlier runs resolved all their calls, so only those of this run are still held, in the
        // order they were emitted. That order lets calls[index] belong to ids[index].
        const calls = host.held();
        expect(calls).toHaveLength(channels.length);
        for (const index of finishOrder) {
          calls[index]?.resolve({ code: index, message: `finished ${index}` });
          // Settling after each resolve lets that answer go out before the next call finishes.
          // With the finish order [2, 0, 1], the third request is answered first, with 'finished
          // 2'.
          await host.settle();
        }
        expect(
          host
            .answersGiven()
            .slice(before)
            .map(entry => [entry.callbackId, (entry.answer as { message: string }).message]),
        ).toEqual(finishOrder.map(index => [ids[index], `finished ${index}`]));
      },
    ),
    { numRuns: 50 },
  );
});

describe.each(PLATFORMS)('a hostile host on %s', platform => {
  // The generators produce functions that build the value, so it comes into being only inside the
  // run. Hostile values appear as the request, as data and as params, and last within params that
  // otherwise name a valid channel and type.
  const hostileRequest = fc.oneof(
    hostileValue,
    hostileValue.map(make => () => ({ data: make() })),
    hostileValue.map(make => () => ({ data: { params: make() } })),
    possiblyHostile({ title: fc.string(), shareChannel: fc.constantFrom(2, 14, 15), shareType: fc.constantFrom(0, 1) }).map(
      make => () => ({ data: { params: make() } }),
    ),
  );
  const hostileReply = fc.oneof(
    hostileValue.map(make => () => reply.value(make())),
    hostileValue.map(make => () => reply.failure(make())),
    possiblyHostile({ code: fc.constant(0), message: fc.string(), extraErrorCode: fc.integer(), extraErrorMessage: fc.string() }).map(
      make => () => reply.value(make()),
    ),
  );

  it('gets exactly one answer of texts per request, and the next request is answered as usual', async () => {
    const { host } = shareHost(platform);
    let next = 0;
    await fc.assert(
      fc.asyncProperty(hostileRequest, hostileReply, async (makeRequest, makeReply) => {
        // Built once per run, so whichever module the share reaches gives the same reply.
        const answer = makeReply();
        for (const module of SHARE_NATIVE_MODULES) {
          host.scriptNative(`${module}.call`, answer);
        }
        const hostileId = `hostile-${next++}`;
        host.emit('share', makeRequest(), hostileId);
        await host.settle();
        expect(host.answerCount(hostileId)).toBe(1);
        const given = host.answersGiven().find(entry => entry.callbackId === hostileId)?.answer as Record<string, unknown>;
        // A native answer without a message gives a result without one; every field there is a text.
        expect(Object.keys(given).filter(field => field !== 'message')).toEqual(['code', 'extraErrorCode', 'extraErrorMessage']);
        expect(Object.values(given).every(value => typeof value === 'string')).toBe(true);

        // The good reply has to be restored first, or the valid request would meet the hostile one
        // again.
        for (const module of SHARE_NATIVE_MODULES) {
          host.scriptNative(`${module}.call`, reply.value(NATIVE_OK));
        }
        // The counter moves on twice per run: the first run uses hostile-0 and valid-1.
        const validId = `valid-${next++}`;
        host.emit('share', shareRequest({ title: 'Dragon slain', shareChannel: 14, shareType: 0 }), validId);
        await host.settle();
        // Comparing a list with one element checks both the content and that there was no second
        // answer. It also shows that the hostile request left nothing behind that disturbs a valid
        // one.
        expect(host.answersGiven().filter(entry => entry.callbackId === validId).map(entry => entry.answer)).toEqual([SENT_OK]);
        // A listener that rejected or threw is logged as an error by the frame's net.
        expect(host.logLines('error')).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });

  it('hands the game a failure value as its JSON text, uncut and unmasked, or "{}" when JSON cannot write it', async () => {
    // The long note would expose any cutting of the answer, and the token any masking of it.
    const failure = { code: 'E_SHARE', token: 'T0K3N', note: 'n'.repeat(20_000) };
    const { host } = shareHost(platform, reply.failure(failure));
    const given = await host.request('share', shareRequest({ title: 'Dragon slain', shareChannel: 14, shareType: 0 }));
    expect(given.answer).toEqual(genericFailure(JSON.stringify(failure)));

    // JSON.stringify throws on an object that contains itself, so the answer falls back to '{}'.
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // Both modules are scripted because the test runs on both platforms: Android reaches the
    // first, iOS the second.
    host.scriptNative('TwitterShareModule.call', reply.failure(cycle));
    host.scriptNative('DODCommonBridgeModule.call', reply.failure(cycle));
    const unwritable = await host.request('share', shareRequest({ title: 'Dragon slain', shareChannel: 14, shareType: 0 }));
    expect(unwritable.answer).toEqual(genericFailure('{}'));
    // The log goes its own way in both cases: it masks the token that the answer keeps, and it can
    // write the cycle that the answer cannot. For the first line only the masked piece is checked,
    // so the form of the long note in the log stays open.
    expect(host.logLines().filter(line => line.includes('shareError'))).toEqual([
      expect.stringContaining('"token":"***"'),
      `tovra_share_service shareError{"self":"[cycle]"}`,
    ]);
  });
});
