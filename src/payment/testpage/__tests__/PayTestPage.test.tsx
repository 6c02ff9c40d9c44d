/*
 * Opens the payment window on a scripted host, works its fields and buttons, and compares what
 * reaches the native bridge, the HTTP layer and the log. `openPayPage` scripts the replies, loads
 * the module and returns helpers bound to that window. The first group covers the fields and the
 * switch, the second the choice of base URL, the third the operations from encoding to decoding.
 * Log lines are compared as exact text in most tests, so a changed label or order of steps fails
 * here.
 */
import { createTestHost } from '../../../../devhost/jest/testHost';
import { reply, type Reply } from '../../../../devhost/replies';
import { buildSettings } from '../../../frame/buildSettings';
import { expectEachProp } from '../../../../devhost/jest/expectEach';

const URLS = buildSettings.paymentServiceUrls;
/**
 * The region is the number 10, which selects the region's own pair of URLs; the ids are text the
 * page can show as it is.
 */
const ENVIRONMENT = { sdk_app_id: '2002', sdk_open_id: 'open-42', device_id: 'device-9', serverRegion: 10 };
/**
 * The part after the colon matches the first argument of `callNativeAPI`, so the encoder and the
 * two decoders can be scripted apart although they share one native method.
 */
const ENCODE = 'PayRNBridge.callNativeAPI:encodePayParams';
const DECODE = 'PayRNBridge.callNativeAPI:decodePayParams';
const DECODE_BASE64 = 'PayRNBridge.callNativeAPI:decodeBase64';

/** The payment window with the host's environment answered (or held) and the encoder scripted. */
async function openPayPage(environment: Reply = reply.value(ENVIRONMENT)) {
  // Module state has to start fresh here, with `Host` empty and `sandbox` true: the tests that
  // expect a bare path or a sandbox URL depend on it.
  const testHost = createTestHost();
  const { host, rntl } = testHost;
  // Scripted before the window opens, because the page asks for the environment as soon as it
  // mounts.
  host.scriptNative('RNEnvironmentModule.getCommonInfo', environment);
  host.scriptNative(ENCODE, reply.value('ENC'));
  testHost.load('dynamic_tovra_pay');
  const window = testHost.openWindow('dynamic_tovra_pay', { windowId: 'w-1' });
  // Wrapped in `act` so that state updates caused by the host's replies are drawn before a test
  // looks at the fields.
  const settle = () => rntl.act(() => host.settle());
  // With the default reply the ids are in the fields and a base URL is chosen when this returns.
  // With a held reply the page still waits.
  await settle();
  // Titles such as `server_id` appear in more than one section, so a single field has to be looked
  // up inside its own section.
  const section = (id: string) => rntl.within(window.getByTestId(`pay.${id}`));
  return {
    ...testHost,
    window,
    settle,
    section,
    press: (button: string) => window.press(window.getByRole('button', { name: button })),
    type: (field: ReturnType<typeof window.getByLabelText>, text: string) => rntl.fireEvent.changeText(field, text),
    setSandbox: (on: boolean) => rntl.fireEvent(window.getByRole('switch', { name: 'SandBox' }), 'valueChange', on),
    /** Log lines written from now on. */
    logsFrom: () => {
      // The position is fixed when `logsFrom` is called, and the lines are read when the returned
      // function is called. Calling it after opening the page leaves the environment's own lines
      // out.
      const start = host.logLines().length;
      return () => host.logLines().slice(start);
    },
    nativeCalls: (api: string) =>
      host.entriesOf('native').filter(entry => entry.module === 'PayRNBridge' && entry.args[0] === api),
  };
}

describe('payment test page', () => {
  it('shows the sandbox switch, the four buttons and the host ids once the environment arrives', async () => {
    const { window, host } = await openPayPage();
    expect(window.getByRole('switch', { name: 'SandBox' })).toHaveProp('value', true);
    for (const button of ['获取商品', '创建订单', '设置年龄', '获取年龄']) {
      expect(window.getByRole('button', { name: button })).toBeTruthy();
    }
    // Three fields, because the query, order and set-age sections each have one and the get-age
    // section has no fields.
    expectEachProp(window.getAllByLabelText('sdk_open_id'), 'value', ['open-42', 'open-42', 'open-42']);
    expect(window.getByLabelText('appid')).toHaveProp('value', '2002');
    expect(window.getByLabelText('device_id')).toHaveProp('value', 'device-9');
    // The order matters: the report is logged as it came, then the host is selected with the open
    // id taken from it.
    expect(host.logLines()).toEqual([
      JSON.stringify(ENVIRONMENT),
      `sdkopenid, open-42, host:${URLS.region10Sandbox}, sandbox:true`,
    ]);
  });

  it('keeps fixed and record values in read-only fields that say so', async () => {
    const { window, section, type } = await openPayPage();
    const order = section('create_order');
    // The values behind these texts are the number -1 and an empty record; `textForm` turns them
    // into `-1` and `{}`.
    for (const [title, shown] of [['pay_channel', '-1'], ['scene_type', '-1'], ['quamo_context', '{}']] as const) {
      const field = order.getByLabelText(title);
      expect(field).toHaveProp('editable', false);
      expect(field).toHaveProp('accessibilityHint', 'read-only');
      // The field has no change handler, so the typed 7 must leave the shown value as it was.
      type(field, '7');
      expect(order.getByLabelText(title)).toHaveProp('value', shown);
    }
    // This one repeats the extra information but stays editable, since it is bound to that input
    // instead of only showing it.
    expect(window.getByLabelText('extra_params')).toHaveProp('editable', true);
  });

  it('edits one value from every field of the same title', async () => {
    const { window, section, type, press, nativeCalls, settle } = await openPayPage();
    // Typed in the set-age section, then expected in all three places and in the record of the
    // product query.
    type(section('set_age').getByLabelText('sdk_open_id'), 'typed-open-id');
    expectEachProp(window.getAllByLabelText('sdk_open_id'), 'value', [
      'typed-open-id',
      'typed-open-id',
      'typed-open-id',
    ]);
    type(section('create_order').getByLabelText('server_id'), '77');
    expect(section('query_products').getByLabelText('server_id')).toHaveProp('value', '77');
    press('获取商品');
    await settle();
    expect(nativeCalls('encodePayParams')[0]?.args[1]).toMatchObject({ sdk_open_id: 'typed-open-id', server_id: '77' });
  });

  it('sends "extra_params" edits as both the extra information and the extra parameters of an order', async () => {
    const { window, type, press, nativeCalls, settle, host } = await openPayPage();
    // A held reply stops the order after its request is sent, so no answer or decoding has to be
    // scripted.
    host.scriptHttp(() => true, reply.held());
    type(window.getByLabelText('extra_params'), 'gift=7');
    expect(window.getByLabelText('extra_info')).toHaveProp('value', 'gift=7');
    press('创建订单');
    await settle();
    // Both keys come from the same `extra_info` value of the page state, which `createOrder`
    // receives twice.
    expect(nativeCalls('encodePayParams')[0]?.args[1]).toMatchObject({ ertra_info: 'gift=7', extra_params: 'gift=7' });
  });
  it('opens a later window with the switch where the module left it', async () => {
    const testHost = await openPayPage();
    testHost.setSandbox(false);
    // Opened from the same loaded module, so it shares `sandbox` with the first window while its
    // page state is new.
    const again = testHost.openWindow('dynamic_tovra_pay', { windowId: 'w-2' });
    await testHost.settle();
    expect(again.getByRole('switch', { name: 'SandBox' })).toHaveProp('value', false);
    // The second window asks for the environment again and selects the host with the module's
    // flag, so the last line shows the production URL.
    expect(testHost.host.logLines().slice(-1)).toEqual([`sdkopenid, open-42, host:${URLS.region10}, sandbox:false`]);
    // Two windows are open: unmount them one after the other.
    await testHost.rntl.cleanupAsync();
  });

  it('still runs the operations on a host without the environment module', async () => {
    const testHost = createTestHost({ missingNativeModules: ['RNEnvironmentModule'] });
    testHost.host.scriptNative(ENCODE, reply.value('ENC'));
    testHost.host.scriptHttp(() => true, reply.held());
    testHost.load('dynamic_tovra_pay');
    const window = testHost.openWindow('dynamic_tovra_pay');
    await testHost.rntl.act(() => testHost.host.settle());
    // The failure is the only line: without an environment no host is selected, so no `sdkopenid`
    // line follows.
    expect(testHost.host.logLines()).toEqual([
      'getCommonInfo error:HostUnavailableError: native module RNEnvironmentModule is not available in this host',
    ]);
    testHost.rntl.fireEvent.press(window.getByRole('button', { name: '获取年龄' }));
    await testHost.rntl.act(() => testHost.host.settle());
    // `Host` is still empty, so the request goes to the path alone. The operation itself runs to
    // the sending step.
    expect(testHost.host.entriesOf('http').map(entry => entry.args[0])).toEqual(['tovra/v4/payment/minors']);
  });
});

describe('service host choice', () => {
  // Columns are the case name, the region the host reports, the switch position and the expected
  // base URL. The text `"10"` lands on the shared pair because `baseUrlFor` compares without
  // converting.
  it.each<[string, unknown, boolean, string]>([
    ['region 10 in the sandbox', 10, true, URLS.region10Sandbox],
    ['region 10 in production', 10, false, URLS.region10],
    ['region 3 in the sandbox', 3, true, URLS.globalSandbox],
    ['region 3 in production', 3, false, URLS.global],
    ['region "10" as text in the sandbox', '10', true, URLS.globalSandbox],
    ['no region in the sandbox', undefined, true, URLS.globalSandbox],
  ])('sends to the base URL of %s', async (_, serverRegion, sandboxOn, baseUrl) => {
    const page = await openPayPage(reply.value({ ...ENVIRONMENT, serverRegion }));
    page.host.scriptHttp(() => true, reply.held());
    if (!sandboxOn) {
      // Turning the switch selects the host again with the region already stored, so the press
      // below uses the production URL.
      page.setSandbox(false);
    }
    page.press('获取年龄');
    await page.settle();
    // The base URL and the path are joined with nothing between them; the slash has to come from
    // the base URL.
    expect(page.host.entriesOf('http').map(entry => entry.args[0])).toEqual([`${baseUrl}tovra/v4/payment/minors`]);
  });

  it('sends to the bare path before any base URL is chosen', async () => {
    // The held environment keeps `selectHost` from running, although the page and its buttons
    // already work.
    const { host, press, settle } = await openPayPage(reply.held());
    host.scriptHttp(() => true, reply.held());
    press('获取年龄');
    await settle();
    expect(host.entriesOf('http').map(entry => entry.args[0])).toEqual(['tovra/v4/payment/minors']);
  });

  it('uses region 10 when the switch turns off before the environment arrives, and keeps the switch after', async () => {
    const { host, setSandbox, settle, logsFrom, window } = await openPayPage(reply.held());
    const logs = logsFrom();
    setSandbox(false);
    expect(window.getByRole('switch', { name: 'SandBox' })).toHaveProp('value', false);
    // The request made on mount is still waiting and is answered here with region 3, after the
    // switch was turned.
    const [environment] = host.held();
    environment?.resolve({ ...ENVIRONMENT, serverRegion: 3 });
    await settle();
    // The first line uses region 10 from the page's initial state. The report then brings region
    // 3, which moves the choice to the shared pair, while `sandbox:false` shows that the report
    // did not reset the switch.
    expect(logs()).toEqual([
      `sdkopenid, , host:${URLS.region10}, sandbox:false`,
      JSON.stringify({ ...ENVIRONMENT, serverRegion: 3 }),
      `sdkopenid, open-42, host:${URLS.global}, sandbox:false`,
    ]);
  });

  it('sends to the host chosen while the parameters were being encoded', async () => {
    const { host, press, settle, setSandbox } = await openPayPage();
    // Replaces the encoder reply set by `openPayPage`, so the operation pauses between the press
    // and the request.
    host.scriptNative(ENCODE, reply.held());
    host.scriptHttp(() => true, reply.held());
    press('获取年龄');
    await settle();
    setSandbox(false);
    host.held()[0]?.resolve('ENC');
    await settle();
    // The production URL proves that `Host` is read when the request is sent, not when the button
    // is pressed. Reading it earlier would give the sandbox URL here.
    expect(host.entriesOf('http').map(entry => entry.args[0])).toEqual([`${URLS.region10}tovra/v4/payment/minors`]);
  });
});

describe('operations run from the page', () => {
  const ORDER_ANSWER = JSON.stringify({ code: 0, msg: 'ok', data: 'T1JERVI=' });

  it('creates an order with the page values, its seven-line log and a two-step decoding', async () => {
    const { host, press, settle, logsFrom, nativeCalls } = await openPayPage();
    host.scriptHttp(`${URLS.region10Sandbox}tovra/v4/payment/create_order`, reply.value(ORDER_ANSWER));
    // The spaces and the line break around the value let the checks below tell the logged text,
    // which is trimmed, from the value handed on, which is not.
    host.scriptNative(DECODE, reply.value('  b3JkZXI=\n'));
    // This id is 2^53 + 1, which a JavaScript number cannot hold exactly; it has to reach the log
    // as unchanged text.
    host.scriptNative(DECODE_BASE64, reply.value('{"order_id":"9007199254740993"}'));
    const logs = logsFrom();
    press('创建订单');
    await settle();

    const record = nativeCalls('encodePayParams')[0]?.args[1] as Record<string, unknown>;
    // Comparing entries checks the order of the keys as well as their values. The pay channel is
    // absent from the record although it is logged, and the scene type is the number -1 among text
    // values.
    expect(Object.entries(record)).toEqual([
      ['package_name', 'com.example.paytest'],
      ['sdk_open_id', 'open-42'],
      ['purchase_id', ''],
      ['purchase_scene', '1'],
      ['product_id', 'sample_product_60'],
      ['role_name', 'tester'],
      ['role_level', '1'],
      ['role_vip_level', '0'],
      ['device_id', 'device-9'],
      ['ertra_info', 'sample extra info'],
      ['activity', ''],
      ['actually_pay', '6'],
      ['actually_currency', 'USD'],
      ['payacct_country', 'US'],
      ['qrcode', ''],
      ['os', '1'],
      ['role_id', '10001'],
      ['channel_id', '1'],
      ['server_id', '1'],
      ['scene_type', -1],
      ['extra_params', 'sample extra info'],
      ['is_jail_broken', '0'],
      ['quamo_context', {}],
    ]);
    // The body carries only the encoded text; none of the record's plain fields are sent beside
    // it.
    expect(host.entriesOf('http')[0]?.args).toEqual([
      `${URLS.region10Sandbox}tovra/v4/payment/create_order`,
      'post',
      { encrypt_msg: 'ENC' },
      {},
      0,
    ]);
    // The decoder gets the `data` text of the answer, without the service's code and message.
    expect(nativeCalls('decodePayParams')[0]?.args[1]).toEqual({ data: 'T1JERVI=' });
    // The second step gets the first step's value untrimmed.
    expect(nativeCalls('decodeBase64')[0]?.args[1]).toEqual({ data: '  b3JkZXI=\n' });
    // The first entry is one log call that spans seven lines. An order labels its encoded text
    // `result:` where the other operations use `after encode:`, and the second decoding adds the
    // last line.
    expect(logs()).toEqual([
      'createOrder, package_name:com.example.paytest, sdk_open_id:open-42, \n' +
        '  purchase_id:,purchase_scene:1, product_id:sample_product_60,\n' +
        '    role_name:tester, role_level:1, role_vip_level:0, device_id:device-9\n' +
        '    ertra_info:sample extra info, activity:,actually_pay:6, actually_currency:USD,\n' +
        '     payacct_country:US, qrcode:, os:1, role_id:10001, channel_id:1,\n' +
        '     pay_channel:-1, server_id:1, scene_type:-1, extra_params:sample extra info,is_jail_broken:0,\n' +
        '     quamo_context:{}',
      'result:ENC',
      ORDER_ANSWER,
      'T1JERVI=',
      'decode successb3JkZXI=',
      'decodeBase64:{"order_id":"9007199254740993"}',
    ]);
  });

  it('queries products with the scene type as a number and decodes the answer once', async () => {
    const { host, press, settle, logsFrom, nativeCalls } = await openPayPage();
    const answer = JSON.stringify({ code: 0, data: 'R09PRFM=' });
    host.scriptHttp(`${URLS.region10Sandbox}tovra/v4/payment/query_goods_with_activity`, reply.value(answer));
    host.scriptNative(DECODE, reply.value('{"goods":[]}'));
    const logs = logsFrom();
    press('获取商品');
    await settle();
    // The scene type leaves as the number -1, as `sceneTypeNumber` returns it, while the other
    // values stay text.
    expect(nativeCalls('encodePayParams')[0]?.args[1]).toEqual({
      sdk_open_id: 'open-42',
      server_id: '1',
      role_id: '10001',
      os: '1',
      channel_id: '1',
      scene_type: -1,
      package_name: 'com.example.paytest',
    });
    expect(host.entriesOf('http')[0]?.args[1]).toBe('get');
    // The query asks for a `plain` decoding, so the base64 step that an order needs must not run.
    expect(nativeCalls('decodeBase64')).toEqual([]);
    // The scene type is logged as the page holds it, and the `>>>>` line gives its type after
    // conversion. The decoded text appears as a JSON string, hence the escaped quotes, unlike the
    // bare text an order logs.
    expect(logs()).toEqual([
      'tovra_pay_service: queryProducts, sdkopenId: open-42, serverId:1, roleId:10001, os:1, channelId:1, sceneType:-1, packageName:com.example.paytest',
      `host: ${URLS.region10Sandbox}`,
      '>>>>number',
      'after encode:ENC',
      answer,
      'R09PRFM=',
      'decode success"{\\"goods\\":[]}"',
    ]);
  });

  // `2.5` matches the decimal pattern and converts, empty text becomes 0, and `abc` fails the
  // pattern. `0x10` fails it too, although `Number` alone would read it as 16.
  it.each<[string, unknown]>([
    ['-1', -1],
    ['', 0],
    ['12', 12],
    ['2.5', 2.5],
    ['abc', NaN],
    ['0x10', NaN],
  ])('encodes the typed scene type %p as %p', async (typed, encoded) => {
    const { host, press, settle, section, type, logsFrom, nativeCalls } = await openPayPage();
    host.scriptHttp(() => true, reply.held());
    const logs = logsFrom();
    type(section('query_products').getByLabelText('scene_type'), typed);
    // One edit gives one line, and the type is `string` even for `12`: the conversion waits until
    // the button is pressed.
    expect(logs()).toEqual(['>>>>>string']);
    press('获取商品');
    await settle();
    // `toBe` compares with `Object.is`, so an expected NaN matches an encoded NaN, which `===`
    // would not.
    expect((nativeCalls('encodePayParams')[0]?.args[1] as { scene_type: unknown }).scene_type).toBe(encoded);
  });

  it('gets the minors limit, logs the answer as JSON text and decodes it once', async () => {
    const { host, press, settle, logsFrom, nativeCalls } = await openPayPage();
    const answer = JSON.stringify({ code: 0, data: 'TElNSVQ=' });
    host.scriptHttp(`${URLS.region10Sandbox}tovra/v4/payment/minors`, reply.value(answer));
    host.scriptNative(DECODE, reply.value('{"limit":100}'));
    const logs = logsFrom();
    press('获取年龄');
    await settle();
    expect(nativeCalls('encodePayParams')[0]?.args[1]).toEqual({ app_id: '2002', sdk_open_id: 'open-42' });
    expect(host.entriesOf('http')[0]?.args[1]).toBe('get');
    // The answer is text already and is written as JSON once more, so it appears quoted and
    // escaped; the product query logs the same kind of answer bare.
    expect(logs()).toEqual([
      `tovra_pay_service: getMinorLimit, 2002, open-42, Host=${URLS.region10Sandbox}, sandbox=true`,
      'after encode:ENC',
      JSON.stringify(answer),
      'TElNSVQ=',
      'decode success"{\\"limit\\":100}"',
    ]);
  });

  it('sets the minors limit with the content and logs the answer without decoding it', async () => {
    const { host, press, settle, logsFrom, nativeCalls } = await openPayPage();
    const answer = JSON.stringify({ code: 0, data: 'T0s=' });
    host.scriptHttp(`${URLS.region10Sandbox}tovra/v4/payment/minors`, reply.value(answer));
    const logs = logsFrom();
    press('设置年龄');
    await settle();
    expect(nativeCalls('encodePayParams')[0]?.args[1]).toEqual({
      app_id: '2002',
      sdk_open_id: 'open-42',
      content: '{"birth":20100101}',
    });
    // Setting and getting share one path, so the method is what tells the two requests apart.
    expect(host.entriesOf('http')[0]?.args[1]).toBe('post');
    // The answer does carry `data`, so this shows that the operation leaves it undecoded.
    expect(nativeCalls('decodePayParams')).toEqual([]);
    expect(logs()).toEqual([
      'tovra_pay_service: setMinorLimit 2002, open-42, {"birth":20100101}',
      'after encode:ENC',
      JSON.stringify(answer),
    ]);
  });

  it.each<[string, string, string]>([
    ['创建订单', 'error:', 'createOrder'],
    ['获取商品', 'encode: ', 'queryProducts'],
    ['获取年龄', 'encode: ', 'getMinorLimit'],
    ['设置年龄', 'encode: ', 'setMinorLimit'],
  ])('%s logs an encoding failure as "%s" and sends nothing', async (button, label) => {
    const { host, press, settle, logsFrom } = await openPayPage();
    // Overrides the working encoder from `openPayPage` once the page is open.
    host.scriptNative(ENCODE, reply.failure('no key'));
    const logs = logsFrom();
    press(button);
    await settle();
    // The label and the reason are joined directly; the space after `encode:` belongs to the
    // label, and `error:` has none.
    expect(logs().slice(-1)).toEqual([`${label}no key`]);
    expect(host.entriesOf('http')).toEqual([]);
  });

  // The cases stop at three successive stages: the request, the parsing of the answer and the
  // first decoding. The first two never reach the scripted decoder value `x`.
  it.each<[string, string, Reply, Reply, string]>([
    ['the host request fails', '获取年龄', reply.failure({ code: -1001 }), reply.value('x'), 'error{"code":-1001}'],
    ['the answer is not JSON', '获取商品', reply.value('<html>'), reply.value('x'), 'error{"name":"SyntaxError"'],
    ['the first decoding fails', '创建订单', reply.value(ORDER_ANSWER), reply.failure({ msg: 'bad data' }), 'decode error{"msg":"bad data"}'],
  ])('ends the operation with a log line when %s', async (_, button, http, decoding, line) => {
    const { host, press, settle, logsFrom, nativeCalls } = await openPayPage();
    host.scriptHttp(() => true, http);
    host.scriptNative(DECODE, decoding);
    const logs = logsFrom();
    press(button);
    await settle();
    // Only the start is compared, because the message of a `SyntaxError` depends on the JavaScript
    // engine.
    expect(logs().slice(-1)[0]?.startsWith(line)).toBe(true);
    // Matters most for the order case, whose second decoding would otherwise follow the failed
    // first one.
    expect(nativeCalls('decodeBase64')).toEqual([]);
  });

  it('logs a failed second decoding of an order', async () => {
    const { host, press, settle, logsFrom } = await openPayPage();
    host.scriptHttp(() => true, reply.value(ORDER_ANSWER));
    host.scriptNative(DECODE, reply.value('b3JkZXI='));
    host.scriptNative(DECODE_BASE64, reply.failure('not base64'));
    const logs = logsFrom();
    press('创建订单');
    await settle();
    // The first step logs its success before the second one starts, so both lines remain when the
    // second fails.
    expect(logs().slice(-2)).toEqual(['decode successb3JkZXI=', 'decodeBase64 error:not base64']);
  });

  it('masks credentials in answers it logs', async () => {
    const { host, press, settle, logsFrom } = await openPayPage();
    host.scriptHttp(() => true, reply.json({ code: 0, session_token: 'S3CR3T' }));
    const logs = logsFrom();
    press('设置年龄');
    await settle();
    // The masking reaches inside JSON text: the token's value becomes `***` while the code and the
    // key names stay. The outer `JSON.stringify` is there because this operation logs the answer
    // as a JSON string.
    expect(logs().slice(-1)).toEqual([JSON.stringify('{"code":0,"session_token":"***"}')]);
  });
});
