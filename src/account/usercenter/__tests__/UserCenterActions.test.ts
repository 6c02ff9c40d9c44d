/*
 * Checks what the user center's actions do to the host: which native call they reach, which click
 * they report and whether the window closes. Tests script the native answer, run an action and
 * await nextTurn, because closing is deferred by a turn. The rule for closing differs:
 * switchAccount needs errorGCode 0, the actions that open host pages need closePanel,
 * accountLogout closes whatever becomes of its call, and closePanel never closes the window
 * itself. signOut goes through the HTTP logout request, and openLoginManager pushes a page without
 * a native call.
 */
import { reply } from '../../../../devhost/replies';
import { HOST_URL, callbacks, nextTurn, userCenterHost } from './userCenterHarness';

/**
 * Derived from the harness function, so these types follow its return value without a second
 * declaration.
 */
type Host = ReturnType<typeof userCenterHost>;
type Actions = Host['UserCenterActions'];

/**
 * The module expected to receive the calls on each platform. Call names and parameters are the
 * same on both, so this lookup is all that varies.
 */
const MODULE_ON = { android: 'dynamic_tovra_account_usercenter', ios: 'DODCommonBridgeModule' } as const;

function closes(host: Host['host']) {
  return host.entriesOf('closeWindow');
}

/**
 * Flattens each entry to module, call name and parameters, in the order they were made. Native
 * entries with another operation are dropped, so they cannot disturb the comparison.
 */
function calls(host: Host['host']) {
  return host
    .entriesOf('native')
    .filter(entry => entry.operation === 'call')
    .map(entry => [entry.module, ...entry.args]);
}

describe('named host calls', () => {
  // Method and host call names differ in places: openPassBindPage calls openPassBind, and
  // closePanel calls userCenterClosePanel. The number 1 given to updatePassLogoffStatus has to
  // arrive as the text '1'. Each row takes the actions as a parameter because they exist only once
  // the test has built its host.
  const operations: [string, (actions: Actions) => unknown, string, Record<string, unknown>][] = [
    ['switchAccount', a => a.switchAccount(), 'switchAccount', {}],
    ['openAccountManager', a => a.openAccountManager(), 'openAccountManager', {}],
    ['openProtocol', a => a.openProtocol(), 'openProtocol', {}],
    ['openPolicy', a => a.openPolicy(), 'openPolicy', {}],
    ['openAccountLogoff', a => a.openAccountLogoff(), 'openAccountLogoff', {}],
    ['openPassBindPage', a => a.openPassBindPage(), 'openPassBind', {}],
    ['openPassSettingPage', a => a.openPassSettingPage(), 'openPassSetting', {}],
    ['updatePassLogoffStatus', a => a.updatePassLogoffStatus(1), 'updatePassLogoffStatus', { passLogoffStatus: '1' }],
    ['closePanel', a => a.closePanel(), 'userCenterClosePanel', {}],
    ['accountLogout', a => a.accountLogout(), 'accountLogout', {}],
  ];
  // Pairs each platform with each operation, so ten operations give twenty cases.
  const cases = (['android', 'ios'] as const).flatMap(platform =>
    operations.map(([name, run, callName, params]) => [platform, name, run, callName, params] as const),
  );

  it.each(cases)('on %s, %s reaches the platform module as %s', async (platform, _, run, callName, params) => {
    const { host, UserCenterActions } = userCenterHost(platform);
    await run(UserCenterActions);
    // Deferred closes run here, inside this test.
    await nextTurn();
    expect(calls(host)).toEqual([[MODULE_ON[platform], callName, params]]);
  });
});

describe('switchAccount', () => {
  // The last row shows that closePanel: true does not close the window for switchAccount, which
  // goes by errorGCode alone. Number and text forms of 0 both count.
  it.each([
    ['0', { errorGCode: 0 }, true],
    ['"0"', { errorGCode: '0' }, true],
    ['-1', { errorGCode: -1 }, false],
    ['missing', { closePanel: true }, false],
  ])('with errorGCode %s closes the window: %p', async (_, result, closed) => {
    const { host, UserCenterActions } = userCenterHost();
    host.scriptNative('DODCommonBridgeModule.call:switchAccount', reply.value(result));
    await UserCenterActions.switchAccount();
    // Checked before nextTurn on purpose: the action has finished, yet the window must still be
    // open. A close made at once would fail here.
    expect(closes(host)).toEqual([]);
    await nextTurn();
    expect(closes(host)).toEqual(
      closed ? [{ kind: 'closeWindow', via: 'DODWindowManagerModule', windowId: 'window-7' }] : [],
    );
  });

  it('logs its start, reports the click first, then logs the whole answer and the close', async () => {
    const { host, UserCenterActions } = userCenterHost();
    host.scriptNative('DODCommonBridgeModule.call:switchAccount', reply.value({ errorGCode: 0, token: 'T1' }));
    await UserCenterActions.switchAccount();
    await nextTurn();
    // The full description keeps logs, events and native calls in one sequence, which separate
    // entriesOf lists could not show. The click must come before the native call, and the token T1
    // from the answer must appear as ***. The clock is real in this test, so the timestamp is
    // matched as any run of digits.
    expect(host.describe().filter(line => /^(log|track|native|close)/.test(line))).toEqual([
      'log.info  [tovra_account_usercenter_rn] start switch-Account',
      expect.stringMatching(/^track {2}DynamicEvent mgame_usercenter_button_click \{"page_level":1,"page_id":1201,"page_name":"usercenter","button_name":"switch_account","is_bind":1,"user_type":"google","timestamp":\d+\}$/),
      'native  DODCommonBridgeModule.call("switchAccount", {})',
      'log.info  [tovra_account_usercenter_rn] switch-Account has finished, result:{"errorGCode":0,"token":"***"}',
      'log.info  [tovra_account_usercenter_rn] switch-Account 回调成功，关闭了页面',
      'native  DODWindowManagerModule.closeRNWindow("window-7")',
      'close window  DODWindowManagerModule window-7',
    ]);
  });
});

describe('actions that close when the host asks', () => {
  // Columns are the method, the button name it reports and the label in its log lines. An
  // undefined button name means that no click may be reported, as for the two pass pages.
  it.each([
    ['openAccountManager', 'account_management', 'open-Account-Manager'],
    ['openProtocol', 'protocol_policy', 'open-Protocol'],
    ['openPolicy', 'tos_agreement', 'open-Policy'],
    ['openAccountLogoff', 'logoff', 'open-Account-Logoff'],
    ['openPassBindPage', undefined, 'open-Pass-Bind-Page'],
    ['openPassSettingPage', undefined, 'open-Pass-Setting-Page'],
  ] as const)('%s reports click %p, stays open without closePanel and closes on the next turn with it', async (name, click, label) => {
    const open = userCenterHost();
    // A script without a call name after "call" serves whichever action the row runs. The answer
    // has errorGCode 0 and no closePanel, which would close the window for switchAccount but must
    // not do so here.
    open.host.scriptNative('DODCommonBridgeModule.call', reply.value({ errorGCode: 0 }));
    await open.UserCenterActions[name]();
    await nextTurn();
    expect(closes(open.host)).toEqual([]);
    expect(open.host.entriesOf('track').map(entry => (entry.params as { button_name?: string }).button_name)).toEqual(
      click === undefined ? [] : [click],
    );

    // A second host keeps the log lines and closes of this half apart from those of the first.
    const closing = userCenterHost();
    closing.host.scriptNative('DODCommonBridgeModule.call', reply.value({ closePanel: true }));
    await closing.UserCenterActions[name]();
    expect(closes(closing.host)).toEqual([]);
    await nextTurn();
    expect(closes(closing.host)).toHaveLength(1);
    expect(closing.host.logLines('info')).toEqual([
      `[tovra_account_usercenter_rn] start ${label}`,
      `[tovra_account_usercenter_rn] ${label} has finished, result:{"closePanel":true}`,
      '[tovra_account_usercenter_rn] 回调成功，关闭了页面',
    ]);
  });

  it.each([
    ['fails', reply.failure(new Error('host busy'))],
    ['is missing', undefined],
  ])('ends quietly when the host call %s: no finish line, no close, an error line, no rejection', async (_, answer) => {
    const testHost = userCenterHost('ios');
    if (answer === undefined) {
      // The module has to be gone before the action runs. The cast to a plain record is what lets
      // TypeScript accept the delete. The host is an iOS one because that platform's calls go to
      // DODCommonBridgeModule.
      delete (testHost.reactNative.NativeModules as Record<string, unknown>).DODCommonBridgeModule;
    } else {
      testHost.host.scriptNative('DODCommonBridgeModule.call:openAccountManager', answer);
    }
    // Callers need no catch of their own: the failure is absorbed, logged as an error, and both
    // the finish line and the close are skipped.
    await expect(testHost.UserCenterActions.openAccountManager()).resolves.toBeUndefined();
    await nextTurn();
    expect(closes(testHost.host)).toEqual([]);
    expect(testHost.host.logLines('info')).toEqual(['[tovra_account_usercenter_rn] start open-Account-Manager']);
    expect(testHost.host.logLines('error')).toEqual([
      expect.stringMatching(/^\[tovra_account_usercenter_rn\] open-Account-Manager failed: /),
    ]);
  });
});

describe('closing and signing out', () => {
  it('closePanel tells the host and never closes the window itself', async () => {
    const { host, UserCenterActions } = userCenterHost();
    // The answer meets both conditions that make other actions close, closePanel true and
    // errorGCode 0, so the empty list below shows that closePanel does not act on the answer.
    host.scriptNative('DODCommonBridgeModule.call:userCenterClosePanel', reply.value({ closePanel: true, errorGCode: 0 }));
    await UserCenterActions.closePanel();
    await nextTurn();
    expect(closes(host)).toEqual([]);
    expect(host.logLines('info')).toEqual(['[tovra_account_usercenter_rn] 用户中心首页面点击关闭按钮，关闭了页面']);
  });

  it('accountLogout closes on the next turn while its host call is still unanswered', async () => {
    const { host, UserCenterActions } = userCenterHost('android');
    // The held reply leaves the native call pending. That accountLogout resolves anyway, and the
    // call is still listed as held after the close, shows that neither waits for the host.
    host.scriptNative('dynamic_tovra_account_usercenter.call:accountLogout', reply.held());
    await UserCenterActions.accountLogout();
    expect(closes(host)).toEqual([]);
    await nextTurn();
    expect(closes(host)).toEqual([{ kind: 'closeWindow', via: 'DODWindowManagerModule', windowId: 'window-7' }]);
    expect(host.held().map(call => call.description)).toEqual(['dynamic_tovra_account_usercenter.call:accountLogout']);
    expect(host.logLines('info')).toEqual([
      '[tovra_account_usercenter_rn] 退出登录请求成功，调用native接口清理数据',
      '[tovra_account_usercenter_rn] call-Account-Logout has finished}',
      '[tovra_account_usercenter_rn] 回调成功，关闭了页面',
    ]);
  });

  it('accountLogout still closes when its host call fails, and logs the failure', async () => {
    const { host, UserCenterActions } = userCenterHost();
    // As accountLogout does not wait for this call, its rejection has to be caught on the call
    // itself. Otherwise it would go unhandled instead of ending as the error line below.
    host.scriptNative('DODCommonBridgeModule.call:accountLogout', reply.failure(new Error('gone')));
    await UserCenterActions.accountLogout();
    await nextTurn();
    expect(closes(host)).toHaveLength(1);
    expect(host.logLines('error')).toEqual(['[tovra_account_usercenter_rn] accountLogout failed: Error: gone']);
  });

  it('signOut signs this device out with its did and trigger false, and reports success', async () => {
    const { host, UserCenterActions } = userCenterHost();
    // The did read here becomes logout_did in the request. It is given as text, so its 19 digits
    // survive unchanged.
    host.scriptNative('RNEnvironmentModule.getCommonInfo', reply.value({ did: '7300000000000000009', aid: '1' }));
    host.scriptHttp(`${HOST_URL}sdk/account/logout`, reply.value({ code: 0, message: 'ok' }));
    const pair = callbacks();
    await UserCenterActions.signOut(pair.onSuccess, pair.onFailure);
    expect(pair.calls).toEqual([{ kind: 'success', args: [] }]);
    expect(host.entriesOf('http')[0]?.args[2]).toEqual({
      token: 'player-token',
      login_way: 'google',
      trigger_way: false,
      logout_did: '7300000000000000009',
    });
    // signOut reports no click of its own, unlike switchAccount or openLoginManager.
    expect(host.entriesOf('track')).toEqual([]);
    expect(host.logLines('info')[0]).toBe('[tovra_account_usercenter_rn] start signOut');
  });

  it('signOut gives the network error record when the host cannot give the device identifier', async () => {
    const { host, UserCenterActions } = userCenterHost();
    // The did is needed to build the logout request, so when it cannot be read nothing is sent,
    // and onFailure still receives the usual network error record.
    host.scriptNative('RNEnvironmentModule.getCommonInfo', reply.failure(new Error('no environment')));
    const pair = callbacks();
    await UserCenterActions.signOut(pair.onSuccess, pair.onFailure);
    expect(pair.calls).toEqual([
      {
        kind: 'failure',
        args: [
          {
            errorGCode: -103001,
            errorGMsg: 'Network error. Please try again later.',
            errorCode: -3000,
            errorMsg: 'no environment',
            errorExtra: '',
          },
        ],
      },
    ]);
    expect(host.entriesOf('http')).toEqual([]);
  });
});

describe('openLoginManager', () => {
  it('reports its click and pushes the login devices page at once, with no host call', () => {
    const { host, UserCenterActions, NavigationService } = userCenterHost();
    const pushed: unknown[][] = [];
    // Records the arguments of push, so that the page name and the absent parameters can be
    // compared. The other methods do nothing.
    const navigator = {
      push: (...args: unknown[]) => pushed.push(args),
      pop: () => undefined,
      replace: () => undefined,
      navigate: () => undefined,
    };
    UserCenterActions.openLoginManager(navigator);
    // No await comes before this check: the push has to happen during the call itself, not on a
    // later turn like the closes.
    expect(pushed).toEqual([['LoginManager', undefined]]);
    expect(NavigationService.isTopPage('LoginManager')).toBe(true);
    expect(host.entriesOf('track').map(entry => (entry.params as { button_name: string }).button_name)).toEqual([
      'login_management',
    ]);
    expect(host.entriesOf('native')).toEqual([]);
    expect(host.logLines('info')).toEqual(['[tovra_account_usercenter_rn] start open-Login-Manager']);
  });
});
