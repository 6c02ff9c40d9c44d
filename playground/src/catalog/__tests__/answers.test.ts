import type { HttpCall, NativeCall } from '../../../../devhost/DevHost';
import { ANSWER_ROWS, repliesOn, type AnswerRow } from '../answers';
import { TWELVE_DEVICES, deviceListAnswer } from '../deviceLists';
import { MODULE_CATALOG } from '../modules';

function http(url: string): HttpCall {
  return { operation: 'sendRequest', url, method: 'get', args: [url] };
}

function native(module: string, operation: string, callName?: string): NativeCall {
  return { module, operation, callName, args: callName === undefined ? [] : [callName] };
}

/** The row that answers a call: the first of its kind that matches, as the playground applies them. */
function rowOf(call: { kind: 'http'; call: HttpCall } | { kind: 'native'; call: NativeCall }): string | undefined {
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
    expect(rowOf({ kind: 'native', call })).toBe(id);
  });
});

describe('the catalog as the panels show it', () => {
  it('gives every choice of a row, and every preset of a module, a label of its own', () => {
    // The panels choose by label: a repeated label hides the second entry.
    const repeated = (labels: string[]) => labels.filter((label, index) => labels.indexOf(label) !== index);
    for (const row of ANSWER_ROWS) {
      expect([row.id, repeated(row.choices.map(choice => choice.label))]).toEqual([row.id, []]);
    }
    for (const entry of MODULE_CATALOG) {
      expect([entry.name, repeated(entry.presets.map(preset => preset.label))]).toEqual([entry.name, []]);
    }
    expect(repeated(ANSWER_ROWS.map(row => row.label))).toEqual([]);
  });

  it('hands the account service answer over as text on Android and as a record elsewhere', () => {
    const signOut = ANSWER_ROWS.find(row => row.id === 'http.account.logout')!.choices[0]!;
    expect(repliesOn(signOut, 'android')).toEqual([{ type: 'value', value: '{"code":0,"message":"success"}', delayMs: 0 }]);
    expect(repliesOn(signOut, 'ios')).toEqual([{ type: 'value', value: { code: 0, message: 'success' }, delayMs: 0 }]);
  });

  it('writes device identifiers as bare 19-digit integers that a loose reading cannot keep apart', () => {
    const text = deviceListAnswer(TWELVE_DEVICES);
    const written = [...text.matchAll(/"device_id":(\d+),/g)].map(match => match[1]!);
    expect(written).toEqual(TWELVE_DEVICES.map(device => device.id));
    expect(written.every(id => id.length === 19)).toBe(true);
    expect(new Set(written).size).toBe(12);
    const loose = (JSON.parse(text) as { data: { devices: { device_id: number }[] } }).data.devices;
    expect(loose[0]!.device_id).toBe(loose[1]!.device_id);
  });
});
