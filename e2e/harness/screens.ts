/**
 * The screens that the screenshots show and the text-fit check measures. Each
 * screen is drawn in its languages and orientations; a screen flagged
 * `checkInTest` is also checked by the end-to-end tests in every language of
 * `TEXT_FIT_TEST_LANGUAGES`. Add a screen or dialog here with the initial
 * properties, host answers and presses that bring it up.
 */
import type { WebModuleName } from '../../devhost/web/moduleEntries';
import type { Orientation, ScreenCase } from './screenCases';
import type { CaptureScript } from '../../playground/src/capture/captureScript';
import { TABLE_IDS, type TableId } from '../../src/frame/locale/localeCodes';

export interface ScreenEntry {
  screen: string;
  module: WebModuleName;
  initialProps: Record<string, unknown>;
  languages: readonly TableId[];
  orientations: readonly Orientation[];
  platform?: 'android' | 'ios';
  tablet?: boolean;
  /** Host answers and presses that bring up the page, dialog or overlay. */
  script?: CaptureScript;
  maxLines?: Readonly<Record<string, number>>;
  cutAllowed?: readonly string[];
  shrinkToFit?: Readonly<Record<string, number>>;
  /** Checked for text fit by `npm test`. */
  checkInTest?: boolean;
}

export const ALL_LANGUAGES: readonly TableId[] = TABLE_IDS;
const BOTH: readonly Orientation[] = ['portrait', 'landscape'];

/**
 * The texts of every language are checked on the screens where texts are
 * longest. A dialog's screen also measures the page under it, so the pages
 * that a flagged dialog covers need no flag of their own.
 */
export const TEXT_FIT_TEST_LANGUAGES: readonly TableId[] = ALL_LANGUAGES;

// ---- the user center ----

const ACCOUNT_HOST = 'https://account.example.test/';
const LOGON_DEVICE_PATH = 'sdk/account/logon_device';
const LOGOUT_PATH = 'sdk/account/logout';

/** The longest name the main page shows: longer ones are shortened to 20 characters. */
const LONG_NICKNAME = 'marguerite.w***@mail';
/** A pass name too long for its line, shortened in the middle on purpose. */
const LONG_PASS_NAME = 'Evangeline Montgomery-Whitfield';
/** A device name too long for its row, cut to one line on purpose. */
const LONG_DEVICE_NAME = 'Galaxy Tab S10 Ultra 5G (Work)';

const SIGNED_IN = {
  windowId: 'uc-window',
  userType: 5,
  loginTime: 1709812800,
  encryptedNickname: LONG_NICKNAME,
  isPassLoginEnable: false,
  token: 'T0K3N',
  loginWay: 5,
  userId: 'u-981',
  tovraHostUrl: ACCOUNT_HOST,
};
const GUEST = { ...SIGNED_IN, userType: 1, encryptedNickname: 'Guest-73004182' };
const PASS_UNBOUND = { ...SIGNED_IN, isPassLoginEnable: true, isBindPass: false };
const PASS_BOUND = {
  ...SIGNED_IN,
  isPassLoginEnable: true,
  isBindPass: true,
  passLogoffStatus: 1,
  passNickname: LONG_PASS_NAME,
  passID: 'OMB-2024-0007-3391',
};
const PASS_COOLING_OFF = { ...PASS_BOUND, passLogoffStatus: 2 };
const PASS_DELETING = { ...PASS_BOUND, passLogoffStatus: 3 };

const MENU_TITLES = [
  'tovra_account_usercenter_link_account',
  'tovra_account_usercenter_equipment_management',
  'tovra_account_usercenter_user_agreement',
  'tovra_account_usercenter_privacy_policy',
  'tovra_account_usercenter_account_deletion',
  'tovra_account_usercenter_sign_out',
];

/** Every text of the user center takes one line: its rows, pills and titles have room for no second. */
const USER_CENTER_LINES: Readonly<Record<string, number>> = {
  ...Object.fromEntries(
  [
    ...MENU_TITLES,
    'tovra_account_usercenter_title',
    'tovra_account_usercenter_last_login',
    'tovra_account_pass',
    'tovra_account_pass_bind_btn',
    'tovra_account_usercenter_recent',
    'tovra_account_usercenter_revoke',
    'tovra_account_usercenter_game',
    'tovra_account_usercenter_login_time',
    'tovra_account_usercenter_ok',
    'tovra_account_usercenter_cancel',
    'tovra_account_usercenter_sure',
    'tovra_account_pass_delete_give_up',
  ].map(key => [key, 1]),
  ),
  // The deletion label beside its icon is narrow; the pass card has room for two lines of it.
  tovra_account_pass_canceling_delete_btn: 2,
  tovra_account_pass_cancelling_cold_btn: 2,
};

const USER_CENTER_CUTS: readonly string[] = [
  // A pass name longer than its line is shortened in its middle with an ellipsis.
  'usercenter.pass.name',
  // A device name longer than its row is cut to the row's one line.
  'usercenter.device.name',
];

// A dialog's confirm label shrinks to fit its pill, down to half its size.
const DIALOG_CONFIRM_SHRINK: Readonly<Record<string, number>> = Object.fromEntries(
  [
    'tovra_account_usercenter_ok',
    'tovra_account_usercenter_sure',
    'tovra_account_pass_delete_give_up',
  ].map(key => [key, 0.5]),
);

// The service writes device identifiers as bare 19-digit integers, so the answer is JSON text.
const DEVICE_LIST_ANSWER = `{"code":0,"message":"ok","data":{"devices":[${[
  { id: '7300000000000000001', name: 'Pixel 9 Pro', current: true },
  { id: '7300000000000000002', name: LONG_DEVICE_NAME, current: false },
  { id: '7300000000000000003', name: 'Surface Go 🎮', current: false },
]
  .map(
    device =>
      `{"device_id":${device.id},"name":${JSON.stringify(device.name)},"app_name":"Star Tide","login_time":1709812800,"is_current":${device.current}}`,
  )
  .join(',')}]}}`;

const OPEN_LOGIN_DEVICES: CaptureScript = {
  answers: [{ httpPath: LOGON_DEVICE_PATH, replies: [{ json: DEVICE_LIST_ANSWER }] }],
  steps: [{ press: 'tovra_account_usercenter_equipment_management' }, { waitFor: 'tovra_account_usercenter_revoke' }],
};

function userCenter(screen: string, initialProps: Record<string, unknown>, rest: Partial<ScreenEntry> = {}): ScreenEntry {
  return {
    screen: `user center: ${screen}`,
    module: 'dynamic_tovra_account_usercenter',
    initialProps,
    languages: ALL_LANGUAGES,
    orientations: BOTH,
    maxLines: USER_CENTER_LINES,
    cutAllowed: USER_CENTER_CUTS,
    shrinkToFit: DIALOG_CONFIRM_SHRINK,
    ...rest,
  };
}

const USER_CENTER_SCREENS: readonly ScreenEntry[] = [
  userCenter('main page, guest', GUEST),
  userCenter('main page, pass not bound', PASS_UNBOUND, { checkInTest: true }),
  userCenter('main page, pass bound', PASS_BOUND),
  userCenter('main page, pass cooling off', PASS_COOLING_OFF),
  userCenter('main page, pass deleting', PASS_DELETING),
  userCenter('sign-out dialog', SIGNED_IN, {
    script: { steps: [{ press: 'tovra_account_usercenter_sign_out' }] },
    checkInTest: true,
  }),
  userCenter('sign-out failed toast', SIGNED_IN, {
    script: {
      answers: [{ httpPath: LOGOUT_PATH, replies: [{ failure: { code: -1009, message: 'offline' } }] }],
      steps: [{ press: 'tovra_account_usercenter_sign_out' }, { press: 'tovra_account_usercenter_ok' }],
    },
  }),
  userCenter('signing out, loading', SIGNED_IN, {
    script: {
      answers: [{ httpPath: LOGOUT_PATH, replies: [{ held: true }] }],
      steps: [{ press: 'tovra_account_usercenter_sign_out' }, { press: 'tovra_account_usercenter_ok' }],
    },
  }),
  userCenter('cancel pass deletion dialog', PASS_COOLING_OFF, {
    script: { steps: [{ press: 'tovra_account_pass_cancelling_cold_btn' }] },
    checkInTest: true,
  }),
  userCenter('pass data deleting dialog', PASS_DELETING, {
    script: { steps: [{ press: 'tovra_account_pass_canceling_delete_btn' }] },
    checkInTest: true,
  }),
  userCenter('login devices', SIGNED_IN, { script: OPEN_LOGIN_DEVICES }),
  userCenter('remove another device dialog', SIGNED_IN, {
    script: {
      answers: OPEN_LOGIN_DEVICES.answers,
      steps: [...(OPEN_LOGIN_DEVICES.steps ?? []), { press: 'tovra_account_usercenter_revoke' }],
    },
    checkInTest: true,
  }),
];

// ---- the age gate ----

/** The age gate's pills (selector, buttons, picker bar) hold one line of text. */
const AGE_GATE_LINES: Readonly<Record<string, number>> = Object.fromEntries(
  [
    'tovra_account_age_gate_year_select_dialog_date_hint',
    'tovra_account_age_gate_date_select_dialog_date_hint',
    'tovra_account_age_gate_date_select_dialog_btn_continue_content',
    'tovra_account_age_gate_age_confirm_dialog_btn_over_age',
    'tovra_account_age_gate_age_confirm_dialog_btn_below_age',
    'tovra_account_age_gate_network_error_dialog_btn_content',
    'tovra_account_age_gate_age_not_satisfy_btn_content',
    'tovra_account_age_gate_age_not_satisfy_btn_content_enter_again',
    'tovra_account_save',
    'tovra_account_cancel',
    'tovra_account_year',
    'tovra_account_month',
    'tovra_account_day',
  ].map(key => [key, 1]),
);

function ageGate(screen: string, initialProps: Record<string, unknown>, rest: Partial<ScreenEntry> = {}): ScreenEntry {
  return {
    screen: `age gate: ${screen}`,
    module: 'dynamic_tovra_compliance',
    initialProps: { windowId: 'ag-window', ageGateAge: 18, ageGateHasRetryChance: true, login_id: 'login-1', ...initialProps },
    languages: ALL_LANGUAGES,
    orientations: BOTH,
    maxLines: AGE_GATE_LINES,
    ...rest,
  };
}

const AGE_GATE_SCREENS: readonly ScreenEntry[] = [
  ageGate('birth date', { ageGateRNWindowType: 1 }),
  ageGate('birth date, picker open', { ageGateRNWindowType: 1 }, {
    script: { steps: [{ press: 'tovra_account_age_gate_date_select_dialog_date_hint' }] },
    checkInTest: true,
  }),
  ageGate('birth year', { ageGateRNWindowType: 3 }, { checkInTest: true }),
  ageGate('birth year, picker open', { ageGateRNWindowType: 3 }, {
    script: { steps: [{ press: 'tovra_account_age_gate_year_select_dialog_date_hint' }] },
  }),
  ageGate('age confirm dialog', { ageGateRNWindowType: 2 }, { checkInTest: true }),
  ageGate('network error dialog', { ageGateRNWindowType: 4 }, { checkInTest: true }),
  ageGate('not satisfied, with retry', { ageGateRNWindowType: 5, ageGateHasRetryChance: true }, { checkInTest: true }),
  ageGate('not satisfied, no retry', { ageGateRNWindowType: 5, ageGateHasRetryChance: false }),
];

export const SCREENS: readonly ScreenEntry[] = [
  ...USER_CENTER_SCREENS,
  ...AGE_GATE_SCREENS,
  { screen: 'payment test page', module: 'dynamic_tovra_pay', initialProps: {}, languages: ['en'], orientations: BOTH },
  { screen: 'game info window', module: 'dynamic_tovra_gameinfo', initialProps: {}, languages: ['en'], orientations: ['portrait'] },
  { screen: 'share window', module: 'dynamic_tovra_share', initialProps: {}, languages: ['en'], orientations: ['portrait'] },
];

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Every (screen, language, orientation) of the entries, optionally in other languages. */
export function expandCases(entries: readonly ScreenEntry[], languages?: readonly TableId[]): ScreenCase[] {
  return entries.flatMap(entry =>
    (languages ?? entry.languages).flatMap(language =>
      entry.orientations.map(orientation => ({
        id: `${slug(entry.screen)}.${language}.${orientation}`,
        screen: entry.screen,
        module: entry.module,
        initialProps: entry.initialProps,
        language,
        orientation,
        platform: entry.platform ?? 'ios',
        tablet: entry.tablet ?? false,
        maxLines: entry.maxLines,
        cutAllowed: entry.cutAllowed,
        shrinkToFit: entry.shrinkToFit,
        script: entry.script,
      })),
    ),
  );
}

/** The cases that `npm test` checks for text fit. */
export function textFitTestCases(): ScreenCase[] {
  return expandCases(
    SCREENS.filter(entry => entry.checkInTest === true),
    TEXT_FIT_TEST_LANGUAGES,
  );
}
