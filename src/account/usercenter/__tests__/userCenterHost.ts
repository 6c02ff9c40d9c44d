/** Test helpers: a dev host with the user center loaded and its core units from the same registry. */
import { createTestHost } from '../../../../devhost/jest/testHost';

export const HOST_URL = 'https://account.example.test/';

export const WINDOW_PROPS = {
  windowId: 'uc-window-1',
  userType: 5,
  loginTime: 1709812800,
  encryptedNickname: 'pl***er',
  isPassLoginEnable: true,
  isBindPass: true,
  passLogoffStatus: 2,
  passNickname: 'Pass Holder',
  passID: 'P-4411',
  token: 'T0K3N-abc',
  loginWay: 5,
  userId: 'u-981',
  tovraHostUrl: HOST_URL,
};

/**
 * Loads the user center on a chosen platform and hands out its core units,
 * required after the host so that they read that platform. The window's
 * settings are stored as the root screen stores them.
 */
export function userCenterHost(
  platform: 'ios' | 'android' = 'ios',
  windowProps: Record<string, unknown> = WINDOW_PROPS,
) {
  const testHost = createTestHost({ platform });
  testHost.load('dynamic_tovra_account_usercenter');
  const frame = require('../../../frame') as typeof import('../../../frame');
  frame.storeInitialProps({ ...windowProps });
  require('../userCenterLocale').userCenterLocale.setup('en');
  return {
    ...testHost,
    frame,
    AccountApi: (require('../requests/AccountApi') as typeof import('../requests/AccountApi')).AccountApi,
    PassApi: (require('../requests/PassApi') as typeof import('../requests/PassApi')).PassApi,
    UserCenterActions: (require('../UserCenterActions') as typeof import('../UserCenterActions'))
      .UserCenterActions,
    UserCenterTracker: (require('../tracking/UserCenterTracker') as typeof import('../tracking/UserCenterTracker'))
      .UserCenterTracker,
    NavigationService: (require('../navigation/NavigationService') as typeof import('../navigation/NavigationService'))
      .NavigationService,
  };
}

/** Lets a zero-delay timer scheduled before this call run first. */
export function nextTurn(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

/** A pair of callbacks that records which one ran, and with what. */
export function callbacks<Success extends unknown[] = []>() {
  const calls: { kind: 'success' | 'failure'; args: unknown[] }[] = [];
  return {
    calls,
    onSuccess: (...args: Success) => {
      calls.push({ kind: 'success', args });
    },
    onFailure: (error: unknown) => {
      calls.push({ kind: 'failure', args: [error] });
    },
  };
}
