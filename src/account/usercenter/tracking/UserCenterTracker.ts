/**
 * The user center's tracking events. Each record is built in the order the
 * publisher's dashboards expect, and the login type and pass fields are read
 * from the window's settings when the event is sent, so a login type that a
 * notification changed is reported from then on.
 */
import { initialProps, logValue, trackEvent, type TrackParams } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import type { ErrorRecord } from '../requests/errorRecord';
import { getUserTypeStr } from '../tables/loginTypeLookups';
import { LoginType } from '../tables/loginTypes';

/**
 * Callers choose the level, page id and page name separately. Nothing here checks that they belong
 * together, so a new page needs a matching id and name at each call.
 */
export const FIRST_PAGE_LEVEL = 1;
export const SECOND_PAGE_LEVEL = 2;
export const THIRD_PAGE_LEVEL = 3;

export const PAGE_ID_USERCENTER = 1201;
export const PAGE_NAME_USERCENTER = 'usercenter';
export const PAGE_ID_LOGOUT = 1225;
export const PAGE_NAME_USERCENTER_LOGOUT = 'usercenter_logout';
export const PAGE_ID_LOGIN_MANAGEMENT = 1208;
export const PAGE_NAME_LOGIN_MANAGEMENT = 'usercenter_login_management';
export const PAGE_ID_LOGIN_MANAGEMENT_LOGOUT = 1209;
export const PAGE_NAME_LOGIN_MANAGEMENT_LOGOUT = 'usercenter_login_management_logout';

export const BUTTON_SWITCH_ACCOUNT = 'switch_account';
export const BUTTON_ACCOUNT_MANAGEMENT = 'account_management';
export const BUTTON_PASS_SETTING = 'pass_set';
export const BUTTON_PASS_BIND = 'pass_bind';
export const BUTTON_PASS_LOGOFF = 'pass_logoff';
export const BUTTON_PASS_DEL = 'pass_del';
export const BUTTON_LOGIN_MANAGEMENT = 'login_management';
export const BUTTON_PROTOCOL_POLICY = 'protocol_policy';
export const BUTTON_TOS_AGREEMENT = 'tos_agreement';
export const BUTTON_LOG_OFF = 'logoff';
export const BUTTON_LOGOUT = 'logout';
export const BUTTON_CONFIRM = 'confirm';
export const BUTTON_CANCEL = 'cancel';

export const EVENT_BUTTON_CLICK = 'mgame_usercenter_button_click';
export const EVENT_PAGE_VIEW = 'mgame_usercenter_pageview';
export const EVENT_UNAUTH_CONFIRM_CLICK = 'mgame_unauth_confirm_click';
export const EVENT_UNAUTH_CONFIRM_RESULT = 'mgame_unauth_confirm_result';
export const EVENT_LOGOUT_RESULT = 'mgame_usercenter_account_logout_result';
export const EVENT_PASS_DEL_CANCEL_SHOW = 'mgame_pass_del_cancel_show';
export const EVENT_PASS_DEL_CANCEL_OPERATE = 'mgame_pass_del_cancel_operate';
export const EVENT_PASS_DEL_CANCEL_SUCCESS = 'mgame_pass_del_cancel_success';
export const EVENT_PASS_DEL_CANCEL_FAIL = 'mgame_pass_del_cancel_fail';

/** What the player chose in the cancel-deletion dialog. */
export type PassDelCancelOperation = 'del_cancel' | 'close';

/**
 * Goes out as `page` with the show and operate events of the cancel-deletion dialog; the success
 * and fail events do not carry it.
 */
const PASS_PAGE = 'setting';

function userType(): string {
  return getUserTypeStr(initialProps.userType);
}

/**
 * The comparison is strict: only the number 1 gives 0. A missing user type, or the text "1",
 * counts as bound and gives 1.
 */
function isBind(): number {
  return initialProps.userType === LoginType.VISITOR ? 0 : 1;
}

// The pass identifier goes back to the host as the host gave it: any kind, or absent.
function passId(): unknown {
  return initialProps.passID;
}

/**
 * The flag runs opposite to the code: `errorGCode` 0 gives 1 for success, and another code such as
 * -5 gives 0.
 */
function result(error: ErrorRecord): number {
  return error.errorGCode === 0 ? 1 : 0;
}

/**
 * Maps an error record to the event's snake_case names. The callers spread the result last, so a
 * key added here that matches one of theirs would replace their value. A successful result carries
 * these fields too.
 */
function errorFields(error: ErrorRecord): TrackParams {
  return {
    error_g_code: error.errorGCode,
    error_g_msg: error.errorGMsg,
    error_code: error.errorCode,
    error_msg: error.errorMsg,
    error_extra: error.errorExtra,
  };
}

// Tracking is fire-and-forget: a host that cannot take the event must not break the action.
function send(eventName: string, params: TrackParams): void {
  // The callers build `params` before this function runs, so the catch covers the hand-over to
  // `trackEvent` and not the reading of the settings.
  try {
    trackEvent(eventName, params);
  } catch (failure) {
    // The failure ends here as a warning. The caller gets no sign of it, and the event is not sent
    // again.
    AccountLogger.w(`track ${eventName} failed: ${logValue(failure)}`);
  }
}

export class UserCenterTracker {
  /**
   * The button event alone adds `is_bind`; a page view reports the login type without it.
   */
  static sendBtnClick(pageLevel: number, pageId: number, pageName: string, buttonName: string): void {
    // An object literal keeps its text keys in the order written, so moving a line here changes
    // the order of the record.
    send(EVENT_BUTTON_CLICK, {
      page_level: pageLevel,
      page_id: pageId,
      page_name: pageName,
      button_name: buttonName,
      is_bind: isBind(),
      user_type: userType(),
      timestamp: Date.now(),
    });
  }

  static sendPageView(pageLevel: number, pageId: number, pageName: string): void {
    send(EVENT_PAGE_VIEW, {
      page_level: pageLevel,
      page_id: pageId,
      page_name: pageName,
      user_type: userType(),
      timestamp: Date.now(),
    });
  }

  /** The device's `device_id` and `name` go out as the device list gave them. */
  static unauthConfirmClick(deviceId: unknown, deviceName: unknown): void {
    send(EVENT_UNAUTH_CONFIRM_CLICK, {
      confirm_device_id: deviceId,
      confirm_device_model: deviceName,
      timestamp: Date.now(),
    });
  }

  /**
   * `result` and the error fields come from the same record, so they cannot disagree: a `result`
   * of 1 always goes with `error_g_code` 0.
   */
  static unauthConfirmResult(deviceId: unknown, deviceName: unknown, error: ErrorRecord): void {
    send(EVENT_UNAUTH_CONFIRM_RESULT, {
      confirm_device_id: deviceId,
      confirm_device_model: deviceName,
      result: result(error),
      timestamp: Date.now(),
      ...errorFields(error),
    });
  }

  static logoutResult(error: ErrorRecord): void {
    send(EVENT_LOGOUT_RESULT, {
      result: result(error),
      timestamp: Date.now(),
      ...errorFields(error),
    });
  }

  /**
   * Sends the pass identifier but no operation, since the player has not chosen yet.
   */
  static passDelCancelShow(): void {
    send(EVENT_PASS_DEL_CANCEL_SHOW, { timestamp: Date.now(), pass_id: passId(), page: PASS_PAGE });
  }

  /**
   * Reports the choice itself, "del_cancel" or "close", and leaves out the pass identifier. How a
   * cancellation ended goes out through the success and fail events.
   */
  static passDelCancelOperate(operationType: PassDelCancelOperation): void {
    send(EVENT_PASS_DEL_CANCEL_OPERATE, {
      timestamp: Date.now(),
      op_type: operationType,
      page: PASS_PAGE,
    });
  }

  static passDelCancelSuccess(): void {
    send(EVENT_PASS_DEL_CANCEL_SUCCESS, { pass_id: passId() });
  }

  /**
   * The event name already says that the attempt failed, so there is no `result` field; the error
   * fields give the cause.
   */
  static passDelCancelFail(error: ErrorRecord): void {
    send(EVENT_PASS_DEL_CANCEL_FAIL, { pass_id: passId(), ...errorFields(error) });
  }
}
