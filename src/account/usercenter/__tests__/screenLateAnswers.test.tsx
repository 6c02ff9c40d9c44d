/**
 * A host answer that comes after the player's window has gone: the host
 * closed window uc-A and opened uc-B while the answer for uc-A was on its way.
 * What the answer closes is uc-A, never the window open now.
 */
import { reply } from '../../../../devhost/replies';
import { LOGOUT_URL, SIGNED_IN, USERCENTER, openUserCenter, runTimers, settle, type UserCenterHost } from './userCenterHarness';

const BRIDGE = 'DODCommonBridgeModule';

// The close that follows an answer is deferred by a timer, so fake timers keep it back until a
// test calls runTimers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Goes through the window's own press, which throws when the element belongs to another window or
 * the window has ended.
 */
function pressIn(uc: UserCenterHost, window: UserCenterHost['window'], name: string): void {
  window.press(window.getByRole('button', { name }));
}

/** The host ends the player's window and opens the next one. */
function replaceWindow(uc: UserCenterHost): UserCenterHost['window'] {
  // The old window goes first, so uc-B is the only one open when the answer arrives.
  uc.window.close();
  return uc.openWindow(USERCENTER, { ...SIGNED_IN, windowId: 'uc-B' });
}

/**
 * Holds only closes the panel asked for. A close by the host is logged under 'window' as 'host
 * close', so replaceWindow adds nothing here.
 */
const closedWindows = (uc: UserCenterHost) => uc.host.entriesOf('closeWindow').map(entry => entry.windowId);

describe('an answer for a window that has ended', () => {
  // Switch Account closes on errorGCode 0, the other rows on closePanel true. The last two need
  // pass login enabled, and isBindPass decides whether the card offers Bind or Pass settings. The
  // Chinese log lines say that the callback succeeded and the page was closed.
  it.each([
    ['Switch Account', 'switchAccount', { errorGCode: 0 }, {}, 'switch-Account 回调成功，关闭了页面'],
    ['Link Account', 'openAccountManager', { closePanel: true }, {}, '回调成功，关闭了页面'],
    ['User Agreement', 'openProtocol', { closePanel: true }, {}, '回调成功，关闭了页面'],
    ['Privacy Policy', 'openPolicy', { closePanel: true }, {}, '回调成功，关闭了页面'],
    ['Account Deletion', 'openAccountLogoff', { closePanel: true }, {}, '回调成功，关闭了页面'],
    ['Bind', 'openPassBind', { closePanel: true }, { isPassLoginEnable: true, isBindPass: false }, '回调成功，关闭了页面'],
    ['Pass settings', 'openPassSetting', { closePanel: true }, { isPassLoginEnable: true, isBindPass: true, passNickname: 'Pass Holder' }, '回调成功，关闭了页面'],
  ])('"%s": %s answered late closes the window it was asked in', async (button, callName, answer, props, closeLine) => {
    const uc = openUserCenter({ windowId: 'uc-A', ...props });
    // Must be scripted before the press. The held reply leaves the call open while the windows are
    // exchanged.
    uc.host.scriptNative(`${BRIDGE}.call:${callName}`, reply.held());
    pressIn(uc, uc.window, button);
    const next = replaceWindow(uc);

    uc.host.held()[0]?.resolve(answer);
    // The order matters: settle runs the continuation that schedules the close, and runTimers then
    // fires it.
    await settle(uc);
    runTimers(uc);
    expect(closedWindows(uc)).toEqual(['uc-A']);
    expect(uc.host.logLines()).toEqual(
      expect.arrayContaining([
        expect.stringContaining('has finished, result:'),
        `[tovra_account_usercenter_rn] ${closeLine}`,
      ]),
    );
    // The window open now is untouched and still answers the player.
    expect(next.getByRole('button', { name: 'Switch Account' })).toBeOnTheScreen();
  });

  it('a sign-out confirmed in one window and answered after it ended closes that window', async () => {
    const uc = openUserCenter({ windowId: 'uc-A' });
    uc.host.scriptHttp(LOGOUT_URL, reply.held());
    pressIn(uc, uc.window, 'Sign Out');
    pressIn(uc, uc.window, 'Confirm');
    // Lets the confirmed sign-out get as far as its held HTTP request. The window may only be
    // replaced after that, or there might be no answer left to resolve below.
    await settle(uc);
    replaceWindow(uc);

    uc.host.held()[0]?.resolve({ code: 0, message: 'ok' });
    await settle(uc);
    runTimers(uc);
    expect(uc.host.entriesOf('native').map(entry => `${entry.operation} ${String(entry.args[0])}`)).toEqual(
      expect.arrayContaining(['call accountLogout', 'closeRNWindow uc-A']),
    );
    expect(closedWindows(uc)).toEqual(['uc-A']);
  });

  it('an answer that asks for no close sends nothing, for neither window', async () => {
    const uc = openUserCenter({ windowId: 'uc-A' });
    uc.host.scriptNative(`${BRIDGE}.call:openAccountManager`, reply.held());
    pressIn(uc, uc.window, 'Link Account');
    replaceWindow(uc);
    uc.host.held()[0]?.resolve({ closePanel: false });
    await settle(uc);
    // Run although no close is expected, because a wrongly scheduled one would otherwise stay
    // unseen in the timer queue.
    runTimers(uc);
    expect(closedWindows(uc)).toEqual([]);
  });
});

describe('presses into one of two open windows', () => {
  it('reach the window they name, which need not be the one drawn last', async () => {
    const uc = openUserCenter({ windowId: 'uc-A' });
    const second = uc.openWindow(USERCENTER, { ...SIGNED_IN, windowId: 'uc-B' });
    pressIn(uc, uc.window, 'Switch Account');
    await settle(uc);
    expect(uc.host.entriesOf('native').map(entry => entry.args[0])).toContain('switchAccount');
    // The element is on screen, but in uc-B, so pressing it through uc-A is an error and not a
    // silent hit on the wrong window.
    expect(() => uc.window.press(second.getByRole('button', { name: 'Link Account' }))).toThrow(
      'the element pressed is not in window uc-A',
    );
  });

  it('fail loudly once the window has ended', () => {
    const uc = openUserCenter({ windowId: 'uc-A' });
    // Looked up while the window is still open, since the press below needs an element that
    // outlives it.
    const button = uc.window.getByRole('button', { name: 'Switch Account' });
    uc.window.close();
    expect(() => uc.window.press(button)).toThrow('window uc-A of dynamic_tovra_account_usercenter has ended');
    expect(uc.host.entriesOf('window').map(entry => entry.action)).toEqual(['open', 'host close']);
  });
});
