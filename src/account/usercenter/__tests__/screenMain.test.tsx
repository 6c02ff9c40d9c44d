/*
 * Drives the main page of the user center through a whole window on the dev host: account card,
 * menu, sign-out, host notifications and back key. A test opens a window with props, presses
 * buttons by their accessible name or sends a notification, and lets answers run with settle. It
 * then compares what is drawn with what the host recorded, such as tracking events, HTTP requests,
 * native calls, closes and log lines. Tests that depend on a deferred close or a toast's end
 * switch to fake timers.
 */
import { accessibilityFocus } from '../../../../devhost/jest/accessibility';
import { reply } from '../../../../devhost/replies';
import {
  LOGIN_TIME,
  LOGOUT_URL,
  clicks,
  imageFile,
  nativeCalls,
  openUserCenter,
  runTimers,
  settle,
  trackedEvents,
  type UserCenterHost,
} from './userCenterHarness';
import { expectEachProp } from '../../../../devhost/jest/expectEach';

const BRIDGE = 'DODCommonBridgeModule';
/**
 * In seconds, the unit of loginTime, and not in milliseconds as JavaScript dates are.
 */
const ONE_DAY = 24 * 60 * 60;

function avatar(uc: UserCenterHost): string {
  return imageFile(uc.window.getByTestId('usercenter.account.avatar'));
}

/**
 * Finds a button by its accessible name, which for menu rows is the title in the window's
 * language, so the name must fit the locale the window was opened with.
 */
function press(uc: UserCenterHost, name: string): void {
  uc.rntl.fireEvent.press(uc.window.getByRole('button', { name }));
}

describe('account card', () => {
  it('shows the avatar of the login type, the name and the last login date', () => {
    const uc = openUserCenter({ userType: 6, encryptedNickname: 'fa***ok' });
    expect(avatar(uc)).toBe('facebook.png');
    expect(uc.window.getByText('fa***ok')).toBeTruthy();
    expect(uc.window.getByText('Recent 2024.03.07')).toBeTruthy();
    expect(uc.window.getByRole('button', { name: 'Switch Account' })).toBeTruthy();
  });

  // A name of up to 20 characters stays whole. A longer one is cut to 20 by joining its first 19
  // and its last: of the 21 characters a to u, the 20th, t, is dropped and u is kept.
  it.each([
    ['25 characters keeps its first 19 and its last', 'abcdefghijklmnopqrstuvwxY', 'abcdefghijklmnopqrsY'],
    ['20 characters is shown whole', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['21 characters drops one', 'abcdefghijklmnopqrstu', 'abcdefghijklmnopqrsu'],
  ])('a name of %s', (_, name, shown) => {
    const uc = openUserCenter({ encryptedNickname: name });
    expect(uc.window.getByText(shown)).toBeTruthy();
  });

  // The whole list is compared in drawing order, so a new or moved button has to be entered here.
  // Bind comes first because the pass card stands before the account card's button.
  it.each([
    [false, ['Switch Account', 'Link Account', 'Login Devices', 'User Agreement', 'Privacy Policy', 'Account Deletion', 'Sign Out', 'Close']],
    [true, ['Bind', 'Switch Account', 'Link Account', 'Login Devices', 'User Agreement', 'Privacy Policy', 'Account Deletion', 'Sign Out', 'Close']],
  ])('with pass login %s shows the pass card only when enabled, and always all six rows', (isPassLoginEnable, buttons) => {
    const uc = openUserCenter({ isPassLoginEnable, isBindPass: false });
    expect(uc.window.queryByText(' OMBRIX PASS') !== null).toBe(isPassLoginEnable);
    expectEachProp(uc.window.getAllByRole('button'), 'accessibilityLabel', buttons);
  });

  it('asks the host to switch account from the switch button', async () => {
    const uc = openUserCenter();
    press(uc, 'Switch Account');
    await settle(uc);
    expect(uc.host.logLines()).toContain('[tovra_account_usercenter_rn] 点击切换账号按钮');
    // The click event and the native call carry different names for the same press, switch_account
    // and switchAccount, and both are read outside this page.
    expect(clicks(uc)).toEqual([['usercenter', 'switch_account']]);
    expect(nativeCalls(uc)).toEqual([`${BRIDGE}.switchAccount`]);
  });
});

describe('menu', () => {
  it('lists the six entries in order, each with its icon and the arrow', () => {
    const uc = openUserCenter();
    // Index 0 is Switch Account on the card and index 7 is Close, which leaves the six rows
    // between. This holds only while no pass card is drawn, since its Bind button would move every
    // index by one.
    const rows = uc.window.getAllByRole('button').slice(1, 7);
    expectEachProp(rows, 'accessibilityLabel', [
      'Link Account',
      'Login Devices',
      'User Agreement',
      'Privacy Policy',
      'Account Deletion',
      'Sign Out',
    ]);
    // Comparing the type with a string picks the host elements, so a component wrapped around an
    // image is not counted as a second one.
    const icons = rows.map(row =>
      row.findAll(node => (node.type as unknown) === 'Image').map(image => imageFile(image)),
    );
    expect(icons[0]).toEqual(['rn_account_usercenter_account_management.png', 'rn_account_usercenter_arrow_right.png']);
    expect(icons[5]).toEqual(['rn_account_usercenter_account_sign_out.png', 'rn_account_usercenter_arrow_right.png']);
  });

  // Login Devices and Sign Out are left out because they do more than one native call: the first
  // opens a page of its own and the second a dialog.
  it.each([
    ['Link Account', 'account_management', 'openAccountManager'],
    ['User Agreement', 'protocol_policy', 'openProtocol'],
    ['Privacy Policy', 'tos_agreement', 'openPolicy'],
    ['Account Deletion', 'logoff', 'openAccountLogoff'],
  ])('"%s" sends its click "%s" and asks the host for %s', async (title, button, callName) => {
    const uc = openUserCenter();
    press(uc, title);
    await settle(uc);
    expect(clicks(uc)).toEqual([['usercenter', button]]);
    expect(nativeCalls(uc)).toEqual([`${BRIDGE}.${callName}`]);
  });

  it('matches rows by their title in the current language', async () => {
    const uc = openUserCenter({}, { locale: 'de-DE' });
    // The German title of the agreement row; its English one names no row under this locale.
    expect(uc.window.queryByRole('button', { name: 'User Agreement' })).toBeNull();
    press(uc, 'Nutzungsbedingungen');
    await settle(uc);
    expect(nativeCalls(uc)).toEqual([`${BRIDGE}.openProtocol`]);
  });
});

describe('sign-out', () => {
  // Also checks that the question is on screen, so a later press on Confirm or Cancel is known to
  // act on an open dialog.
  function openSignOutDialog(uc: UserCenterHost): void {
    press(uc, 'Sign Out');
    expect(
      uc.window.getByText(
        'After logout, you will not be able to experience the game. Are you sure you want to logout?',
      ),
    ).toBeTruthy();
  }

  it('reports the result, clears the account, and closes the window on the next turn', async () => {
    // Switched before the window opens, so that timers started from the first draw on are held as
    // well.
    jest.useFakeTimers();
    const uc = openUserCenter();
    uc.host.scriptHttp(LOGOUT_URL, reply.value({ code: 0, message: 'ok' }));
    openSignOutDialog(uc);
    press(uc, 'Confirm');
    // Checked before settle, while the request is still unanswered. Afterwards the indicator is
    // gone again.
    expect(uc.window.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    await settle(uc);
    expect(uc.window.queryByRole('progressbar')).toBeNull();
    // The answer has been handled by now, but the close waits for a timer. Advancing by 0 ms is
    // enough to fire it.
    expect(uc.host.entriesOf('closeWindow')).toEqual([]);
    runTimers(uc);
    expect(uc.host.entriesOf('closeWindow')).toEqual([
      { kind: 'closeWindow', via: 'DODWindowManagerModule', windowId: 'window-7' },
    ]);

    // Merges three kinds of entries in the order they were recorded. The order is the point: the
    // result event goes out before accountLogout clears the account, and the window closes last.
    const steps = uc.host
      .transcript('track', 'http', 'native')
      .map(entry => {
        switch (entry.kind) {
          case 'track':
            return entry.event;
          case 'http':
            return `http ${String(entry.args[0])}`;
          case 'native':
            return `${entry.operation} ${String(entry.args[0])}`;
          default:
            return entry.kind;
        }
      });
    // The first pageview and click belong to the main page, the second pair to the dialog.
    // getCommonInfo is called without arguments, so its first argument prints as "undefined".
    expect(steps).toEqual([
      'mgame_usercenter_pageview',
      'mgame_usercenter_button_click',
      'mgame_usercenter_pageview',
      'mgame_usercenter_button_click',
      'getCommonInfo undefined',
      `http ${LOGOUT_URL}`,
      'mgame_usercenter_account_logout_result',
      'call accountLogout',
      'closeRNWindow window-7',
    ]);
    expect(clicks(uc)).toEqual([
      ['usercenter', 'logout'],
      ['usercenter_logout', 'confirm'],
    ]);
    const result = uc.host.entriesOf('track').find(entry => entry.event === 'mgame_usercenter_account_logout_result');
    // A success is reported with the fixed text 'success', not with the 'ok' the service sent.
    expect(result?.params).toMatchObject({ result: 1, error_g_code: 0, error_g_msg: 'success' });
    jest.useRealTimers();
  });

  it('shows the service message in a toast and stays open when the service refuses', async () => {
    jest.useFakeTimers();
    const uc = openUserCenter();
    // The refusal arrives as a normal answer with a non-zero code, not as a failed request.
    uc.host.scriptHttp(LOGOUT_URL, reply.value({ code: -1005, message: 'Session expired' }));
    openSignOutDialog(uc);
    press(uc, 'Confirm');
    await settle(uc);
    const toast = uc.window.getByRole('status', { name: 'Session expired' });
    // Said politely, after what the screen reader is saying, and given its focus.
    expect(toast).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(accessibilityFocus(uc)).toBe(toast);
    // Ends the toast, which stays 2000 ms. The same advance would fire a deferred close, so the
    // empty closeWindow list below shows that none was scheduled.
    runTimers(uc, 2000);
    expect(uc.window.queryByRole('status')).toBeNull();
    expect(uc.host.entriesOf('closeWindow')).toEqual([]);
    // No accountLogout means the host keeps the account after a refused sign-out.
    expect(nativeCalls(uc)).toEqual([]);
    const result = uc.host.entriesOf('track').find(entry => entry.event === 'mgame_usercenter_account_logout_result');
    // The service's own code goes into error_code, while error_g_code carries a different one and
    // result turns to 0.
    expect(result?.params).toMatchObject({ result: 0, error_g_code: -101002, error_code: -1005 });
    expect(uc.window.getByText('User Center')).toBeTruthy();
    jest.useRealTimers();
  });

  it('sends only the cancel click when the player cancels, and nothing when the back key closes the dialog', async () => {
    const uc = openUserCenter();
    openSignOutDialog(uc);
    press(uc, 'Cancel');
    await settle(uc);
    expect(clicks(uc)).toEqual([
      ['usercenter', 'logout'],
      ['usercenter_logout', 'cancel'],
    ]);
    // The request belongs to Confirm alone, so cancelling must leave the service untouched.
    expect(uc.host.entriesOf('http')).toEqual([]);
    expect(uc.window.queryByRole('button', { name: 'Confirm' })).toBeNull();

    openSignOutDialog(uc);
    // Counted after the dialog has opened, because opening it sends a click and a pageview itself.
    // Only events caused by the back key would raise the number.
    const before = trackedEvents(uc).length;
    expect(uc.pressBack()).toBe(true);
    expect(uc.window.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(trackedEvents(uc)).toHaveLength(before);
    expect(nativeCalls(uc)).toEqual([]);
  });
});

describe('host notifications', () => {
  // Notifications arrive as JSON text. The given fields are spread last, so a case overrides just
  // what it names; userType 5 is the type the table below opens its window with.
  const bind = (fields: Record<string, unknown>) =>
    JSON.stringify({ errorGCode: 0, userType: 5, loginTime: LOGIN_TIME, encryptedNickname: 'pla***er', ...fields });

  it('a bind with a new login type changes the avatar and the next event at once', async () => {
    const uc = openUserCenter({ userType: 1 });
    expect(avatar(uc)).toBe('visitor.png');
    uc.notify('bindResultNotification', bind({ userType: 6, encryptedNickname: 'new***me' }));
    expect(avatar(uc)).toBe('facebook.png');
    expect(uc.window.getByText('new***me')).toBeTruthy();
    // Pressed after the notification to show that tracking reads the new login type as well: the
    // event says facebook although the window was opened as type 1.
    press(uc, 'Link Account');
    await settle(uc);
    const click = uc.host.entriesOf('track').find(entry => entry.event === 'mgame_usercenter_button_click');
    expect(click?.params).toMatchObject({ user_type: 'facebook', is_bind: 1 });
  });

  // An error code other than 0 blocks the update even when the type differs, and "0" as text
  // counts as 0. Login times are compared by day: 3600 seconds later is still 2024.03.07 and
  // changes nothing, while 86,400 seconds later is a new day.
  it.each([
    ['errorGCode -1', { errorGCode: -1, userType: 6 }, false],
    ['errorGCode "0" as text', { errorGCode: '0', userType: 6 }, true],
    ['a later login on the same day only', { loginTime: LOGIN_TIME + 3600 }, false],
    ['a login on the next day', { loginTime: LOGIN_TIME + ONE_DAY }, true],
  ])('a bind with %s', (_, fields, changes) => {
    const uc = openUserCenter({ userType: 5 });
    uc.notify('bindResultNotification', bind(fields));
    // The log line serves as the sign of an update because it covers both causes, a new type and a
    // new date, where the avatar shows only the first.
    const updated = uc.host.logLines().includes('[tovra_account_usercenter_rn] bindResultNotification updateUserInfo');
    expect(updated).toBe(changes);
    if (!changes) {
      expect(avatar(uc)).toBe('google.png');
      expect(uc.window.getByText('Recent 2024.03.07')).toBeTruthy();
    }
  });

  it('a pass notification redraws the pass card; one with an error changes nothing', () => {
    const uc = openUserCenter({ isPassLoginEnable: true, isBindPass: false });
    const pass = { isBindPass: true, passNickname: 'Wanderer', passID: 'ID 8812', passLogoffStatus: 1 };
    // Sent first on purpose: the card is still unbound, so applying this one by mistake would
    // replace the title looked for next.
    uc.notify('passInfoNotification', JSON.stringify({ errorGCode: -2, ...pass }));
    expect(uc.window.getByText(' OMBRIX PASS')).toBeTruthy();
    uc.notify('passInfoNotification', JSON.stringify({ errorGCode: 0, ...pass }));
    expect(uc.window.getByText('Wanderer')).toBeTruthy();
    expect(uc.window.getByText('ID 8812')).toBeTruthy();
    expect(uc.window.getByRole('button', { name: 'Pass settings' })).toBeTruthy();
  });

  // Only text and numbers are drawn as an ID; anything else leaves it blank. The tracked value is
  // not converted, so 8812 is drawn as "8812" but sent as a number.
  it.each([
    ['text', 'ID 8812', 'ID 8812'],
    ['a number', 8812, '8812'],
    ['a boolean', false, ''],
    ['null', null, ''],
    ['a list', ['ID', 8812], ''],
    ['a record', { id: 8812 }, ''],
  ])('a pass notification with a passID given as %s shows what it can and tracks it as it came', (_, passID, shown) => {
    const uc = openUserCenter({ isPassLoginEnable: true, isBindPass: false });
    // With status 2 the card offers Deleting Account, where status 1 in the test above gives Pass
    // settings. Pressing it sends the event that carries pass_id.
    const pass = { isBindPass: true, passNickname: 'Wanderer', passID, passLogoffStatus: 2 };
    uc.notify('passInfoNotification', JSON.stringify({ errorGCode: 0, ...pass }));
    if (shown !== '') {
      expect(uc.window.getByText(shown)).toBeTruthy();
    }
    // These are the texts JavaScript would write for the record, the boolean, the null and the
    // list if they were simply turned into strings.
    for (const written of ['[object Object]', 'false', 'null', 'ID,8812']) {
      expect(uc.window.queryByText(written)).toBeNull();
    }
    press(uc, 'Deleting Account');
    const shownEvent = uc.host.entriesOf('track').find(entry => entry.event === 'mgame_pass_del_cancel_show');
    expect((shownEvent?.params as Record<string, unknown>).pass_id).toEqual(passID);
  });

  it('an unreadable notification is logged and ignored', () => {
    const uc = openUserCenter();
    // Broken JSON must not throw out of the listener, and the account drawn before has to stay.
    uc.notify('bindResultNotification', '{not json');
    expect(avatar(uc)).toBe('google.png');
    expect(uc.host.logLines('warn').some(line => line.includes('bindResultNotification ignored'))).toBe(true);
  });

  it('stops listening when the window goes away', () => {
    const uc = openUserCenter();
    uc.window.unmount();
    const { DeviceEventEmitter } = uc.reactNative;
    // Both counts must fall to zero, or a later notification would still reach the page that is
    // gone.
    expect(DeviceEventEmitter.listenerCount('bindResultNotification')).toBe(0);
    expect(DeviceEventEmitter.listenerCount('passInfoNotification')).toBe(0);
  });
});

describe('back key on the main page', () => {
  it('tells the host the panel closes and leaves the key unhandled', async () => {
    const uc = openUserCenter();
    // False means the key was not consumed, so the host goes on handling it. The page therefore
    // only tells the host through userCenterClosePanel and sends no close of its own.
    expect(uc.pressBack()).toBe(false);
    await settle(uc);
    expect(uc.host.logLines()).toEqual(
      expect.arrayContaining([
        '[tovra_account_usercenter_rn] navigation stack is: ["UserCenterMain"]',
        '[tovra_account_usercenter_rn] hardwareBackPress, navigation size:1',
      ]),
    );
    expect(nativeCalls(uc)).toEqual([`${BRIDGE}.userCenterClosePanel`]);
    expect(uc.host.entriesOf('closeWindow')).toEqual([]);
  });
});
