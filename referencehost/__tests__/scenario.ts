/**
 * One session of a native host over a whole release: load common and every
 * module, send each service its events, open both screen-bearing windows.
 * The reference host and the Node stand-in host run the same record.
 */
import { ACCOUNT_SERVICE_URL, SIGNED_IN_WINDOW } from '../../devhost/fixtures/userCenterWindow';
import { MODULES, nativeModuleTable } from '../../hostcontract/index.js';

const { standInModules } = require('../node/standIns');

export const LIST_URL = 'https://games.example.test/roles';
export const BULLETIN_URL = 'https://games.example.test/bulletin';
const PAY_SERVICE = 'https://pay.example.test/';
const MINORS_URL = `${PAY_SERVICE}tovra/v4/payment/minors`;
const MINORS_ANSWER = { code: 0, msg: 'ok', data: 'ZW5j' };
const PAY_PARAMS = { app_id: '1001', sdk_open_id: 'open-42', content: '{"birth":20100101}' };
export const SHARE_TEXT = { title: 'hi', shareChannel: 14, shareType: 0 };

export type Platform = 'android' | 'ios';

/** 2026-01-01 00:00 UTC. */
export const CLOCK_START = Date.UTC(2026, 0, 1);

export interface SessionStep {
  load?: string;
  event?: string;
  callbackId?: string;
  request?: unknown;
  open?: string;
  initialProps?: Record<string, unknown>;
  wait?: number;
}

export interface Session {
  platform: Platform;
  /** The session's clock starts here (ms since 1970), in both hosts, so their transcripts agree. */
  clockStart?: number;
  standIns: Record<string, unknown>;
  hostModules: Record<string, string[]>;
  replies: { http: Record<string, unknown>[]; native: Record<string, unknown>[] };
  steps: SessionStep[];
  /** Set on the global object before any bundle runs. */
  globals?: Record<string, unknown>;
  /** Faults planted in host operations. */
  faults?: { call: string; fault: string; afterMs?: number }[];
  /** The channel the host's build follows, when the release's targets go by channel. */
  channel?: string;
  /** The device id a channel's staged rollout places the device by. */
  did?: string;
}

export const LOAD_STEPS: SessionStep[] = MODULES.map(module => ({ load: module.name }));

export function releaseSession(platform: Platform): Session {
  const shareModule = platform === 'android' ? 'TwitterShareModule' : 'DODCommonBridgeModule';
  return {
    platform,
    clockStart: CLOCK_START,
    standIns: standInModules(platform),
    hostModules: nativeModuleTable(),
    replies: {
      http: [
        { key: LIST_URL, value: JSON.stringify({ code: 0, message: 'ok', data: { roles: ['r1'] } }) },
        { key: BULLETIN_URL, failure: { message: 'unreachable' } },
        { key: MINORS_URL, value: JSON.stringify(MINORS_ANSWER) },
      ],
      native: [
        { key: 'PayRNBridge.callNativeAPI:encodePayParams', value: 'ENC==' },
        { key: `${shareModule}.call:shareText`, value: { code: 0, message: 'ok' } },
        {
          key: 'RNEnvironmentModule.getCommonInfo',
          value: { did: '7300000000000000001', aid: '1781', device_id: '7300000000000000001' },
        },
      ],
    },
    steps: [
      ...LOAD_STEPS,
      { event: 'getRoleList', callbackId: 'cb-list', request: { data: { url: LIST_URL, params: { zone: 3 } } } },
      { event: 'requestBulletin', callbackId: 'cb-bulletin', request: { data: { url: BULLETIN_URL, params: {} } } },
      { event: 'share', callbackId: 'cb-share', request: { data: { params: SHARE_TEXT } } },
      { event: 'getMinorLimit', callbackId: 'cb-get-limit', request: { url: PAY_SERVICE, data: PAY_PARAMS } },
      { event: 'setMinorLimit', callbackId: 'cb-set-limit', request: { url: PAY_SERVICE, data: PAY_PARAMS } },
      {
        open: 'dynamic_tovra_account_usercenter',
        initialProps: { ...SIGNED_IN_WINDOW, tovraHostUrl: ACCOUNT_SERVICE_URL, windowId: 'window-usercenter' },
      },
      {
        open: 'dynamic_tovra_compliance',
        initialProps: {
          windowId: 'window-agegate',
          ageGateRNWindowType: 1,
          ageGateAge: 18,
          ageGateHasRetryChance: true,
          login_id: 'login-1',
        },
      },
    ],
  };
}

export const MINORS_SUCCESS = { success: true, data: MINORS_ANSWER };
