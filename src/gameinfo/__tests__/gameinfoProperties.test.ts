/** Properties that hold whatever request the host sends and whatever its HTTP request answers or fails with. */
import fc from 'fast-check';
import { hostileValue, possiblyHostile } from '../../../devhost/jest/hostileValues';
import { createTestHost } from '../../../devhost/jest/testHost';
import { reply } from '../../../devhost/replies';

const URL = 'https://games.example.test/api/list';
const RELAYED = { code: 0, message: 'ok', data: { roles: ['mage'] } };
const RELAYED_ENVELOPE = { data: { roles: ['mage'] }, error: { code: '0', message: 'ok' } };

/**
 * Goes from wholly arbitrary requests to nearly valid ones, so that some get past the first check
 * and reach the later steps. Each case is a function that builds the value when called, not the
 * value itself.
 */
const hostileRequest = fc.oneof(
  hostileValue,
  hostileValue.map(make => () => ({ data: make() })),
  hostileValue.map(make => () => ({ data: { url: URL, params: make() } })),
  possiblyHostile({ url: fc.constant(URL), params: fc.constant({ timeout: '5000' }) }).map(make => () => ({ data: make() })),
);
/**
 * Covers arbitrary successful answers, arbitrary failures, and records shaped like a real answer
 * whose fields may be hostile.
 */
const hostileAnswer = fc.oneof(
  hostileValue.map(make => () => reply.value(make())),
  hostileValue.map(make => () => reply.failure(make())),
  possiblyHostile({ code: fc.constant(0), message: fc.string(), data: fc.jsonValue() }).map(make => () => reply.value(make())),
);

describe.each(['getRoleList', 'getServerList', 'getServerAndRoleList', 'requestBulletin'])('"%s" from a hostile host', event => {
  it('gets exactly one envelope per request, and the next request is relayed as usual', async () => {
    // One host serves all the runs, so anything a hostile request leaves behind can show up in the
    // valid request after it or in a later run.
    const testHost = createTestHost({ platform: 'android' });
    testHost.load('dynamic_tovra_gameinfo');
    const { host } = testHost;
    // Grows by two in each run, giving ids such as "hostile-0", "valid-1", "hostile-2". No id
    // repeats, so answers can be counted per request on the shared host.
    let next = 0;
    await fc.assert(
      fc.asyncProperty(hostileRequest, hostileAnswer, async (makeRequest, makeAnswer) => {
        host.scriptHttp(() => true, makeAnswer());
        const hostileId = `hostile-${next++}`;
        host.emit(event, makeRequest(), hostileId);
        await host.settle();
        // Exactly one rules out both a request left without an answer and one answered twice, for
        // instance by the normal path and then the failure path.
        expect(host.answerCount(hostileId)).toBe(1);
        const envelope = host.answersGiven().find(entry => entry.callbackId === hostileId)?.answer as {
          error: { code: unknown };
        };
        // The service's message is relayed as it came; the code always goes out as text.
        expect(typeof envelope.error.code).toBe('string');

        host.scriptHttp(() => true, reply.json(RELAYED));
        const validId = `valid-${next++}`;
        host.emit(event, { data: { url: URL, params: { timeout: '5000' } } }, validId);
        await host.settle();
        // Collecting every answer for the id, not just the first, makes a duplicate fail the
        // comparison as well.
        expect(host.answersGiven().filter(entry => entry.callbackId === validId).map(entry => entry.answer)).toEqual([
          RELAYED_ENVELOPE,
        ]);
        expect(host.logLines('error')).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });
});

describe('failures of a game info request', () => {
  it('give the bulletin failure the failure as JSON text, unmasked and uncut, or "{}" when JSON cannot write it', async () => {
    const testHost = createTestHost();
    testHost.load('dynamic_tovra_gameinfo');
    const { host } = testHost;
    // `ticket` is a field name that log masking would replace, and the body is 20,000 characters
    // long, so masking or cutting the message would break the comparison.
    const failure = { status: 503, ticket: 'TK-1', body: 'b'.repeat(20_000) };
    // One reply for each of the three requests, in order. The empty object without a prototype is
    // written as "{}", and the one whose `toJSON` throws cannot be written, so it ends as "{}"
    // too.
    host.scriptHttp(URL, reply.failure(failure), reply.failure(Object.create(null)), reply.failure({ toJSON: () => { throw new Error('no'); } }));
    const request = { data: { url: URL, params: {} } };
    const answers = [];
    for (let index = 0; index < 3; index++) {
      // Each request is awaited before the next is sent, which keeps replies and answers in the
      // same order.
      answers.push((await host.request('requestBulletin', request)).answer);
    }
    expect(answers).toEqual([
      { data: null, error: { code: '-428001', message: JSON.stringify(failure) } },
      { data: null, error: { code: '-428001', message: '{}' } },
      { data: null, error: { code: '-428001', message: '{}' } },
    ]);
  });

  it('log a list request that cannot be written inside the guard, and answer it with the list failure', async () => {
    const testHost = createTestHost();
    testHost.load('dynamic_tovra_gameinfo');
    const { host } = testHost;
    // Objects without a prototype inherit no `toString`, so turning one into text with `String`
    // throws. The params value 7n is not a record, and that is what makes the list request fail.
    const request = Object.assign(Object.create(null), { data: Object.assign(Object.create(null), { url: URL, params: 7n }) });
    const given = await host.request('getRoleList', request);
    expect(given.answer).toEqual({ data: {}, error: { code: '-138001', message: 'error' } });
    // There is no "url =" line between the two: the params are refused before the URL is logged.
    expect(host.logLines()).toEqual([
      'tovra_gameinfo_service: getRoleList$body = {"data":{"url":"https://games.example.test/api/list","params":7}}',
      'tovra_gameinfo_service: error = TypeError: the request has no params record',
    ]);
  });
});
