/** Host data of the wrong type shows as text or as nothing; it never takes the window down. */
import { reply } from '../../../../devhost/replies';
import { LOGON_DEVICE_URL, LOGOUT_URL, openUserCenter, settle, styleOf, type UserCenterHost } from './userCenterHarness';
import { expectEachText } from '../../../../devhost/jest/expectEach';

/**
 * The first row is well formed and serves as the control; the other two carry records, null, lists
 * and a number where text or a time belongs. It stays JSON text so that the long ids are not
 * rounded on the way in.
 */
const DEVICES = `{"code":0,"message":"ok","data":{"devices":[
  {"device_id":7300000000000000001,"name":"Pixel 9","app_name":"Star Tide","login_time":1709812800,"is_current":true},
  {"device_id":7300000000000000002,"name":{"model":"Tab"},"app_name":null,"login_time":{"t":1},"is_current":false},
  {"device_id":7300000000000000003,"name":12345,"app_name":["Star"],"login_time":[],"is_current":false}
]}}`;

/**
 * Hidden elements are included, so a name counts even where the screen reader cannot reach it by
 * itself. A row without a usable name still has to yield an empty text.
 */
function expectTexts(uc: UserCenterHost, testId: string, texts: readonly string[]): void {
  expectEachText(uc.window.getAllByTestId(testId, { includeHiddenElements: true }), texts);
}

/**
 * Called last in a test, because both records grow as it runs: the window was neither closed nor
 * did it log a failed render.
 */
function windowStayed(uc: UserCenterHost): void {
  expect(uc.host.entriesOf('closeWindow')).toEqual([]);
  expect(uc.host.logLines('error').filter(line => line.includes('render failed'))).toEqual([]);
}

it('draws a device row whose fields have the wrong type: a number as its decimal text, a record, list or null as nothing', async () => {
  const uc = openUserCenter();
  uc.host.scriptHttp(LOGON_DEVICE_URL, reply.value(DEVICES));
  uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Login Devices' }));
  await settle(uc);
  expectTexts(uc, 'usercenter.device.name', ['Pixel 9', '', '12345']);
  expect(uc.window.getByText('Star Tide', { includeHiddenElements: true })).toBeTruthy();
  expect(uc.window.queryByText('[object Object]', { includeHiddenElements: true })).toBeNull();
  // Three rows but two buttons: the device marked as current offers no sign-out.
  expect(uc.window.getAllByRole('button', { name: 'Log Out' })).toHaveLength(2);
  windowStayed(uc);
});

it('draws the account card whose fields have the wrong type', async () => {
  // The object made with Object.create(null) is the harshest value here: it has no toString, so
  // turning it into text or a number throws a TypeError.
  const uc = openUserCenter({
    encryptedNickname: 4242,
    loginTime: { seconds: 1 },
    userType: [5],
    passNickname: 'Pass Holder',
    passID: { id: 'P-1' },
    isPassLoginEnable: true,
    isBindPass: true,
    passLogoffStatus: Object.create(null),
  });
  await settle(uc);
  expect(uc.window.getByText('4242')).toBeTruthy();
  expect(uc.window.getByText('Pass Holder')).toBeTruthy();
  expect(uc.window.queryByText('[object Object]')).toBeNull();
  windowStayed(uc);
});

describe('a device list holding values of every JSON kind', () => {
  async function openDevices(devices: string): Promise<UserCenterHost> {
    const uc = openUserCenter();
    uc.host.scriptHttp(LOGON_DEVICE_URL, reply.value(`{"code":0,"message":"ok","data":{"devices":${devices}}}`));
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Login Devices' }));
    await settle(uc);
    return uc;
  }

  it('draws a row for each record only, and the last record is the last row', async () => {
    // Eight values, of which two are records. "Tab" is the last record but not the last value,
    // since `false` follows it, so the last row must be found after the others are dropped.
    const uc = await openDevices(
      '[7,"Pixel",null,true,["x"],{"device_id":1,"name":"Pixel 9","is_current":true},{"device_id":2,"name":"Tab"},false]',
    );
    expectTexts(uc, 'usercenter.device.name', ['Pixel 9', 'Tab']);
    let card = uc.window.getByText('Tab', { includeHiddenElements: true }).parent;
    // Climbs from the name to the first ancestor 126 high, which is the row's card. If there is
    // none, card ends up null and the check below fails.
    while (card && styleOf(uc, card).height !== 126) {
      card = card.parent;
    }
    expect(card && styleOf(uc, card)).toMatchObject({ marginBottom: 0 });
    windowStayed(uc);
  });

  // Each case gives the JSON as sent, the value expected to be passed on, and the name shown. For
  // `true` these are true and an empty name; for -5 they are the number -5 and the text "-5".
  it.each([
    ['text', '"tab-1"', 'tab-1', 'tab-1'],
    ['a number that is not bare digits', '-5', -5, '-5'],
    ['a boolean', 'true', true, ''],
    ['null', 'null', null, ''],
    ['a list', '[1,"a"]', [1, 'a'], ''],
    ['a record', '{"serial":"A1"}', { serial: 'A1' }, ''],
  ])(
    'signs out a device whose id and name are %s, passing both on as they came',
    async (_, written, value, shownName) => {
      // The second device has to survive the sign-out, so the final check can tell removing one
      // row from emptying the list.
      const uc = await openDevices(`[{"device_id":${written},"name":${written},"is_current":false},{"device_id":"9","name":"Other"}]`);
      uc.host.scriptHttp(LOGOUT_URL, reply.value({ code: 0, message: 'ok' }));
      uc.rntl.fireEvent.press(uc.window.getAllByRole('button', { name: 'Log Out' })[0] as never);
      expect(uc.window.getByText(`Remove login for ${shownName}?`)).toBeTruthy();
      uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Remove' }));
      await settle(uc);
      // Entry 0 is the request for the device list, entry 1 the sign-out. The id must keep its
      // type: -5 goes out as a number, not as the text on the row.
      expect((uc.host.entriesOf('http')[1]?.args[2] as Record<string, unknown>).logout_did).toEqual(value);
      const outcome = uc.host
        .entriesOf('track')
        .filter(entry => entry.event.startsWith('mgame_unauth_confirm'))
        .map(entry => entry.params as Record<string, unknown>)
        .map(params => [params.confirm_device_id, params.confirm_device_model]);
      // Two events are tracked for one confirmed sign-out, and both carry the raw values even
      // where the row showed nothing.
      expect(outcome).toEqual([
        [value, value],
        [value, value],
      ]);
      expectTexts(uc, 'usercenter.device.name', ['Other']);
      windowStayed(uc);
    },
  );
});
