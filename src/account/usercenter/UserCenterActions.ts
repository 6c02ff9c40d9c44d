/**
 * Every player action of the user center that reaches the host or changes the
 * page stack. The host-call actions log their start, report the click, ask
 * the host, log its whole answer and close the window when the answer asks
 * for it, always on a later turn so that whatever the current turn still does
 * (a page update, a tracking event) happens first.
 */
import {
  callBridgeFor,
  callNative,
  getCommonInfo,
  logRecord,
  logValue,
  type CallBridgeName,
  type NativeCallParams,
  type NativeCallResult,
} from '../../frame';
import { AccountApi } from './requests/AccountApi';
import { AccountLogger } from './AccountLogger';
import { closeUserCenterWindow, currentWindowId } from './navigation/closeUserCenterWindow';
import type { ErrorRecord } from './requests/errorRecord';
import { isSuccessGCode } from './isSuccessGCode';
import type { LogOffStatus } from './tables/LogOffStatus';
import { NavigationService, ROUTE_LOGIN_MANAGER, type PageNavigator } from './navigation/NavigationService';
import { reportNetworkError } from './requests/serviceAnswer';
import {
  BUTTON_ACCOUNT_MANAGEMENT,
  BUTTON_LOGIN_MANAGEMENT,
  BUTTON_LOG_OFF,
  BUTTON_PROTOCOL_POLICY,
  BUTTON_SWITCH_ACCOUNT,
  BUTTON_TOS_AGREEMENT,
  FIRST_PAGE_LEVEL,
  PAGE_ID_USERCENTER,
  PAGE_NAME_USERCENTER,
  UserCenterTracker,
} from './tracking/UserCenterTracker';

/** The native module that takes every named call of the user center, chosen once at load. */
export const AccountNativeModule: CallBridgeName = callBridgeFor('dynamic_tovra_account_usercenter');

/** Every named call the user center makes on its native module. */
export type UserCenterCallName =
  | 'switchAccount'
  | 'openAccountManager'
  | 'openProtocol'
  | 'openPolicy'
  | 'openAccountLogoff'
  | 'openPassBind'
  | 'openPassSetting'
  | 'updatePassLogoffStatus'
  | 'userCenterClosePanel'
  | 'accountLogout';

/** When a host-call action closes the window after the host's answer. */
type CloseRule = 'never' | 'onSuccessCode' | 'onClosePanel';

interface HostCallAction {
  callName: UserCenterCallName;
  label: string;
  click?: string;
  close: CloseRule;
}

const SWITCH_ACCOUNT: HostCallAction = {
  callName: 'switchAccount',
  label: 'switch-Account',
  click: BUTTON_SWITCH_ACCOUNT,
  close: 'onSuccessCode',
};
const OPEN_ACCOUNT_MANAGER: HostCallAction = {
  callName: 'openAccountManager',
  label: 'open-Account-Manager',
  click: BUTTON_ACCOUNT_MANAGEMENT,
  close: 'onClosePanel',
};
// The agreement row reports "protocol_policy" and the policy row "tos_agreement"; the dashboards count them so.
const OPEN_PROTOCOL: HostCallAction = {
  callName: 'openProtocol',
  label: 'open-Protocol',
  click: BUTTON_PROTOCOL_POLICY,
  close: 'onClosePanel',
};
const OPEN_POLICY: HostCallAction = {
  callName: 'openPolicy',
  label: 'open-Policy',
  click: BUTTON_TOS_AGREEMENT,
  close: 'onClosePanel',
};
const OPEN_ACCOUNT_LOGOFF: HostCallAction = {
  callName: 'openAccountLogoff',
  label: 'open-Account-Logoff',
  click: BUTTON_LOG_OFF,
  close: 'onClosePanel',
};
const OPEN_PASS_BIND: HostCallAction = {
  callName: 'openPassBind',
  label: 'open-Pass-Bind-Page',
  close: 'onClosePanel',
};
const OPEN_PASS_SETTING: HostCallAction = {
  callName: 'openPassSetting',
  label: 'open-Pass-Setting-Page',
  close: 'onClosePanel',
};
const UPDATE_PASS_LOGOFF_STATUS: HostCallAction = {
  callName: 'updatePassLogoffStatus',
  label: 'update-Pass-Logoff-Status',
  close: 'never',
};

function sendClick(buttonName: string): void {
  UserCenterTracker.sendBtnClick(FIRST_PAGE_LEVEL, PAGE_ID_USERCENTER, PAGE_NAME_USERCENTER, buttonName);
}

/**
 * The close always waits for a later turn of the event loop, even when the
 * host answered at once. It closes the window the action began in: an answer
 * that comes after the host has opened another window must not close that one.
 */
function deferClose(shouldClose: boolean, line: string, windowId: unknown): void {
  setTimeout(() => {
    if (shouldClose) {
      AccountLogger.i(line);
      closeUserCenterWindow(windowId);
    }
  }, 0);
}

function callAccountModule(callName: UserCenterCallName, params: NativeCallParams = {}): Promise<NativeCallResult> {
  return callNative(AccountNativeModule, callName, params);
}

async function runHostCall(action: HostCallAction, params: NativeCallParams = {}): Promise<void> {
  const windowId = currentWindowId();
  AccountLogger.i(`start ${action.label}`);
  if (action.click !== undefined) {
    sendClick(action.click);
  }
  let result: NativeCallResult;
  try {
    result = await callAccountModule(action.callName, params);
  } catch (failure) {
    // The operation ends here: no finish line, nothing closes, the player sees nothing.
    AccountLogger.e(`${action.label} failed: ${logValue(failure)}`);
    return;
  }
  AccountLogger.i(`${action.label} has finished, result:${logRecord(result)}`);
  if (action.close === 'onSuccessCode') {
    deferClose(isSuccessGCode(result?.errorGCode), 'switch-Account 回调成功，关闭了页面', windowId);
  } else if (action.close === 'onClosePanel') {
    deferClose(result?.closePanel === true, '回调成功，关闭了页面', windowId);
  }
}

export class UserCenterActions {
  static switchAccount(): Promise<void> {
    return runHostCall(SWITCH_ACCOUNT);
  }

  static openAccountManager(): Promise<void> {
    return runHostCall(OPEN_ACCOUNT_MANAGER);
  }

  /** Opens the login devices page above the page that asked. */
  static async openLoginManager(navigator: PageNavigator): Promise<void> {
    AccountLogger.i('start open-Login-Manager');
    sendClick(BUTTON_LOGIN_MANAGEMENT);
    NavigationService.push(navigator, ROUTE_LOGIN_MANAGER, undefined);
  }

  /** The user agreement. */
  static openProtocol(): Promise<void> {
    return runHostCall(OPEN_PROTOCOL);
  }

  /** The privacy policy. */
  static openPolicy(): Promise<void> {
    return runHostCall(OPEN_POLICY);
  }

  static openAccountLogoff(): Promise<void> {
    return runHostCall(OPEN_ACCOUNT_LOGOFF);
  }

  /**
   * Signs this device out. Exactly one callback runs; a host that cannot give
   * the device identifier ends in the network error, so the caller's loading
   * overlay always hides.
   */
  static async signOut(onSuccess: () => void, onFailure: (error: ErrorRecord) => void): Promise<void> {
    AccountLogger.i('start signOut');
    let did: unknown;
    try {
      did = (await getCommonInfo()).did;
    } catch (failure) {
      reportNetworkError('signOut', onFailure, failure);
      AccountLogger.e(`signOut exception:${logValue(failure)}`);
      return;
    }
    await AccountApi.logoutDid(did, false, onSuccess, onFailure);
  }

  /** Tells the host the panel closes; closing the window is the caller's part. */
  static async closePanel(): Promise<void> {
    AccountLogger.i('用户中心首页面点击关闭按钮，关闭了页面');
    try {
      await callAccountModule('userCenterClosePanel');
    } catch (failure) {
      AccountLogger.e(`userCenterClosePanel failed: ${logValue(failure)}`);
    }
  }

  /**
   * After a successful sign-out: the host clears the account, and the window
   * closes on the next turn whatever it answers. The sign-out began earlier,
   * at the player's confirm, so the caller hands over the window it began in.
   */
  static async accountLogout(windowId: unknown = currentWindowId()): Promise<void> {
    AccountLogger.i('退出登录请求成功，调用native接口清理数据');
    callAccountModule('accountLogout').catch((failure: unknown) =>
      AccountLogger.e(`accountLogout failed: ${logValue(failure)}`),
    );
    AccountLogger.i('call-Account-Logout has finished}');
    deferClose(true, '回调成功，关闭了页面', windowId);
  }

  static openPassBindPage(): Promise<void> {
    return runHostCall(OPEN_PASS_BIND);
  }

  static openPassSettingPage(): Promise<void> {
    return runHostCall(OPEN_PASS_SETTING);
  }

  /** Reports the pass deletion state to the host, as decimal text. */
  static updatePassLogoffStatus(status: LogOffStatus): Promise<void> {
    return runHostCall(UPDATE_PASS_LOGOFF_STATUS, { passLogoffStatus: String(status) });
  }
}
