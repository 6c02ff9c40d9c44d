/** The account service requests of the login devices list and of signing a device out. */
import { initialProps, type JsonValue } from '../../../frame';
import { sendAccountRequest } from './accountRequest';
import { deviceIdsOf } from './exactAnswer';
import type { FailureCallback } from './serviceAnswer';
import { tovraHostUrl } from './tovraHostUrl';

export const LOGON_DEVICE_PATH = 'sdk/account/logon_device';
export const LOGOUT_PATH = 'sdk/account/logout';

/**
 * One device on which the account is signed in, as the service describes it.
 * Each field is what the service wrote, of any JSON kind or absent; the page
 * decides what it can show of each.
 */
export interface LogonDevice {
  /** Exact digits of the identifier when written as bare digits (it can exceed what a number holds). */
  device_id?: JsonValue;
  /** The device's model, shown as the row title. */
  name?: JsonValue;
  /** The game in which the device signed in. */
  app_name?: JsonValue;
  /** Sign-in time, Unix seconds. */
  login_time?: JsonValue;
  /** True for the device this user center runs on. */
  is_current?: JsonValue;
}

// The answer was read from JSON text, so the list holds JSON values of any kind.
function deviceList(answer: Record<string, unknown>): JsonValue[] {
  const data = answer.data as { devices?: unknown } | null | undefined;
  const devices = data !== null && typeof data === 'object' ? data.devices : undefined;
  if (!Array.isArray(devices)) {
    throw new TypeError('the answer has no device list');
  }
  return devices as JsonValue[];
}

export class AccountApi {
  /** Base URL of the account service; request paths are appended to it directly. */
  static getTovraHostUrl(): string {
    return tovraHostUrl();
  }

  /** The distinct bare-digit `device_id` values of an answer text, as texts, first appearance first. */
  static getDidArray(text: string): string[] {
    return deviceIdsOf(text);
  }

  /** The device list as the service sent it; identifiers arrive as exact texts. */
  static fetchLogonDevice(onSuccess: (devices: JsonValue[]) => void, onFailure: FailureCallback): Promise<void> {
    return sendAccountRequest({
      operation: 'fetchLogonDevice',
      path: LOGON_DEVICE_PATH,
      method: 'get',
      params: () => ({ token: initialProps.token }),
      answerForm: 'exact',
      log: { caption: '登录管理请求回调：', of: 'answer' },
      onCode0: answer => {
        const devices = deviceList(answer);
        return () => onSuccess(devices);
      },
      onFailure,
    });
  }

  /**
   * Signs a device out: this one (`triggerWay` false, from the sign-out row)
   * or another one chosen on the login devices page (`triggerWay` true).
   */
  static logoutDid(did: unknown, triggerWay: boolean, onSuccess: () => void, onFailure: FailureCallback): Promise<void> {
    return sendAccountRequest({
      operation: 'logoutDid',
      path: LOGOUT_PATH,
      method: 'post',
      params: () => ({
        token: initialProps.token,
        login_way: initialProps.loginWay,
        trigger_way: triggerWay,
        logout_did: did,
      }),
      answerForm: 'platform',
      log: { caption: '登录管理请求回调：', of: 'answer' },
      onCode0: () => onSuccess,
      onFailure,
    });
  }
}
