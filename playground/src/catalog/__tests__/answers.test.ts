/*
 * Checks the answers the playground offers for a window's HTTP and native calls. Calls built by
 * hand are run through the rows to see which one takes them, and the chosen replies are compared
 * per platform, since the same answer may be text on Android and a record elsewhere. Device
 * identifiers get tests of their own because they have more digits than a JavaScript number can
 * hold.
 */
import type { HttpCall, NativeCall } from '../../../../devhost/DevHost';
import { ANSWER_ROWS, customStart, repliesOn, type AnswerRow } from '../answers';
import { TWELVE_DEVICES, deviceListAnswer } from '../deviceLists';
import { MODULE_CATALOG } from '../modules';

function http(url: string): HttpCall {
  return { operation: 'sendRequest', url, method: 'get', args: [url] };
}

function native(module: string, operation: string, callName?: string): NativeCall {
  // The call's name is also its first argument; an operation without a name gets no arguments.
  return { module, operation, callName, args: callName === undefined ? [] : [callName] };
}

/** The row that answers a call: the first of its kind that matches, as the playground applies them. */
function rowOf(call: { kind: 'http'; call: HttpCall } | { kind: 'native'; call: NativeCall }): string | undefined {
  // The order of the rows decides: a general row placed ahead of a specific one would take its
  // calls. The kind is compared first, so `matches` is handed only calls of its own kind, which is
  // what makes the casts hold.
  const row = ANSWER_ROWS.find(
    (candidate: AnswerRow) =>
      candidate.kind === call.kind &&
      (candidate.kind === 'http' ? candidate.matches(call.call as HttpCall) : candidate.matches(call.call as NativeCall)),
  );
  return row?.id;
}

describe('which answer row answers a call', () => {
  it.each([
    ['the sign-out under any base URL', http('https://other.example.test/v2/sdk/account/logout'), 'http.account.logout'],
    ['the device list', http('https://account.example.test/sdk/account/logon_device'), 'http.account.logonDevice'],
    ['the pass cancellation', http('https://account.example.test/tovra/compliance/pass/logoff/cancel'), 'http.account.passCancel'],
    ['a test page payment request', http('http://127.0.0.1:8712/tovra/v4/payment/minors'), 'http.payment'],
    ['an unknown URL', http('https://games.example.test/api/unknown'), 'http.other'],
  ])('%s', (_, call, id) => {
    // "http.other" takes what no specific row claims, so the specific rows have to be reached
    // before it.
    expect(rowOf({ kind: 'http', call })).toBe(id);
  });

  it.each([
    ['a share off Android', native('DODCommonBridgeModule', 'call', 'shareLink'), 'native.share'],
    ['a share on Android', native('SystemShareModule', 'call', 'shareText'), 'native.share'],
    ['switching account on Android', native('dynamic_tovra_account_usercenter', 'call', 'switchAccount'), 'native.named.switchAccount'],
    ['a host page', native('DODCommonBridgeModule', 'call', 'openPassSetting'), 'native.named.hostPages'],
    ['the age gate result on Android', native('dynamic_tovra_compliance', 'call', 'ageGateHandleResult'), 'native.named.ageGate'],
    ['another named call', native('DODCommonBridgeModule', 'call', 'userCenterClosePanel'), 'native.DODCommonBridgeModule.call'],
    ['the payment encoding', native('PayRNBridge', 'callNativeAPI', 'encodePayParams'), 'native.PayRNBridge.encodePayParams'],
  ])('%s', (_, call, id) => {
    // `openPassSetting` and `userCenterClosePanel` share module and operation; only the call name
    // sends the first to the host pages row and the second to the module's general row.
    expect(rowOf({ kind: 'native', call })).toBe(id);
  });
});

describe('the catalog as the panels show it', () => {
  it('gives every choice of a row, and every preset of a module, a label of its own', () => {
    // The panels choose by label: a repeated label hides the second entry.
    const repeated = (labels: string[]) => labels.filter((label, index) => labels.indexOf(label) !== index);
    for (const row of ANSWER_ROWS) {
      // The row's id is compared along with the empty list so that a failing test shows which row
      // repeats a label.
      expect([row.id, repeated(row.choices.map(choice => choice.label))]).toEqual([row.id, []]);
    }
    for (const entry of MODULE_CATALOG) {
      expect([entry.name, repeated(entry.presets.map(preset => preset.label))]).toEqual([entry.name, []]);
    }
    expect(repeated(ANSWER_ROWS.map(row => row.label))).toEqual([]);
  });

  it('hands the account service answer over as text on Android and as a record elsewhere', () => {
    const signOut = ANSWER_ROWS.find(row => row.id === 'http.account.logout')!.choices[0]!;
    // On Android the value is the JSON text itself, so a window that skips parsing would work on
    // iOS and fail here.
    expect(repliesOn(signOut, 'android')).toEqual([{ type: 'value', value: '{"code":0,"message":"success"}', delayMs: 0 }]);
    expect(repliesOn(signOut, 'ios')).toEqual([{ type: 'value', value: { code: 0, message: 'success' }, delayMs: 0 }]);
  });

  it('writes device identifiers as bare 19-digit integers that a loose reading cannot keep apart', () => {
    const text = deviceListAnswer(TWELVE_DEVICES);
    // The pattern wants digits straight after the colon, so an identifier written in quotes would
    // be missed and the comparison below would fail.
    const written = [...text.matchAll(/"device_id":(\d+),/g)].map(match => match[1]!);
    expect(written).toEqual(TWELVE_DEVICES.map(device => device.id));
    expect(written.every(id => id.length === 19)).toBe(true);
    expect(new Set(written).size).toBe(12);
    const loose = (JSON.parse(text) as { data: { devices: { device_id: number }[] } }).data.devices;
    // Read as numbers, the first two identifiers round to the same value, although the set above
    // shows all twelve to be distinct. Integers are exact only up to 2^53, which has 16 digits.
    expect(loose[0]!.device_id).toBe(loose[1]!.device_id);
  });
});

describe('where a custom answer starts', () => {
  const row = (id: string) => ANSWER_ROWS.find(candidate => candidate.id === id)!;

  it.each([
    ['the sign-out on Android: the text the host hands over', 'http.account.logout', 'android', 'json'],
    ['the sign-out elsewhere: the parsed record', 'http.account.logout', 'ios', 'value'],
    ['the device list, asked for as text on every platform', 'http.account.logonDevice', 'ios', 'json'],
    ['a named call whose first answer is the host default', 'native.named.switchAccount', 'android', 'value'],
    ['an encoded parameter, a text that is no JSON', 'native.PayRNBridge.encodePayParams', 'ios', 'value'],
  ] as const)('%s', (_, id, platform, mode) => {
    // The mode depends on both the answer and the platform: the sign-out starts as "json" on
    // Android and as "value" on iOS, while the device list is "json" on iOS too.
    const start = customStart(row(id), platform);
    expect(start.mode).toBe(mode);
    // Whatever the form, the text is JSON that the editor accepts as it stands.
    expect(() => JSON.parse(start.text)).not.toThrow();
  });

  it('keeps the 19-digit device identifiers of the device list as written', () => {
    const { text } = customStart(row('http.account.logonDevice'), 'android');
    // Parsing and rewriting the list would turn 7300000000000000002 into 7300000000000000000, so
    // the digits must come through untouched. White space after the colon is allowed here, so the
    // layout of the text may differ.
    expect([...text.matchAll(/"device_id":\s*(\d+)/g)].map(match => match[1])).toContain('7300000000000000002');
  });
});
