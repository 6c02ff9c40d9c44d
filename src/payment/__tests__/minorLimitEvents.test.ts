/*
 * Drives the payment module through a simulated host and checks what the game receives for the two
 * minors' limit events. A test makes a host, scripts the bridge's encoding and the HTTP reply, and
 * then sends an event with `host.request` or `host.emit`. It judges the result by the answer given
 * and by the host's records of native calls, HTTP calls and log lines. The replies are scripted
 * before the event goes out, so both asynchronous steps find one waiting.
 */
import { createTestHost } from '../../../devhost/jest/testHost';
import { reply, type Reply } from '../../../devhost/replies';

/**
 * The module joins base URL and path by plain concatenation, so the slash at the end is needed.
 */
const SERVICE = 'https://pay.example.test/';
const MINORS_URL = `${SERVICE}tovra/v4/payment/minors`;
const PARAMS = { app_id: '1001', sdk_open_id: 'open-42', content: '{"birth":20100101}' };
/**
 * The same record for every cause of failure: the game learns that the request failed, not why.
 */
const FAILURE_ANSWER = { success: false, data: {} };

/**
 * A new host per call keeps scripts, log lines and answer counts of one test out of the next. The
 * listeners are already added when it returns.
 */
function payHost(device: Parameters<typeof createTestHost>[0] = {}) {
  const testHost = createTestHost(device);
  testHost.load('dynamic_tovra_pay');
  return testHost;
}

/**
 * Only the encoding needs a script, as these events pass the answer's `data` field on without
 * decoding it.
 */
function scriptEncoding(host: ReturnType<typeof payHost>['host'], ...replies: Reply[]) {
  host.scriptNative('PayRNBridge.callNativeAPI:encodePayParams', ...replies);
}

describe('payment module entry', () => {
  it('adds the "setMinorLimit" listener, then "getMinorLimit", then registers the test page', () => {
    const { host } = payHost();
    // Both kinds are taken from one transcript, so the order between listeners and screen is
    // checked too. Testing `kind` first also narrows the entry's type before `event` or `name` is
    // read.
    expect(
      host
        .transcript('listenerAdded', 'screenRegistered')
        .map(entry => (entry.kind === 'listenerAdded' ? entry.event : entry.kind === 'screenRegistered' ? `screen ${entry.name}` : '')),
    ).toEqual(['setMinorLimit', 'getMinorLimit', 'screen dynamic_tovra_pay']);
  });
});

describe('minors limit events', () => {
  it.each([
    ['getMinorLimit', 'get'],
    ['setMinorLimit', 'post'],
  ])('"%s" encodes the data and sends only encrypt_msg with %s to the minors path', async (event, method) => {
    const { host } = payHost();
    scriptEncoding(host, reply.value('ENC=='));
    host.scriptHttp(MINORS_URL, reply.json({ code: 0, msg: 'ok', data: 'ZW5j' }));
    const given = await host.request(event, { url: SERVICE, data: PARAMS });

    // Only the first two arguments are compared; whatever else the bridge call passes is left
    // open.
    const [encode] = host.entriesOf('native');
    expect(encode?.module).toBe('PayRNBridge');
    expect(encode?.args.slice(0, 2)).toEqual(['encodePayParams', PARAMS]);
    // The whole argument list is compared, so a sixth argument or a plain parameter beside
    // `encrypt_msg` would fail here.
    expect(host.entriesOf('http')).toEqual([
      {
        kind: 'http',
        operation: 'sendRequestWithTimeout',
        args: [MINORS_URL, method, { encrypt_msg: 'ENC==' }, {}, 0],
      },
    ]);
    // The encoded data field reaches the game as the service sent it.
    expect(given).toEqual({
      module: 'dynamic_tovra_pay',
      callbackId: given.callbackId,
      answer: { success: true, data: { code: 0, msg: 'ok', data: 'ZW5j' } },
      resultKind: 'success',
    });
    // The one line is written before the encoding starts. Plain `JSON.stringify` matches it
    // because no field of `PARAMS` is masked.
    expect(host.logLines()).toEqual([
      `PayRequest request, ${MINORS_URL}, ${method}, ${JSON.stringify(PARAMS)}`,
    ]);
  });

  // A code such as 1202 does not turn the answer into a failure: `success` only says that a
  // readable record came back, whether as text or already parsed.
  it.each([
    ['a service error code in JSON text', reply.json({ code: 1202, msg: 'minor not found' })],
    ['a record the host already parsed', reply.value({ code: 1202, msg: 'minor not found' })],
  ])('passes %s on as a success answer for the game to read', async (_, answer) => {
    const { host } = payHost();
    scriptEncoding(host, reply.value('ENC'));
    host.scriptHttp(MINORS_URL, answer);
    const given = await host.request('getMinorLimit', { url: SERVICE, data: PARAMS });
    expect(given.answer).toEqual({ success: true, data: { code: 1202, msg: 'minor not found' } });
    expect(given.resultKind).toBe('success');
  });

  // Columns: case, event, request, encoding reply, HTTP reply. The last three rows fail while the
  // request is being read, before any encoding, so their scripted replies go unused. The text
  // `null` is valid JSON but yields no record, so it fails as well.
  it.each<[string, string, unknown, Reply, Reply]>([
    ['the encoding fails', 'getMinorLimit', { url: SERVICE, data: PARAMS }, reply.failure({ code: -3 }), reply.json({ code: 0 })],
    ['the host request fails', 'getMinorLimit', { url: SERVICE, data: PARAMS }, reply.value('ENC'), reply.failure({ code: -1001 })],
    ['the answer is not JSON', 'setMinorLimit', { url: SERVICE, data: PARAMS }, reply.value('ENC'), reply.value('<html>busy</html>')],
    ['the answer is JSON but no record', 'setMinorLimit', { url: SERVICE, data: PARAMS }, reply.value('ENC'), reply.value('null')],
    ['the answer is a bare number', 'setMinorLimit', { url: SERVICE, data: PARAMS }, reply.value('ENC'), reply.value(42)],
    ['the request has no url', 'getMinorLimit', { data: PARAMS }, reply.value('ENC'), reply.json({ code: 0 })],
    ['the request has no data record', 'setMinorLimit', { url: SERVICE, data: 'app_id=1' }, reply.value('ENC'), reply.json({ code: 0 })],
    ['the request is null', 'getMinorLimit', null, reply.value('ENC'), reply.json({ code: 0 })],
  ])('answers the failure answer once, without a cause, when %s', async (_, event, request, encoding, http) => {
    const { host } = payHost();
    scriptEncoding(host, encoding);
    host.scriptHttp(() => true, http);
    const given = await host.request(event, request);
    // Gives a second, late answer time to arrive before the answers are counted.
    await host.settle();
    expect(given.answer).toEqual(FAILURE_ANSWER);
    expect(given.resultKind).toBe('fail');
    expect(host.answerCount(given.callbackId)).toBe(1);
    // Rows that get as far as the encoding log their request line; no other line may hint at the
    // cause.
    expect(host.logLines().filter(line => !line.startsWith('PayRequest request, '))).toEqual([]);
  });

  it('sends nothing when the encoding fails', async () => {
    const { host } = payHost();
    scriptEncoding(host, reply.failure('bad key'));
    // A reply is ready although none should be needed, so the empty HTTP list below comes from the
    // failed encoding alone.
    host.scriptHttp(() => true, reply.json({ code: 0 }));
    await host.request('getMinorLimit', { url: SERVICE, data: PARAMS });
    expect(host.entriesOf('http')).toEqual([]);
  });

  // A missing bridge has to end like a failed encoding: one failure answer and no HTTP request.
  it('answers the failure answer on a host without the payment bridge', async () => {
    const { host } = payHost({ missingNativeModules: ['PayRNBridge'] });
    host.scriptHttp(() => true, reply.json({ code: 0 }));
    const given = await host.request('setMinorLimit', { url: SERVICE, data: PARAMS });
    expect(given.answer).toEqual(FAILURE_ANSWER);
    expect(host.entriesOf('http')).toEqual([]);
  });

  // Masking reaches into nested records and goes by field name: `pay_signature` and `sign` are
  // hidden, `app_id` stays readable.
  it('masks credentials in the logged parameters and encodes the real ones', async () => {
    const { host } = payHost();
    scriptEncoding(host, reply.value('ENC'));
    host.scriptHttp(MINORS_URL, reply.json({ code: 0 }));
    const data = { app_id: '1001', access_token: 'T0K3N', nested: { pay_signature: 'S1', sign: 'S2' } };
    await host.request('setMinorLimit', { url: SERVICE, data });
    expect(host.logLines()).toEqual([
      `PayRequest request, ${MINORS_URL}, post, {"app_id":"1001","access_token":"***","nested":{"pay_signature":"***","sign":"***"}}`,
    ]);
    // The bridge must get the unmasked values, so masking may not alter the record it logs.
    expect(host.entriesOf('native')[0]?.args[1]).toEqual(data);
  });

  it('answers requests in flight together under their own ids, in the order they finish', async () => {
    const { host } = payHost();
    scriptEncoding(host, reply.held());
    host.scriptHttp(MINORS_URL, reply.held());
    const first = host.emit('getMinorLimit', { url: SERVICE, data: { app_id: 'first' } });
    const second = host.emit('setMinorLimit', { url: SERVICE, data: { app_id: 'second' } });
    // Both encodings are pending here, in the order the events were sent.
    const [firstEncoding, secondEncoding] = host.held();
    secondEncoding?.resolve('ENC-2');
    await host.settle();
    firstEncoding?.resolve('ENC-1');
    await host.settle();
    // The second event's encoding was released first, so its HTTP request went out first and heads
    // the list.
    const [secondHttp, firstHttp] = host.held();
    expect(secondHttp?.args[2]).toEqual({ encrypt_msg: 'ENC-2' });
    firstHttp?.resolve(JSON.stringify({ code: 1 }));
    await host.settle();
    secondHttp?.reject({ code: -1 });
    await host.settle();
    // The first event is answered first because its HTTP reply came first, although its request
    // was sent last. The other's failure stays under its own id.
    expect(host.answersGiven().map(({ callbackId, answer, resultKind }) => [callbackId, answer, resultKind])).toEqual([
      [first, { success: true, data: { code: 1 } }, 'success'],
      [second, FAILURE_ANSWER, 'fail'],
    ]);
  });

  it('logs a refused answer once and does not answer again', async () => {
    const { host } = payHost();
    scriptEncoding(host, reply.value('ENC'));
    host.scriptHttp(MINORS_URL, reply.json({ code: 0 }));
    const refuse = jest.fn(() => {
      throw new Error('no such callback');
    });
    // Replaced after the module has loaded, so the test relies on the callback being looked up at
    // the time of the call.
    host.library.RNApiManager.callApiCallback = refuse;
    // `emit` is used because the refused callback leaves no answer to wait for.
    host.emit('getMinorLimit', { url: SERVICE, data: PARAMS });
    await host.settle();
    // A second call would mean that the refusal had been treated as a failed request and answered
    // again.
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(host.logLines('error')).toEqual(['getMinorLimit: the host did not take the answer Error: no such callback']);
  });
});
