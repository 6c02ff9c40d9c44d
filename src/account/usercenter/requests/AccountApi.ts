/**
 * The account service requests of the login devices list and of signing a
 * device out. Both go through the host's HTTP request, so they travel the
 * host's network stack with its session; exactly one of the two callbacks
 * runs for every request.
 */
import { initialProps, isAndroid, logRecord, sendRequest, type JsonValue } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import { deviceIdsOf, readExactAnswer } from './exactAnswer';
import {
  answerOutcome,
  answerRecord,
  answerText,
  failureText,
  reportNetworkError,
  runCallback,
  type FailureCallback,
} from './serviceAnswer';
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
  static async fetchLogonDevice(
    onSuccess: (devices: JsonValue[]) => void,
    onFailure: FailureCallback,
  ): Promise<void> {
    let outcome: () => void;
    try {
      const text = answerText(
        await sendRequest(
          AccountApi.getTovraHostUrl() + LOGON_DEVICE_PATH,
          'get',
          { token: initialProps.token, isResultTypeString: true },
          {},
          0,
        ),
      );
      // One exact reading serves the log, the code and the list alike.
      const answer = answerRecord(readExactAnswer(text));
      AccountLogger.i(`'登录管理请求回调：' + ${logRecord(answer)}`);
      outcome = answerOutcome(
        answer,
        () => {
          const devices = deviceList(answer);
          return () => onSuccess(devices);
        },
        onFailure,
      );
    } catch (failure) {
      reportNetworkError('fetchLogonDevice', onFailure, failure);
      AccountLogger.i(`fetchLogonDevice exception:${failureText(failure)}`);
      return;
    }
    runCallback('fetchLogonDevice', outcome);
  }

  /**
   * Signs a device out: this one (`triggerWay` false, from the sign-out row)
   * or another one chosen on the login devices page (`triggerWay` true).
   */
  static async logoutDid(
    did: unknown,
    triggerWay: boolean,
    onSuccess: () => void,
    onFailure: FailureCallback,
  ): Promise<void> {
    let outcome: () => void;
    try {
      const received = await sendRequest(
        AccountApi.getTovraHostUrl() + LOGOUT_PATH,
        'post',
        {
          token: initialProps.token,
          login_way: initialProps.loginWay,
          trigger_way: triggerWay,
          logout_did: did,
        },
        {},
        0,
      );
      // Android hands the answer back as text; the other hosts have parsed it already.
      const answer = answerRecord(isAndroid ? JSON.parse(answerText(received)) : received);
      AccountLogger.i(`'登录管理请求回调：' + ${logRecord(answer)}`);
      outcome = answerOutcome(answer, () => onSuccess, onFailure);
    } catch (failure) {
      reportNetworkError('logoutDid', onFailure, failure);
      AccountLogger.i(`logoutDid exception:${failureText(failure)}`);
      return;
    }
    runCallback('logoutDid', outcome);
  }
}
