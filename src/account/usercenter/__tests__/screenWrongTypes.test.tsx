/** Host data of the wrong type shows as text or as nothing; it never takes the window down. */
import { reply } from '../../../../devhost/replies';
import { LOGON_DEVICE_URL, openUserCenter, settle, type UserCenterHost } from './screenHarness';

const DEVICES = `{"code":0,"message":"ok","data":{"devices":[
  {"device_id":7300000000000000001,"name":"Pixel 9","app_name":"Star Tide","login_time":1709812800,"is_current":true},
  {"device_id":7300000000000000002,"name":{"model":"Tab"},"app_name":null,"login_time":{"t":1},"is_current":false},
  {"device_id":7300000000000000003,"name":12345,"app_name":["Star"],"login_time":[],"is_current":false}
]}}`;

function texts(uc: UserCenterHost, testId: string): unknown[] {
  return uc.window.getAllByTestId(testId, { includeHiddenElements: true }).map(element => element.props.children);
}

function windowStayed(uc: UserCenterHost): void {
  expect(uc.host.entriesOf('closeWindow')).toEqual([]);
  expect(uc.host.logLines('error').filter(line => line.includes('render failed'))).toEqual([]);
}

it('draws a device row whose fields have the wrong type: a number as its decimal text, a record, list or null as nothing', async () => {
  const uc = openUserCenter();
  uc.host.scriptHttp(LOGON_DEVICE_URL, reply.value(DEVICES));
  uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Login Devices' }));
  await settle(uc);
  expect(texts(uc, 'usercenter.device.name')).toEqual(['Pixel 9', '', '12345']);
  expect(uc.window.getByText('Star Tide', { includeHiddenElements: true })).toBeTruthy();
  expect(uc.window.queryByText('[object Object]', { includeHiddenElements: true })).toBeNull();
  expect(uc.window.getAllByRole('button', { name: 'Log Out' })).toHaveLength(2);
  windowStayed(uc);
});

it('draws the account card whose fields have the wrong type', async () => {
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
