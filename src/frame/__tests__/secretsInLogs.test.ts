/**
 * Planted secrets never reach a log line, whichever module logs them and in
 * whatever form the host sends them; what the host and the game receive keeps
 * them as they were.
 */
import { createTestHost } from '../../../devhost/jest/testHost';
import { reply } from '../../../devhost/replies';
import { openUserCenter } from '../../account/usercenter/__tests__/userCenterHarness';
import { userCenterHost } from '../../account/usercenter/__tests__/userCenterHarness';

/**
 * Each planted value adds its own suffix, from -1 to -13. One search for the common stem finds
 * them all, and the suffix in a failure tells which one got through.
 */
const SECRET = 'S3CR3T';

/**
 * Compares the offending lines with an empty list instead of counting them, so a failure prints
 * the lines themselves.
 */
function noSecretIn(lines: string[]): void {
  expect(lines.filter(line => line.includes(SECRET))).toEqual([]);
}

describe('secrets in log lines', () => {
  // The three planted values sit in three shapes: a bearer text, a query parameter and JSON nested
  // as text in a field.
  it('share: in a URL query, an authorization text and JSON text inside a field, on the Android payload too', async () => {
    const { host, load } = createTestHost({ platform: 'android' });
    load('dynamic_tovra_share');
    host.scriptNative('TwitterShareModule.call', reply.value({ code: 0, message: 'ok' }));
    const params = {
      title: `Authorization: Bearer ${SECRET}-1`,
      linkUrl: `https://games.example.test/e?zone=3&token=${SECRET}-2`,
      lumExtraJson: `{"ticket":"${SECRET}-3","anchor":1}`,
      shareChannel: 14,
      shareType: 0,
    };
    await host.request('share', { data: { params } });
    noSecretIn(host.logLines());
    // The exact line also guards against masking too much: zone=3, the anchor and the share
    // numbers must survive, and the nested JSON must keep its escaping.
    expect(host.logLines()[0]).toBe(
      'tovra_share_service{"title":"Authorization: Bearer ***","linkUrl":"https://games.example.test/e?zone=3&token=***",' +
        '"lumExtraJson":"{\\"ticket\\":\\"***\\",\\"anchor\\":1}","shareChannel":14,"shareType":0}',
    );
    // The native module gets the title as the game wrote it.
    expect(host.entriesOf('native')[0]?.args[1]).toEqual({ title: params.title, shareChannel: 14 });
  });

  // Two requests run on one host: the first plants a secret in its parameters, and both carry one
  // in the URL and receive one in the answer.
  it('game info: the request body, the "url = " line and a bulletin answer logged as received', async () => {
    const { host, load } = createTestHost();
    load('dynamic_tovra_gameinfo');
    const url = `https://games.example.test/list?access_token=${SECRET}-4`;
    // The double space and the 20-digit number are deliberate. Parsing and rewriting the text
    // would drop the space and round the number, which is beyond 9007199254740991, so the expected
    // line passes only if masking leaves the rest of the text untouched.
    host.scriptHttp(() => true, reply.value(`{"code":0,  "message":"ok","data":{"jwt":"${SECRET}-5","n":12345678901234567890}}`));
    await host.request('getRoleList', { data: { url, params: { sig: `${SECRET}-6` } } });
    await host.request('requestBulletin', { data: { url, params: {} } });
    noSecretIn(host.logLines());
    expect(host.logLines()).toContain('tovra_gameinfo_service: url = https://games.example.test/list?access_token=***');
    // The answer is logged as a JSON string, hence the stringify around text that is already JSON.
    expect(host.logLines()).toContain(
      JSON.stringify('{"code":0,  "message":"ok","data":{"jwt":"***","n":12345678901234567890}}'),
    );
  });

  it('payment: the request line, with the URL and the parameter names the old mask missed', async () => {
    const { host, load } = createTestHost();
    load('dynamic_tovra_pay');
    host.scriptNative('PayRNBridge.callNativeAPI:encodePayParams', reply.value('ENC'));
    host.scriptHttp(() => true, reply.json({ code: 0 }));
    // The names differ in case and form, so a mask that knows only lower-case "password" or
    // "token" would let some of them through.
    const data = { app_id: '1', passWord: `${SECRET}-7`, apikey: `${SECRET}-8`, JSESSIONID: `${SECRET}-9` };
    // The URL ends in "&" right after the pin, which checks a secret closed by a separator rather
    // than by the end of the text.
    await host.request('getMinorLimit', { url: `https://pay.example.test/?pin=${SECRET}-10&`, data });
    noSecretIn(host.logLines());
    // The native encoder must get the real values; masking applies to the log line alone.
    expect(host.entriesOf('native')[0]?.args[1]).toEqual(data);
  });

  it('user center: the Android pass cancel answer, logged as a JSON string that keeps everything but the secret', async () => {
    const uc = userCenterHost('android');
    // Here the secret lies inside an object, and the expected line replaces the whole session
    // value with "***". The 1.50 would turn into 1.5 if the text were parsed and written again.
    const answer = `{"code":0, "message":"ok","session":{"id":"${SECRET}-11"},"n":1.50}`;
    uc.host.scriptHttp(() => true, reply.value(answer));
    uc.host.scriptNative('RNEnvironmentModule.getCommonInfo', reply.value({ aid: '1781' }));
    // The callbacks do nothing, because only the log is examined.
    await uc.PassApi.passLogoffCancel(
      () => undefined,
      () => undefined,
    );
    noSecretIn(uc.host.logLines());
    // The full list is compared, so an extra line would fail the test even without a secret in it.
    expect(uc.host.logLines()).toEqual([
      `[tovra_account_usercenter_rn] '取消通行证注销结果回调：' + ${JSON.stringify('{"code":0, "message":"ok","session":"***","n":1.50}')}`,
    ]);
  });

  it('user center: both notifications as JSON text, and one that is not JSON', () => {
    const uc = openUserCenter();
    // Only the access token is masked; errorGCode has to stay readable in the expected line.
    uc.notify('bindResultNotification', `{"errorGCode":1,"accesstoken":"${SECRET}-12"}`);
    // With no JSON to go by, the secret must be found from the "cookie=" form in plain text. For
    // this notification the test requires only that the secret is absent, not an exact line.
    uc.notify('passInfoNotification', `pass changed, cookie=${SECRET}-13; x=1`);
    noSecretIn(uc.host.logLines());
    expect(uc.host.logLines()).toContain(
      `[tovra_account_usercenter_rn] 收到bindResultNotification：${JSON.stringify('{"errorGCode":1,"accesstoken":"***"}')}`,
    );
  });
});
