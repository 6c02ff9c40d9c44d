/** Properties that hold for any request the host may send and any order in which native calls finish. */
import fc from 'fast-check';
import { reply } from '../../../devhost/replies';
import { PLATFORMS, SHARE_NATIVE_MODULES, SHARE_TEXT_FIELDS as FIELDS, shareHost } from './shareHost';

const fieldValue = fc.oneof(
  { weight: 4, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.constantFrom('', ' ', '\n\t', '\u3000', '\ufeff') },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

const shareParams = fc.record(
  {
    ...Object.fromEntries(FIELDS.map(field => [field, fieldValue])),
    shareChannel: fc.oneof(fc.integer({ min: -1, max: 21 }), fc.jsonValue({ maxDepth: 1 })),
    shareType: fc.oneof(fc.integer({ min: -1, max: 8 }), fc.jsonValue({ maxDepth: 1 })),
  },
  { requiredKeys: [] },
);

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
        const ids = channels.map(shareChannel =>
          host.emit('share', { data: { params: { title: 't', weiboSgName: 'sg', shareChannel, shareType: 0 } } }),
        );
        const calls = host.held();
        expect(calls).toHaveLength(channels.length);
        for (const index of finishOrder) {
          calls[index]?.resolve({ code: index, message: `finished ${index}` });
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
