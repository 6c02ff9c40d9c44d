/*
 * Checks the account calls that go out over HTTP: listing the signed-in devices, signing one out
 * and cancelling a pass deletion. Tests build a host with userCenterHost, script an answer for a
 * URL, make the call, and then compare the recorded callbacks with the requests and log lines the
 * host kept. Code 0 leads to the success callback, another code to a service error record, and an
 * unusable answer or failed host request to a network error record in which errorMsg alone varies.
 * Answers have to be scripted before the call, because the request goes out during it.
 */
import { reply } from '../../../../devhost/replies';
import { HOST_URL, callbacks, userCenterHost } from './userCenterHarness';

const DEVICES_URL = `${HOST_URL}sdk/account/logon_device`;
const LOGOUT_URL = `${HOST_URL}sdk/account/logout`;
const CANCEL_URL = `${HOST_URL}tovra/compliance/pass/logoff/cancel`;

const NETWORK_ERROR_TEXT = 'Network error. Please try again later.';

/**
 * Builds the record expected when there is no usable service answer. A string must equal errorMsg
 * exactly, while a pattern only has to match part of it, so /JSON/ accepts any parser message that
 * mentions JSON. The other four fields stay the same in each case.
 */
function networkRecord(errorMsg: string | RegExp) {
  return {
    errorGCode: -103001,
    errorGMsg: NETWORK_ERROR_TEXT,
    errorCode: -3000,
    errorMsg: typeof errorMsg === 'string' ? errorMsg : expect.stringMatching(errorMsg),
    errorExtra: '',
  };
}

/**
 * Scripts the answer first, awaits the call and then lets the host settle, so that the returned
 * calls are the final ones. The parameter is unknown rather than string because one test passes a
 * record where text is required.
 */
async function fetchDevices(answerText: unknown) {
  const testHost = userCenterHost();
  testHost.host.scriptHttp(DEVICES_URL, reply.value(answerText));
  const pair = callbacks<[unknown]>();
  await testHost.AccountApi.fetchLogonDevice(pair.onSuccess, pair.onFailure);
  await testHost.host.settle();
  return { ...testHost, calls: pair.calls };
}

describe('fetchLogonDevice', () => {
  it('asks for the list as text with the token, flag 0 and no headers', async () => {
    const { host } = await fetchDevices('{"code":0,"message":"ok","data":{"devices":[]}}');
    // Comparing the whole list also shows that a single request was sent, since a second one would
    // lengthen it.
    expect(host.entriesOf('http')).toEqual([
      {
        kind: 'http',
        operation: 'sendRequest',
        args: [DEVICES_URL, 'get', { token: 'player-token', isResultTypeString: true }, {}, 0],
      },
    ]);
    // toEqual ignores the order of object keys, so the order of the parameters needs this separate
    // check.
    expect(Object.keys(host.entriesOf('http')[0]?.args[2] as object)).toEqual(['token', 'isResultTypeString']);
  });

  it('hands over 19-digit identifiers as their exact digits and leaves every other value alone', async () => {
    // Written as raw text because a JavaScript number cannot hold these identifiers: above
    // 9007199254740991 neighbouring integers start to share a value, and 9223372036854775807 would
    // become 9223372036854775808. The space after the first colon must not hide an identifier. The
    // second device repeats the first one's digits in its name and login_time, so replacing by
    // digits instead of by key would damage both.
    const text = `{"code":0,"message":"ok","data":{"devices":[
      {"device_id": 7312345678901234567, "name":"Pixel 8","app_name":"Star Harbor","login_time":1709812800,"is_current":true},
      {"device_id":9223372036854775807,"name":"id 7312345678901234567","app_name":"Star Harbor","login_time":7312345678901234567,"is_current":false}
    ]}}`;
    const { calls } = await fetchDevices(text);
    // The large login_time stays a number and is rounded, but the literal here rounds exactly as
    // the parsed text does, so the two compare equal.
    expect(calls).toEqual([
      {
        kind: 'success',
        args: [
          [
            { device_id: '7312345678901234567', name: 'Pixel 8', app_name: 'Star Harbor', login_time: 1709812800, is_current: true },
            {
              device_id: '9223372036854775807',
              name: 'id 7312345678901234567',
              app_name: 'Star Harbor',
              login_time: 7312345678901234567,
              is_current: false,
            },
          ],
        ],
      },
    ]);
  });

  it('treats the same identifier written twice like any other', async () => {
    // Both occurrences have to become strings. Converting only the first would leave the second as
    // a rounded number, and converting the same place twice would add stray quotes.
    const device = '{"device_id":7300000000000000001,"name":"A","app_name":"G","login_time":1,"is_current":false}';
    const { calls } = await fetchDevices(`{"code":0,"message":"ok","data":{"devices":[${device},${device}]}}`);
    const [devices] = calls[0]?.args as [{ device_id: string }[]];
    expect(devices.map(entry => entry.device_id)).toEqual(['7300000000000000001', '7300000000000000001']);
  });

  it.each([
    ['a code given as text', '{"code":"0","message":"ok","data":{"devices":[]}}'],
    ['an empty device list', '{"code":0,"message":"ok","data":{"devices":[]}}'],
  ])('counts %s as success', async (_, text) => {
    const { calls } = await fetchDevices(text);
    // The inner empty array is the one argument, an empty device list. A callback run without
    // arguments would be recorded as args: [], as logoutDid expects.
    expect(calls).toEqual([{ kind: 'success', args: [[]] }]);
  });

  it('logs the answer with its exact identifiers', async () => {
    const { host } = await fetchDevices('{"code":0,"message":"ok","data":{"devices":[{"device_id":7312345678901234567}]}}');
    // The identifier arrives as bare digits and is logged in quotes, so the log shows the
    // converted answer and not a rounded number.
    expect(host.logLines('info')).toEqual([
      `[tovra_account_usercenter_rn] '登录管理请求回调：' + {"code":0,"message":"ok","data":{"devices":[{"device_id":"7312345678901234567"}]}}`,
    ]);
  });

  it('gives a service error record for a code other than 0', async () => {
    const { calls } = await fetchDevices('{"code":-1005,"message":"Your session has ended."}');
    // The service code -1005 maps to errorGCode -101002, while errorCode keeps the service's own
    // value. The service message fills both errorGMsg and errorMsg.
    expect(calls).toEqual([
      {
        kind: 'failure',
        args: [
          {
            errorGCode: -101002,
            errorGMsg: 'Your session has ended.',
            errorCode: -1005,
            errorMsg: 'Your session has ended.',
            errorExtra: '',
          },
        ],
      },
    ]);
  });

  // Code 0 alone is not enough: devices must exist and be an array. '[1,2]' parses as JSON but is
  // refused because the answer has to be an object, and a ready-made record is refused even though
  // its content would pass as text.
  it.each([
    ['code 0 without data', '{"code":0,"message":"ok"}', /device list/],
    ['code 0 without devices', '{"code":0,"message":"ok","data":{}}', /device list/],
    ['devices that are no list', '{"code":0,"message":"ok","data":{"devices":{}}}', /device list/],
    ['an answer that is no JSON', '<html>busy</html>', /JSON/],
    ['an answer without code', '{"message":"ok","data":{"devices":[]}}', /no code/],
    ['an answer that is no object', '[1,2]', /not a JSON object/],
    ['a record instead of text', { code: 0, data: { devices: [] } }, /not text/],
  ])('gives the network error record once for %s', async (_, answer, reason) => {
    const { calls, host } = await fetchDevices(answer);
    expect(calls).toEqual([{ kind: 'failure', args: [networkRecord(reason)] }]);
    // Only the last line is checked, which leaves room for lines logged before the failure.
    expect(host.logLines('info').at(-1)).toMatch(/^\[tovra_account_usercenter_rn\] fetchLogonDevice exception:/);
  });

  it('gives the network error record when the host request fails', async () => {
    const testHost = userCenterHost();
    // The failure is a plain record and not an Error. Its message still becomes errorMsg, and the
    // log shows it as JSON, whereas an Error is logged in its "Error: ..." form.
    testHost.host.scriptHttp(DEVICES_URL, reply.failure({ message: 'timed out' }));
    const pair = callbacks<[unknown]>();
    await testHost.AccountApi.fetchLogonDevice(pair.onSuccess, pair.onFailure);
    expect(pair.calls).toEqual([{ kind: 'failure', args: [networkRecord('timed out')] }]);
    expect(testHost.host.logLines('info')).toEqual([
      '[tovra_account_usercenter_rn] fetchLogonDevice exception:{"message":"timed out"}',
    ]);
  });

  // An exception from the caller's own callback must not count as a request failure, or the page
  // would be told of success and failure for one answer. It ends as an error line, and the awaited
  // call still resolves.
  it('runs no second callback when the success callback throws', async () => {
    const testHost = userCenterHost();
    testHost.host.scriptHttp(DEVICES_URL, reply.value('{"code":0,"data":{"devices":[]}}'));
    const onFailure = jest.fn();
    await testHost.AccountApi.fetchLogonDevice(() => {
      throw new Error('page gone');
    }, onFailure);
    expect(onFailure).not.toHaveBeenCalled();
    expect(testHost.host.logLines('error')).toEqual([
      '[tovra_account_usercenter_rn] fetchLogonDevice callback failed: Error: page gone',
    ]);
  });
});

describe('getDidArray', () => {
  it('lists each bare-digit identifier once, first appearance first, keys with escapes included, and nothing else', () => {
    const { AccountApi } = userCenterHost();
    const text =
      '{"devices":[{"device_id":9000000000000000002},{"device_id" : 7000000000000000001},' +
      '{"device_id":9000000000000000002},{"device_id":"55"},{"device_id":-4},{"device_id":1.5},' +
      '{"note":"\\"device_id\\":123"},{"x_device_id":77},{"device\\u005fid":5000000000000000003},' +
      '{"x\\"device_id":88}]}';
    expect(AccountApi.getDidArray(text)).toEqual(['9000000000000000002', '7000000000000000001', '5000000000000000003']);
  });
});

describe('logoutDid', () => {
  // The platform decides the form of the answer: text that still has to be parsed on Android, a
  // finished record on iOS. The as const keeps the platform a literal type instead of a plain
  // string.
  it.each([
    ['Android, answer as text', 'android' as const, reply.value('{"code":0,"message":"ok"}')],
    ['other platforms, answer as a record', 'ios' as const, reply.value({ code: 0, message: 'ok' })],
  ])('on %s succeeds with no argument', async (_, platform, answer) => {
    const { host, AccountApi } = userCenterHost(platform);
    host.scriptHttp(LOGOUT_URL, answer);
    const pair = callbacks();
    await AccountApi.logoutDid('7312345678901234567', true, pair.onSuccess, pair.onFailure);
    expect(pair.calls).toEqual([{ kind: 'success', args: [] }]);
    const [http] = host.entriesOf('http');
    expect(http?.args).toEqual([
      LOGOUT_URL,
      'post',
      { token: 'player-token', login_way: 'google', trigger_way: true, logout_did: '7312345678901234567' },
      {},
      0,
    ]);
    expect(Object.keys(http?.args[2] as object)).toEqual(['token', 'login_way', 'trigger_way', 'logout_did']);
    // Both rows expect the same line, so Android's text is logged here after parsing.
    expect(host.logLines('info')).toEqual([
      `[tovra_account_usercenter_rn] '登录管理请求回调：' + {"code":0,"message":"ok"}`,
    ]);
  });

  // Neither platform falls back to the other's form. The text '{"code":0}' would be a success on
  // Android but fails on iOS, where it is not a record.
  it.each([
    ['Android given a record', 'android' as const, reply.value({ code: 0 }), /not text/],
    ['Android given no JSON', 'android' as const, reply.value('oops'), /JSON/],
    ['other platforms given text', 'ios' as const, reply.value('{"code":0}'), /not a JSON object/],
    ['a failed host request', 'ios' as const, reply.failure(new Error('offline')), /^offline$/],
  ])('gives the network error record for %s', async (_, platform, answer, reason) => {
    const { host, AccountApi } = userCenterHost(platform);
    host.scriptHttp(LOGOUT_URL, answer);
    const pair = callbacks();
    await AccountApi.logoutDid('1', false, pair.onSuccess, pair.onFailure);
    expect(pair.calls).toEqual([{ kind: 'failure', args: [networkRecord(reason)] }]);
    expect(host.logLines('info').at(-1)).toMatch(/logoutDid exception:/);
  });

  it('gives a service error record for a code other than 0, text codes included', async () => {
    const { host, AccountApi } = userCenterHost('android');
    host.scriptHttp(LOGOUT_URL, reply.value('{"code":"-3004","message":"Too many attempts"}'));
    const pair = callbacks();
    await AccountApi.logoutDid('1', false, pair.onSuccess, pair.onFailure);
    // errorCode keeps the text '-3004' as it came, yet errorGCode is still found as the number
    // -101013, so the mapping accepts codes given as text.
    expect(pair.calls).toEqual([
      {
        kind: 'failure',
        args: [
          { errorGCode: -101013, errorGMsg: 'Too many attempts', errorCode: '-3004', errorMsg: 'Too many attempts', errorExtra: '' },
        ],
      },
    ]);
  });
});

describe('passLogoffCancel', () => {
  // The last column is the logged answer. Unlike logoutDid, this call logs Android's text as a
  // JSON string, so its quotes appear with backslashes.
  it.each([
    ['Android, answer as text', 'android' as const, '{"code":0,"message":"ok"}', `"{\\"code\\":0,\\"message\\":\\"ok\\"}"`],
    ['other platforms, answer as a record', 'ios' as const, { code: 0, message: 'ok' }, '{"code":0,"message":"ok"}'],
  ])('on %s sends token, app and user and succeeds', async (_, platform, answer, logged) => {
    const { host, PassApi } = userCenterHost(platform);
    // The aid value becomes app_id in the request below, while did is not sent.
    host.scriptNative('RNEnvironmentModule.getCommonInfo', reply.value({ did: 'd-1', aid: '1781' }));
    host.scriptHttp(CANCEL_URL, reply.value(answer));
    const pair = callbacks();
    await PassApi.passLogoffCancel(pair.onSuccess, pair.onFailure);
    expect(pair.calls).toEqual([{ kind: 'success', args: [] }]);
    expect(host.entriesOf('http')[0]?.args).toEqual([
      CANCEL_URL,
      'post',
      { token: 'player-token', app_id: '1781', user_id: 'user-42' },
      {},
      0,
    ]);
    expect(host.logLines('info')).toEqual([`[tovra_account_usercenter_rn] '取消通行证注销结果回调：' + ${logged}`]);
  });

  // The app identifier is read before the request is built, so a failure there must stop the call
  // early and still reach onFailure, in the same record as a failed request.
  it('gives the network error record, and sends nothing, when the host cannot give the app identifier', async () => {
    const { host, PassApi } = userCenterHost();
    host.scriptNative('RNEnvironmentModule.getCommonInfo', reply.failure(new Error('no environment')));
    const pair = callbacks();
    await PassApi.passLogoffCancel(pair.onSuccess, pair.onFailure);
    expect(pair.calls).toEqual([{ kind: 'failure', args: [networkRecord('no environment')] }]);
    expect(host.entriesOf('http')).toEqual([]);
    expect(host.logLines('info')).toEqual([
      '[tovra_account_usercenter_rn] passLogoffCancel exception:Error: no environment',
    ]);
  });

  it('gives a service error record for a code other than 0', async () => {
    const { host, PassApi } = userCenterHost();
    host.scriptHttp(CANCEL_URL, reply.value({ code: -31104, message: 'Already deleted' }));
    const pair = callbacks();
    await PassApi.passLogoffCancel(pair.onSuccess, pair.onFailure);
    // Without a platform argument the host answers with a record here. The code -31104 maps to
    // errorGCode -101032 and is itself kept in errorCode.
    expect(pair.calls).toEqual([
      {
        kind: 'failure',
        args: [{ errorGCode: -101032, errorGMsg: 'Already deleted', errorCode: -31104, errorMsg: 'Already deleted', errorExtra: '' }],
      },
    ]);
  });
});
