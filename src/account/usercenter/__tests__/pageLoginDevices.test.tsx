/*
 * Drives the login devices page through the whole panel: open the user center, press its menu row,
 * then act on the list as a user would. HTTP replies are scripted before the press that sends the
 * request, and `settle` runs before results are read. Outcomes are checked on the window and in
 * the host's records of requests, tracking events, log lines and native calls. The last group
 * checks that the logged page list stays in step with the pages shown when the Android back key is
 * used.
 */
import { reply } from '../../../../devhost/replies';
import {
  LOGIN_TIME,
  LOGON_DEVICE_URL,
  LOGOUT_URL,
  clicks,
  nativeCalls,
  openUserCenter,
  settle,
  styleOf,
  type UserCenterHost,
} from './userCenterHarness';
import { expectEachProp } from '../../../../devhost/jest/expectEach';

interface Device {
  id: string;
  name: string;
  current?: boolean;
}

// Written as the service writes it: identifiers as bare 19-digit integers.
function deviceAnswer(devices: Device[]): string {
  // The identifier is spliced in as text because a JavaScript number can't hold it:
  // 7300000000000000001 would become 7300000000000000000. The name goes through JSON.stringify so
  // that quotes in it stay valid JSON.
  const records = devices.map(
    device =>
      `{"device_id":${device.id},"name":${JSON.stringify(device.name)},"app_name":"Star Tide","login_time":${LOGIN_TIME},"is_current":${device.current === true}}`,
  );
  return `{"code":0,"message":"ok","data":{"devices":[${records.join(',')}]}}`;
}

/**
 * The three identifiers differ in the last digit alone and round to the same double, so a page
 * that read them as numbers could not tell the devices apart.
 */
const PHONE: Device = { id: '7300000000000000001', name: 'Pixel 9', current: true };
const TABLET: Device = { id: '7300000000000000002', name: 'Galaxy Tab S10' };
const LAPTOP: Device = { id: '7300000000000000003', name: 'Surface Go' };

/**
 * Passing undefined as the answer selects the default list of three devices, which lets a test
 * change just the platform or screen.
 */
async function openLoginDevices(
  answer = reply.value(deviceAnswer([PHONE, TABLET, LAPTOP])),
  device: Parameters<typeof openUserCenter>[1] = {},
): Promise<UserCenterHost> {
  const uc = openUserCenter({}, device);
  uc.host.scriptHttp(LOGON_DEVICE_URL, answer);
  uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Login Devices' }));
  await settle(uc);
  return uc;
}

/**
 * Tells which of the three known devices are on the window. The names come in the order of the
 * constants, wherever the rows stand on screen.
 */
function deviceNames(uc: UserCenterHost): string[] {
  return [PHONE, TABLET, LAPTOP].map(device => device.name).filter(name => uc.window.queryByText(name) !== null);
}

/**
 * Gives the page list from the newest log line that has one, as JSON text, or undefined when none
 * has been logged.
 */
function loggedStack(uc: UserCenterHost): string | undefined {
  return uc.host
    .logLines()
    .filter(line => line.includes('navigation stack is: '))
    .pop()
    ?.split('navigation stack is: ')[1];
}

describe('login devices page', () => {
  it('fetches the list behind the loading overlay and sends its page view without waiting', async () => {
    const uc = openUserCenter();
    // The held reply keeps the request open, so the overlay and the page view can be checked while
    // the list is still missing.
    uc.host.scriptHttp(LOGON_DEVICE_URL, reply.held());
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Login Devices' }));
    await settle(uc);
    expect(uc.window.getByText('Login Devices', { exact: true })).toBeTruthy();
    expect(uc.window.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    const views = uc.host.entriesOf('track').filter(entry => entry.event === 'mgame_usercenter_pageview');
    expect(views.map(view => (view.params as { page_name: string }).page_name)).toEqual([
      'usercenter',
      'usercenter_login_management',
    ]);
    // The click counts for the page the button is on, not for the page it opens.
    expect(clicks(uc)).toEqual([['usercenter', 'login_management']]);

    // Answering the held request lets the same page go on from loading to showing its rows.
    uc.host.held()[0]?.resolve(deviceAnswer([PHONE, TABLET]));
    await settle(uc);
    expect(uc.window.queryByRole('progressbar')).toBeNull();
    expect(deviceNames(uc)).toEqual(['Pixel 9', 'Galaxy Tab S10']);
    expect(uc.host.logLines()).toContain('[tovra_account_usercenter_rn] asyncDevicesInfo onSuccess');
  });

  it('tags the current device "Recent", which cannot be pressed, and offers "Log Out" on the others', async () => {
    const uc = await openLoginDevices();
    expect(uc.window.getByText('Recent')).toBeTruthy();
    expect(uc.window.queryByRole('button', { name: 'Recent' })).toBeNull();
    const logOuts = uc.window.getAllByRole('button', { name: 'Log Out' });
    // The buttons share one label; the hint carries the device name and is what tells them apart.
    // The current device has no such button, so there are two for three rows.
    expectEachProp(logOuts, 'accessibilityHint', ['Galaxy Tab S10', 'Surface Go']);
    expect(uc.window.getAllByText('Star Tide')).toHaveLength(3);
    expect(uc.window.getAllByText('2024.03.07')).toHaveLength(3);
    expect(uc.window.getAllByText('Login Time')).toHaveLength(3);
  });

  it('shows a list of one device as its last row, with no gap below', async () => {
    const uc = await openLoginDevices(reply.value(deviceAnswer([TABLET])));
    let card = uc.window.getByText('Galaxy Tab S10').parent;
    // Climbs from the name to the row's card, known by its height of 126. Without such an ancestor
    // the loop ends on null and the match below fails.
    while (card && styleOf(uc, card).height !== 126) {
      card = card.parent;
    }
    expect(card && styleOf(uc, card)).toMatchObject({ height: 126, marginBottom: 0 });
  });

  it('removes every row of the device signed out, keeps the others in order, and fetches nothing again', async () => {
    const uc = await openLoginDevices();
    uc.host.scriptHttp(LOGOUT_URL, reply.value({ code: 0, message: 'ok' }));
    // Index 0 is the Galaxy Tab S10, because the current phone offers no button. The press just
    // opens the dialog; the request follows from "Remove".
    uc.rntl.fireEvent.press(uc.window.getAllByRole('button', { name: 'Log Out' })[0] as never);
    expect(uc.window.getByText('Remove login for Galaxy Tab S10?')).toBeTruthy();
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Remove' }));
    await settle(uc);

    expect(deviceNames(uc)).toEqual(['Pixel 9', 'Surface Go']);
    const requests = uc.host.entriesOf('http').map(entry => entry.args[0]);
    // Exactly two requests: the row disappears through a local change, not through a second fetch
    // of the list.
    expect(requests).toEqual([LOGON_DEVICE_URL, LOGOUT_URL]);
    // `logout_did` has to be text with all its digits; a number would not match the string here.
    expect(uc.host.entriesOf('http')[1]?.args[2]).toMatchObject({ trigger_way: true, logout_did: TABLET.id });
    const outcome = uc.host.entriesOf('track').slice(-4).map(entry => entry.event);
    expect(outcome).toEqual([
      'mgame_usercenter_pageview',
      'mgame_usercenter_button_click',
      'mgame_unauth_confirm_click',
      'mgame_unauth_confirm_result',
    ]);
    expect(uc.host.entriesOf('track').pop()?.params).toMatchObject({
      confirm_device_id: TABLET.id,
      confirm_device_model: 'Galaxy Tab S10',
      result: 1,
    });
  });

  // Its identifiers round to the same double; a long answer is read another way than a short one.
  it('signs out exactly the device chosen from an answer too long to read in one go', async () => {
    // White space before JSON is legal, so 524,288 spaces lengthen the answer without changing
    // what it means.
    const uc = await openLoginDevices(reply.value(' '.repeat(2 ** 19) + deviceAnswer([PHONE, TABLET, LAPTOP])));
    uc.host.scriptHttp(LOGOUT_URL, reply.value({ code: 0, message: 'ok' }));
    // Index 1 is the Surface Go. Had the identifiers been rounded, the tablet's row would match
    // the same value and could vanish with it.
    uc.rntl.fireEvent.press(uc.window.getAllByRole('button', { name: 'Log Out' })[1] as never);
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Remove' }));
    await settle(uc);

    expect(uc.host.entriesOf('http')[1]?.args[2]).toMatchObject({ logout_did: LAPTOP.id });
    expect(deviceNames(uc)).toEqual(['Pixel 9', 'Galaxy Tab S10']);
  });

  it('keeps the row and shows the service message when signing a device out fails', async () => {
    const uc = await openLoginDevices();
    // A reply that arrives but carries a nonzero code counts as a failure, and its message is
    // shown as it stands.
    uc.host.scriptHttp(LOGOUT_URL, reply.value({ code: -1014, message: 'Try later' }));
    uc.rntl.fireEvent.press(uc.window.getAllByRole('button', { name: 'Log Out' })[1] as never);
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Remove' }));
    await settle(uc);
    expect(uc.window.getByRole('status', { name: 'Try later' })).toBeTruthy();
    expect(deviceNames(uc)).toEqual(['Pixel 9', 'Galaxy Tab S10', 'Surface Go']);
    expect(uc.host.entriesOf('track').pop()?.params).toMatchObject({ result: 0, error_code: -1014 });
  });

  it('shows the failure in a toast over an empty list when the list cannot be fetched', async () => {
    const uc = await openLoginDevices(reply.failure({ message: 'timeout' }));
    // The failure has no code, so the log line reports -3000 along with the raw message `timeout`,
    // while the user sees a general text. The toast's accessible name holds the full sentence even
    // though the drawn text is shortened.
    expect(uc.window.getByRole('status', { name: 'Network error. Please try again later.' })).toBeTruthy();
    expect(uc.window.getByText('Network error.\nPlease try…')).toBeTruthy();
    expect(uc.window.queryByText('Login Time')).toBeNull();
    expect(uc.window.queryByRole('progressbar')).toBeNull();
    expect(uc.host.logLines()).toContain(
      '[tovra_account_usercenter_rn] asyncDevicesInfo onFailed, errorCode:-3000, errorMsg:timeout',
    );
  });

  it('cancelling the dialog sends the cancel click; the back key closes it without a click', async () => {
    const uc = await openLoginDevices();
    uc.rntl.fireEvent.press(uc.window.getAllByRole('button', { name: 'Log Out' })[0] as never);
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Cancel' }));
    expect(clicks(uc).pop()).toEqual(['usercenter_login_management_logout', 'cancel']);
    expect(uc.host.logLines()).toContain('[tovra_account_usercenter_rn] LoginManagerItem onCancel');

    uc.rntl.fireEvent.press(uc.window.getAllByRole('button', { name: 'Log Out' })[0] as never);
    // Counted after the dialog is open, so that a click sent by opening it does not blur the
    // comparison.
    const clickCount = clicks(uc).length;
    expect(uc.pressBack()).toBe(true);
    expect(uc.window.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(clicks(uc)).toHaveLength(clickCount);
    // The key went to the dialog, not to the page stack.
    expect(deviceNames(uc)).toEqual(['Pixel 9', 'Galaxy Tab S10', 'Surface Go']);
    // The one request is the list fetch; neither way of closing the dialog signs anything out.
    expect(uc.host.entriesOf('http')).toHaveLength(1);
  });

  it('goes back to the main page from its back button', async () => {
    const uc = await openLoginDevices();
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Back' }));
    await settle(uc);
    expect(uc.window.queryByText('Surface Go')).toBeNull();
    expect(uc.window.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
    expect(uc.pressBack()).toBe(false);
    await settle(uc);
    expect(loggedStack(uc)).toBe('["UserCenterMain"]');
    // The default device closes the panel through this module; the Android tests below expect
    // another module name for the same method.
    expect(nativeCalls(uc)).toEqual(['DODCommonBridgeModule.userCenterClosePanel']);
  });
});

describe('the page list follows the page stack', () => {
  it('after the Android back key pops the page, back on the main page closes the panel', async () => {
    const uc = await openLoginDevices(undefined, { platform: 'android', screen: { width: 844, height: 390 } });
    expect(uc.pressBack()).toBe(true);
    await settle(uc);
    expect(uc.window.queryByText('Surface Go')).toBeNull();
    // The first back key leaves the page and must not close the panel; no native call may have
    // been made yet.
    expect(nativeCalls(uc)).toEqual([]);

    expect(uc.pressBack()).toBe(false);
    await settle(uc);
    // The list is down to the main page, which is what lets the second back key close the panel.
    expect(loggedStack(uc)).toBe('["UserCenterMain"]');
    expect(nativeCalls(uc)).toEqual(['dynamic_tovra_account_usercenter.userCenterClosePanel']);
  });

  it('after the Android back key pops the page, opening it again adds one entry, not a second one', async () => {
    const uc = await openLoginDevices(undefined, { platform: 'android' });
    // If this pop left its entry in the list, the second opening would add another. The "Back"
    // press would then remove just one of them, and the last key would find the page list still
    // above the main page.
    uc.pressBack();
    await settle(uc);
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Login Devices' }));
    await settle(uc);
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Back' }));
    await settle(uc);
    uc.pressBack();
    await settle(uc);
    expect(loggedStack(uc)).toBe('["UserCenterMain"]');
    // One close call for the whole sequence: the two earlier steps back caused none.
    expect(nativeCalls(uc)).toEqual(['dynamic_tovra_account_usercenter.userCenterClosePanel']);
  });
});
