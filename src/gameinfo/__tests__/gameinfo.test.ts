/*
 * Runs the game info module against a simulated host and checks what that host sees and gets back.
 * A helper creates a new host and loads the module; request tests then script an HTTP answer, send
 * an event and compare the envelope, the recorded HTTP calls and the log lines. Scripting comes
 * before the request, so the answer is in place when the module makes its call. No host is shared
 * between tests, so entry counts and indexes start from zero in each one.
 */
import { createTestHost } from '../../../devhost/jest/testHost';
import { reply } from '../../../devhost/replies';

const URL = 'https://games.example.test/api/list';
const BULLETIN_URL = 'https://games.example.test/api/bulletin';

/**
 * Loading is what adds the listeners, so it has to happen before a test sends an event. The whole
 * test host is returned, since the window tests need `openWindow` and `rntl` besides `host`.
 */
function gameInfoHost(platform: 'ios' | 'android' = 'ios') {
  const testHost = createTestHost({ platform });
  testHost.load('dynamic_tovra_gameinfo');
  return testHost;
}

/**
 * Given params replace the default record as a whole and are not merged into it: `listRequest({
 * timeout })` sends no `zone`.
 */
function listRequest(params: Record<string, unknown> = { timeout: '5000', zone: 3 }) {
  return { data: { url: URL, params } };
}

describe('game info module entry', () => {
  it('registers the list listeners, then the bulletin listener, then the placeholder screen', () => {
    const { host } = gameInfoHost();
    // Both kinds are read from one transcript and flattened to strings, so the comparison covers
    // the order across kinds and not only within each kind.
    expect(
      host.transcript('listenerAdded', 'screenRegistered').map(entry =>
        entry.kind === 'listenerAdded' ? entry.event : `screen ${'name' in entry ? entry.name : ''}`,
      ),
    ).toEqual([
      'getRoleList',
      'getServerList',
      'getServerAndRoleList',
      'requestBulletin',
      'screen dynamic_tovra_gameinfo',
    ]);
    expect(host.entriesOf('checkVersions')).toHaveLength(1);
  });

  // Listeners are added at load and do not depend on a mounted screen, so a request can be
  // answered with no window open. The empty `closeWindow` list shows that answering does not try
  // to close one either.
  it('answers an event although no window was ever opened', async () => {
    const { host } = gameInfoHost();
    host.scriptHttp(URL, reply.json({ code: 0, message: 'ok', data: [1] }));
    const answer = await host.request('getRoleList', listRequest());
    expect(answer.module).toBe('dynamic_tovra_gameinfo');
    expect(answer.resultKind).toBe('message');
    expect(host.entriesOf('closeWindow')).toEqual([]);
  });
});

describe('list requests', () => {
  // Leading digits decide the time-out: "  5000.9ms" skips the white space, stops at the point and
  // gives 5000. The query keeps the value exactly as the game sent it, so text stays text there.
  it.each([
    ['text', '5000'],
    ['a number', 5000],
    ['text with white space and a fraction', '  5000.9ms'],
  ])('send four time-outs of 5000 from a timeout given as %s, and keep it in the query', async (_, timeout) => {
    const { host } = gameInfoHost();
    host.scriptHttp(URL, reply.json({ code: 0, message: 'ok', data: {} }));
    await host.request('getServerList', listRequest({ timeout, zone: 3 }));
    const [http] = host.entriesOf('http');
    // The whole entry is compared, so an extra argument or a changed position fails too. The
    // time-out record is the sixth argument, and the raw `timeout` stays in the third.
    expect(http).toEqual({
      kind: 'http',
      operation: 'sendRequestWithTimeout',
      args: [
        URL,
        'get',
        { timeout, zone: 3 },
        {},
        1,
        { normal_timeout: 5000, socket_read_timeout: 5000, socket_write_timeout: 5000, protect_timeout: 5000 },
      ],
    });
  });

  // In the "missing" row the key is present with the value undefined. The params argument itself
  // is still given, so the default of "5000" does not step in.
  it.each([['missing', undefined], ['without leading digits', 'fast'], ['null', null]])(
    'send no time-out record when timeout is %s, so the host default applies',
    async (_, timeout) => {
      const { host } = gameInfoHost();
      host.scriptHttp(URL, reply.json({ code: 0, message: 'ok' }));
      await host.request('getRoleList', listRequest({ timeout }));
      const [http] = host.entriesOf('http');
      // Five arguments mean that the sixth, the time-out record, is left out altogether and not
      // sent with empty or NaN fields.
      expect(http?.args).toHaveLength(5);
    },
  );

  // The service's code goes out as text, so 0 becomes "0" while "-2" stays as it is. A non-zero
  // code such as 10086 is still a relayed answer and does not become the module's own "-138001"
  // failure.
  it.each([
    ['JSON text', reply.json({ code: 0, message: 'ok', data: { roles: ['a'] } }), { data: { roles: ['a'] }, error: { code: '0', message: 'ok' } }],
    ['a parsed record', reply.value({ code: 0, message: 'ok', data: [] }), { data: [], error: { code: '0', message: 'ok' } }],
    ['a service error code', reply.value({ code: 10086, message: 'busy' }), { error: { code: '10086', message: 'busy' } }],
    ['a code given as text', reply.json({ code: '-2', message: 'denied', data: null }), { data: null, error: { code: '-2', message: 'denied' } }],
  ])('relay an answer given as %s unchanged', async (_, answer, envelope) => {
    const { host } = gameInfoHost();
    host.scriptHttp(URL, answer);
    const given = await host.request('getServerAndRoleList', listRequest());
    expect(given.answer).toEqual(envelope);
  });

  it.each([
    ['the host request fails', listRequest(), reply.failure({ code: -1 })],
    ['the answer is not JSON', listRequest(), reply.value('<html>')],
    ['the answer has no code', listRequest(), reply.json({ message: 'ok' })],
    ['the request has no data', {}, reply.json({ code: 0 })],
    ['the request has no params', { data: { url: URL } }, reply.json({ code: 0 })],
    ['the request is null', null, reply.json({ code: 0 })],
    ['the URL is a number', { data: { url: 42, params: {} } }, reply.json({ code: 0 })],
  ])('answer the list failure once when %s', async (_, request, answer) => {
    const { host } = gameInfoHost();
    // The predicate accepts whatever URL is asked for, because some rows carry no URL or one that
    // is not text.
    host.scriptHttp(() => true, answer);
    const given = await host.request('getRoleList', request);
    // Settling once more after the answer lets a late second answer arrive before the count is
    // taken; without it a double answer could go unnoticed.
    await host.settle();
    expect(given.answer).toEqual({ data: {}, error: { code: '-138001', message: 'error' } });
    expect(host.answerCount(given.callbackId)).toBe(1);
    expect(host.logLines().some(line => line.startsWith('tovra_gameinfo_service: error = '))).toBe(true);
  });

  it('answers two requests in the order their host requests finish', async () => {
    const { host } = gameInfoHost();
    host.scriptHttp(URL, reply.held());
    // `emit` returns the callback id without waiting for an answer, so both requests can be open
    // at once; awaiting `request` here would never get past the held reply.
    const first = host.emit('getRoleList', listRequest());
    const second = host.emit('getServerList', listRequest());
    const [firstHttp, secondHttp] = host.held();
    // The second request finishes first, so its answer must come first. One reply is JSON text and
    // the other a parsed record, which covers both forms under reversed order.
    secondHttp?.resolve(JSON.stringify({ code: 0, message: 'second' }));
    await host.settle();
    firstHttp?.resolve({ code: 0, message: 'first' });
    await host.settle();
    expect(host.answersGiven().map(answer => [answer.callbackId, (answer.answer as { error: { message: string } }).error.message])).toEqual([
      [second, 'second'],
      [first, 'first'],
    ]);
  });

  it('logs the request, the URL and the answer with the prefix the host tools look for', async () => {
    const { host } = gameInfoHost();
    host.scriptHttp(URL, reply.json({ code: 0, message: 'ok' }));
    await host.request('getRoleList', listRequest({ timeout: 3000 }));
    // The double space in the third line comes from joining two log arguments: the prefix already
    // ends in a space, and the join adds another.
    expect(host.logLines()).toEqual([
      `tovra_gameinfo_service: getRoleList$body = {"data":{"url":"${URL}","params":{"timeout":3000}}}`,
      `tovra_gameinfo_service: url = ${URL}`,
      'tovra_gameinfo_service:  response = {"code":0,"message":"ok"}',
    ]);
    expect(host.entriesOf('log')[2]?.args).toEqual(['tovra_gameinfo_service: ', 'response = {"code":0,"message":"ok"}']);
  });

  it('masks credentials that the game put into the logged request', async () => {
    const { host } = gameInfoHost();
    host.scriptHttp(URL, reply.json({ code: 0, message: 'ok' }));
    // `token` and `ticket` match by name, and `accessToken` matches once it is turned into
    // `access_token`, which ends in `_token`. `role_id` matches neither list and stays readable,
    // and the nested record shows that masking goes below the top level.
    const params = { timeout: 1, token: 'T0K3N', nested: { accessToken: 'A1', ticket: 'TK' }, role_id: 'r7' };
    await host.request('getRoleList', listRequest(params));
    const [bodyLine] = host.logLines();
    expect(bodyLine).toBe(
      `tovra_gameinfo_service: getRoleList$body = {"data":{"url":"${URL}","params":{"timeout":1,"token":"***","nested":{"accessToken":"***","ticket":"***"},"role_id":"r7"}}}`,
    );
    // The host request itself carries the real values.
    expect(host.entriesOf('http')[0]?.args[2]).toEqual(params);
  });
});

describe('bulletin request', () => {
  const bulletin = { data: { url: BULLETIN_URL, params: { lang: 'en' } } };

  it('sends a GET with the request flag "1" as text and relays the answer', async () => {
    const { host } = gameInfoHost();
    host.scriptHttp(BULLETIN_URL, reply.json({ code: 0, message: 'ok', data: { title: 'News' } }));
    const given = await host.request('requestBulletin', bulletin);
    // Two things differ from a list request: the operation is `sendRequest`, with no time-out
    // record, and the request flag is the text "1" where lists send the number 1.
    expect(host.entriesOf('http')[0]).toEqual({
      kind: 'http',
      operation: 'sendRequest',
      args: [BULLETIN_URL, 'get', { lang: 'en' }, {}, '1'],
    });
    expect(given.answer).toEqual({ data: { title: 'News' }, error: { code: '0', message: 'ok' } });
    expect(host.logLines()[0]).toBe('Bulletin dynamic module called');
  });

  it('relays a bulletin whose request has no params, where a list request would fail', async () => {
    const { host } = gameInfoHost();
    host.scriptHttp(() => true, reply.json({ code: 0, message: 'ok', data: 'News' }));
    const bulletinAnswer = await host.request('requestBulletin', { data: { url: BULLETIN_URL } });
    const listAnswer = await host.request('getRoleList', { data: { url: URL } });
    // Only the bulletin reaches HTTP, with undefined as its query. The list request fails on its
    // missing params before any call is made, so it leaves no entry.
    expect(host.entriesOf('http').map(entry => entry.args)).toEqual([[BULLETIN_URL, 'get', undefined, {}, '1']]);
    expect(bulletinAnswer.answer).toEqual({ data: 'News', error: { code: '0', message: 'ok' } });
    expect(listAnswer.answer).toEqual({ data: {}, error: { code: '-138001', message: 'error' } });
  });

  // The last column is the expected message, the failure written as JSON text. An Error has no
  // enumerable fields of its own, so one thrown while reading the request or the answer gives
  // "{}", while a host failure with fields keeps them.
  it.each([
    ['the answer text is not JSON', bulletin, reply.value('not json'), '{}'],
    ['the host request fails with fields', bulletin, reply.failure({ code: -1001, msg: 'timeout' }), '{"code":-1001,"msg":"timeout"}'],
    ['the host request fails with nothing', bulletin, reply.failure(undefined), '{}'],
    ['the answer has no code', bulletin, reply.json({ message: 'ok' }), '{}'],
    ['the request has no data', { url: BULLETIN_URL }, reply.json({ code: 0 }), '{}'],
  ])('answers "-428001" when %s', async (_, request, answer, message) => {
    const { host } = gameInfoHost('android');
    host.scriptHttp(() => true, answer);
    const given = await host.request('requestBulletin', request);
    await host.settle();
    expect(given.answer).toEqual({ data: null, error: { code: '-428001', message } });
    expect(host.answerCount(given.callbackId)).toBe(1);
  });
});

describe('the service message, relayed unjudged', () => {
  const kinds: Array<[string, unknown]> = [
    ['text', 'ok'],
    ['a number', 404],
    ['a boolean', false],
    ['null', null],
    ['a list', ['busy', 2]],
    ['a record', { text: 'busy', retry: 30 }],
  ];
  const events: Array<[string, Record<string, unknown>]> = [
    ['requestBulletin', { data: { url: URL, params: { lang: 'en' } } }],
    ['getServerList', listRequest()],
  ];

  // Crosses 2 events with 6 message kinds into 12 cases. `as const` keeps each row a tuple, so the
  // callback's parameters keep their separate types.
  it.each(events.flatMap(([event, request]) => kinds.map(([kind, message]) => [event, kind, request, message] as const)))(
    '%s passes on a message given as %s as it came',
    async (event, _, request, message) => {
      const { host } = gameInfoHost();
      host.scriptHttp(URL, reply.json({ code: 7, message, data: 1 }));
      const given = await host.request(event, request);
      // Only the code changes type, from 7 to "7"; the message keeps its own, so 404 must not
      // become "404" and null must not be dropped.
      expect(given.answer).toEqual({ data: 1, error: { code: '7', message } });
    },
  );

  it.each(events)('%s leaves the message out when the service sent none', async (event, request) => {
    const { host } = gameInfoHost();
    host.scriptHttp(URL, reply.json({ code: 0, data: 1 }));
    const given = await host.request(event, request);
    // `toStrictEqual` matters here: `toEqual` would also accept a `message` key holding undefined,
    // which is not the same as leaving the key out.
    expect(given.answer).toStrictEqual({ data: 1, error: { code: '0' } });
  });
});

describe('placeholder window', () => {
  it('shows only "关闭窗口" and closes exactly its own window', () => {
    const testHost = gameInfoHost();
    const window = testHost.openWindow('dynamic_tovra_gameinfo', { windowId: 'w-7' });
    expect(window.toJSON()).toBeTruthy();
    testHost.rntl.fireEvent.press(window.getByRole('button', { name: '关闭窗口' }));
    expect(testHost.host.entriesOf('closeWindow')).toEqual([
      { kind: 'closeWindow', via: 'RNWindowManager', windowId: 'w-7' },
    ]);
  });

  // The press handler has to use the window id of the latest draw. One that kept the id from the
  // first draw would close "w-1" instead of "w-2".
  it('follows the newest initial properties after a redraw', () => {
    const testHost = gameInfoHost();
    const window = testHost.openWindow('dynamic_tovra_gameinfo', { windowId: 'w-1' });
    window.redraw({ windowId: 'w-2' });
    testHost.rntl.fireEvent.press(window.getByText('关闭窗口'));
    expect(testHost.host.entriesOf('closeWindow').map(entry => entry.windowId)).toEqual(['w-2']);
  });
});
