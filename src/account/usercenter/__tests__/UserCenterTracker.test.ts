/*
 * Checks the tracking events the user center sends: their names, their fields and the order in
 * which the fields are built. Tests start a host with chosen window settings, send events through
 * UserCenterTracker and read them back from the host's track entries. The login type and pass
 * identifier are taken from the window settings when an event is sent, while page details, device
 * details and error records come from the caller. When tracking throws, the tracker logs a warning
 * and the caller carries on.
 */
import { tovraNetworkError, tovraServerError } from '../requests/errorRecord';
import { SIGNED_IN, userCenterHost } from './userCenterHarness';

/** The signed-in player with a pass, whose identifier the pass events carry. */
const WITH_PASS = { ...SIGNED_IN, isPassLoginEnable: true, isBindPass: true, passLogoffStatus: 2, passNickname: 'Pass Holder', passID: 'P-4411' };

const NOW = 1710000000123;

/**
 * Holds the clock at NOW so that whole events, timestamps included, can be compared exactly. The
 * replaced Date.now outlives this function and is put back in afterEach.
 */
function trackerHost(windowProps: Record<string, unknown> = WITH_PASS) {
  const testHost = userCenterHost('ios', windowProps);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  return testHost;
}

/** Each tracked event as its name and its fields in the order they were built. */
function tracked(host: ReturnType<typeof userCenterHost>['host']) {
  // Fields become a list of pairs because toEqual ignores key order in objects but not the order
  // of an array.
  return host.entriesOf('track').map(entry => ({
    via: entry.via,
    event: entry.event,
    fields: Object.entries(entry.params as Record<string, unknown>),
  }));
}

// Without this the fixed clock would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Both outcomes use the same kind of record. The code -3000 yields errorGCode -103001 and is
 * reported as result 0, while the code 0 yields errorGCode 0 and is reported as result 1.
 */
const failure = tovraNetworkError(-3000, 'Network error. Please try again later.', 'timeout');
const success = tovraServerError(0, 'success');

describe('UserCenterTracker events', () => {
  // Each row gives a sender, the event name and the exact fields. The sender takes the tracker as
  // a parameter because it is created inside the test. The fields are not uniform: the success and
  // failure events of a cancelled deletion carry no timestamp, and the choice event carries no
  // pass_id. Where an error record is sent, its five fields come last and in the same order.
  it.each([
    [
      'button click',
      (t: ReturnType<typeof userCenterHost>['UserCenterTracker']) =>
        t.sendBtnClick(1, 1201, 'usercenter', 'switch_account'),
      'mgame_usercenter_button_click',
      [
        ['page_level', 1],
        ['page_id', 1201],
        ['page_name', 'usercenter'],
        ['button_name', 'switch_account'],
        ['is_bind', 1],
        ['user_type', 'google'],
        ['timestamp', NOW],
      ],
    ],
    [
      'page view',
      (t: ReturnType<typeof userCenterHost>['UserCenterTracker']) => t.sendPageView(2, 1225, 'usercenter_logout'),
      'mgame_usercenter_pageview',
      [
        ['page_level', 2],
        ['page_id', 1225],
        ['page_name', 'usercenter_logout'],
        ['user_type', 'google'],
        ['timestamp', NOW],
      ],
    ],
    [
      'sign-out confirm of another device',
      (t: ReturnType<typeof userCenterHost>['UserCenterTracker']) =>
        t.unauthConfirmClick('7312345678901234567', 'Pixel 8'),
      'mgame_unauth_confirm_click',
      [
        ['confirm_device_id', '7312345678901234567'],
        ['confirm_device_model', 'Pixel 8'],
        ['timestamp', NOW],
      ],
    ],
    [
      'sign-out result of another device',
      (t: ReturnType<typeof userCenterHost>['UserCenterTracker']) =>
        t.unauthConfirmResult('7312345678901234567', 'Pixel 8', success),
      'mgame_unauth_confirm_result',
      [
        ['confirm_device_id', '7312345678901234567'],
        ['confirm_device_model', 'Pixel 8'],
        ['result', 1],
        ['timestamp', NOW],
        ['error_g_code', 0],
        ['error_g_msg', 'success'],
        ['error_code', 0],
        ['error_msg', 'success'],
        ['error_extra', ''],
      ],
    ],
    [
      'failed sign-out',
      (t: ReturnType<typeof userCenterHost>['UserCenterTracker']) => t.logoutResult(failure),
      'mgame_usercenter_account_logout_result',
      [
        ['result', 0],
        ['timestamp', NOW],
        ['error_g_code', -103001],
        ['error_g_msg', 'Network error. Please try again later.'],
        ['error_code', -3000],
        ['error_msg', 'timeout'],
        ['error_extra', ''],
      ],
    ],
    [
      'cancel-deletion dialog shown',
      (t: ReturnType<typeof userCenterHost>['UserCenterTracker']) => t.passDelCancelShow(),
      'mgame_pass_del_cancel_show',
      [
        ['timestamp', NOW],
        ['pass_id', 'P-4411'],
        ['page', 'setting'],
      ],
    ],
    [
      'cancel-deletion choice',
      (t: ReturnType<typeof userCenterHost>['UserCenterTracker']) => t.passDelCancelOperate('del_cancel'),
      'mgame_pass_del_cancel_operate',
      [
        ['timestamp', NOW],
        ['op_type', 'del_cancel'],
        ['page', 'setting'],
      ],
    ],
    [
      'deletion cancelled',
      (t: ReturnType<typeof userCenterHost>['UserCenterTracker']) => t.passDelCancelSuccess(),
      'mgame_pass_del_cancel_success',
      [['pass_id', 'P-4411']],
    ],
    [
      'deletion cancel failed',
      (t: ReturnType<typeof userCenterHost>['UserCenterTracker']) =>
        t.passDelCancelFail(tovraServerError(-1005, 'Token expired')),
      'mgame_pass_del_cancel_fail',
      [
        ['pass_id', 'P-4411'],
        ['error_g_code', -101002],
        ['error_g_msg', 'Token expired'],
        ['error_code', -1005],
        ['error_msg', 'Token expired'],
        ['error_extra', ''],
      ],
    ],
  ])('%s goes out through DynamicEvent with exactly its fields, in order', (_, send, event, fields) => {
    const { host, UserCenterTracker } = trackerHost();
    send(UserCenterTracker);
    expect(tracked(host)).toEqual([{ via: 'DynamicEvent', event, fields }]);
  });
});

describe('login type in events', () => {
  // Only the number 1 is a guest here, with is_bind 0. The unknown type 42 still counts as bound,
  // and the text '1' is not converted, so it gives is_bind 1 and 'unknown' instead of a guest.
  it.each([
    ['a guest', 1, 0, 'guest'],
    ['a bound phone account', 2, 1, 'phone'],
    ['a login type the user center does not know', 42, 1, 'unknown'],
    ['a code given as text', '1', 1, 'unknown'],
  ])('%s sends is_bind %p and user_type %p', (_, userType, isBind, userTypeName) => {
    const { host, UserCenterTracker } = trackerHost({ ...WITH_PASS, userType });
    UserCenterTracker.sendBtnClick(1, 1201, 'usercenter', 'logout');
    UserCenterTracker.sendPageView(1, 1201, 'usercenter');
    const [click, view] = host.entriesOf('track').map(entry => entry.params as Record<string, unknown>);
    expect([click?.is_bind, click?.user_type]).toEqual([isBind, userTypeName]);
    expect(view?.user_type).toBe(userTypeName);
    // The page view shares the user type with the click but must not carry is_bind.
    expect(view).not.toHaveProperty('is_bind');
  });

  it('reads the login type and pass anew when the window settings change', () => {
    const { host, frame, UserCenterTracker } = trackerHost({ ...WITH_PASS, userType: 1 });
    UserCenterTracker.sendBtnClick(1, 1201, 'usercenter', 'switch_account');
    // The settings are changed in place after the first event, so a value remembered from it would
    // show up below. The type goes from 1, a guest with is_bind 0, to 9, kakaotalk with is_bind 1,
    // and the pass event must already carry P-9000.
    frame.initialProps.userType = 9;
    frame.initialProps.passID = 'P-9000';
    UserCenterTracker.sendBtnClick(1, 1201, 'usercenter', 'switch_account');
    UserCenterTracker.passDelCancelSuccess();
    expect(host.entriesOf('track').map(entry => entry.params)).toEqual([
      expect.objectContaining({ is_bind: 0, user_type: 'guest' }),
      expect.objectContaining({ is_bind: 1, user_type: 'kakaotalk' }),
      { pass_id: 'P-9000' },
    ]);
  });

  // The identifier is passed through without conversion: the number 4411 stays a number, null
  // stays null, and lists and records keep their structure. An absent one reads as undefined.
  it.each([
    ['text', 'P-4411'],
    ['a number', 4411],
    ['a boolean', true],
    ['null', null],
    ['a list', ['P', 1]],
    ['a record', { id: 'P-1', region: 'eu' }],
    ['absent', undefined],
  ])('sends a pass_id given as %s as the host gave it', (_, passID) => {
    const { host, UserCenterTracker } = trackerHost({ ...WITH_PASS, passID });
    UserCenterTracker.passDelCancelShow();
    UserCenterTracker.passDelCancelSuccess();
    UserCenterTracker.passDelCancelFail(failure);
    const passIds = host.entriesOf('track').map(entry => (entry.params as Record<string, unknown>).pass_id);
    // The three events are sent in turn and each must carry the same value, so none of them may
    // format the identifier in its own way.
    expect(passIds).toEqual([passID, passID, passID]);
  });

  it('keeps going when the host cannot take tracking events', () => {
    const { host, UserCenterTracker } = trackerHost();
    // Throws during the send itself, so the tracker has to catch it there. Otherwise a tracking
    // fault would break the page that reported the event. The warning names the event that was
    // lost.
    host.library.DynamicEvent.trackEvent = () => {
      throw new Error('tracking is off');
    };
    expect(() => UserCenterTracker.sendPageView(1, 1201, 'usercenter')).not.toThrow();
    expect(host.logLines('warn')).toEqual([
      '[tovra_account_usercenter_rn] track mgame_usercenter_pageview failed: Error: tracking is off',
    ]);
  });
});
