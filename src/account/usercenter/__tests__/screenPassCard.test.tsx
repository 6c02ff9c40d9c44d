/*
 * Exercises the pass card of the user center, first what it shows for each deletion state, then
 * what its controls do. openPass opens a window with a bound pass, and each test overrides only
 * the fields it is about. Replies are scripted on the host before the press that needs them, then
 * settle lets the work finish. The outcome is read from three places: the drawn card, the native
 * calls and the tracked events.
 */
import { reply } from '../../../../devhost/replies';
import {
  PASS_CANCEL_URL,
  clicks,
  nativeCalls,
  openUserCenter,
  settle,
  trackedEvents,
  type UserCenterHost,
} from './userCenterHarness';
import { expectEachProp } from '../../../../devhost/jest/expectEach';

/**
 * Landscape is the default for openPass because the deletion control draws its label there and not
 * in portrait.
 */
const LANDSCAPE = { screen: { width: 844, height: 390 } };
const PORTRAIT = { screen: { width: 390, height: 844 } };

/**
 * `pass` is spread last so that it wins over the defaults. With { isBindPass: false } the nickname
 * is still sent, which lets the unbound case prove that "Wanderer" is not drawn.
 */
function openPass(pass: Record<string, unknown>, device = LANDSCAPE): UserCenterHost {
  return openUserCenter(
    { isPassLoginEnable: true, isBindPass: true, passNickname: 'Wanderer', passID: 'ID 8812', ...pass },
    device,
  );
}

/**
 * getByRole throws unless exactly one button matches, so each press also asserts that the control
 * is there once. The name must match in full: "Cancel" does not find "Cancel Deletion".
 */
function press(uc: UserCenterHost, name: string): void {
  uc.rntl.fireEvent.press(uc.window.getByRole('button', { name }));
}

/**
 * Leaves out the general button click event, so a test can compare the steps of the pass dialog in
 * order.
 */
function passEvents(uc: UserCenterHost): string[] {
  return trackedEvents(uc).filter(event => event.startsWith('mgame_pass_'));
}

describe('pass card states', () => {
  // Only 2 and 3 change the control of a bound pass; 0, 1 and the unknown 7 all fall back to the
  // settings button. The text "2" must count as the number 2.
  it.each([
    ['unbound', 'Bind', { isBindPass: false }],
    ['bound, no state reported (0)', 'Pass settings', { passLogoffStatus: 0 }],
    ['bound, no deletion (1)', 'Pass settings', { passLogoffStatus: 1 }],
    ['bound, an unknown state', 'Pass settings', { passLogoffStatus: 7 }],
    ['cooling off (2)', 'Deleting Account', { passLogoffStatus: 2 }],
    ['cooling off, given as text "2"', 'Deleting Account', { passLogoffStatus: '2' }],
    ['deleting (3)', 'Deleting Data', { passLogoffStatus: 3 }],
  ])('%s shows the %s control', (_, control, pass) => {
    const uc = openPass(pass);
    const controls = ['Bind', 'Pass settings', 'Deleting Account', 'Deleting Data'];
    // Filtering all four names checks two things at once: the expected control is present and the
    // other three are absent.
    expect(controls.filter(name => uc.window.queryByRole('button', { name }) !== null)).toEqual([control]);
    if (control === 'Bind') {
      expect(uc.window.getByText(' OMBRIX PASS')).toBeTruthy();
      expect(uc.window.queryByText('Wanderer')).toBeNull();
    } else {
      expect(uc.window.getByText('Wanderer')).toBeTruthy();
      expect(uc.window.getByText('ID 8812')).toBeTruthy();
    }
  });

  it.each([
    ['landscape', true, LANDSCAPE],
    ['portrait', false, PORTRAIT],
  ])('in %s the deletion control shows its label: %s', (_, labelShown, device) => {
    const uc = openPass({ passLogoffStatus: 2 }, device);
    // The control keeps its spoken name in both orientations.
    expect(uc.window.getByRole('button', { name: 'Deleting Account' })).toBeTruthy();
    // The text query sees only what is drawn, while the role query above goes by the accessible
    // name. In portrait the first finds the button and this one finds nothing.
    expect(uc.window.queryByText('Deleting Account') !== null).toBe(labelShown);
  });

  it('shortens a long pass name in its middle', () => {
    const uc = openPass({ passNickname: 'An unusually long pass name for the card' });
    const name = uc.window.getByText('An unusually long pass name for the card');
    // The element keeps the full text and the platform does the shortening when it draws, so the
    // test can check only the props that ask for it.
    expect(name).toHaveProp('numberOfLines', 1);
    expect(name).toHaveProp('ellipsizeMode', 'middle');
  });
});

describe('pass card actions', () => {
  it.each([
    ['Bind', { isBindPass: false }, 'pass_bind', 'openPassBind'],
    ['Pass settings', { passLogoffStatus: 1 }, 'pass_set', 'openPassSetting'],
  ])('"%s" sends its click and opens the host page', async (name, pass, button, callName) => {
    const uc = openPass(pass);
    press(uc, name);
    await settle(uc);
    expect(clicks(uc)).toEqual([['usercenter', button]]);
    expect(nativeCalls(uc)).toEqual([`DODCommonBridgeModule.${callName}`]);
  });

  it('while deleting, shows the information dialog with one button that only closes it', async () => {
    const uc = openPass({ passLogoffStatus: 3 });
    press(uc, 'Deleting Data');
    expect(clicks(uc)).toEqual([['usercenter', 'pass_del']]);
    expect(uc.window.getByText('Currently deleting pass data')).toBeTruthy();
    // The pattern is anchored at both ends and allows either name, so the single result shows that
    // the dialog has no Cancel button.
    expectEachProp(uc.window.getAllByRole('button', { name: /^(Confirm|Cancel)$/ }), 'accessibilityLabel', ['Confirm']);
    press(uc, 'Confirm');
    await settle(uc);
    expect(uc.window.queryByText('Currently deleting pass data')).toBeNull();
    expect(uc.host.entriesOf('http')).toEqual([]);
    // slice(1) drops the one event sent before the click. Only the click is left, so neither
    // showing nor confirming this dialog is tracked.
    expect(trackedEvents(uc).slice(1)).toEqual(['mgame_usercenter_button_click']);
  });

  it('cancelling a deletion turns the card to bound at once, then tells the host "1"', async () => {
    const uc = openPass({ passLogoffStatus: 2, userId: 'user-42' });
    uc.host.scriptHttp(PASS_CANCEL_URL, reply.value({ code: 0, message: 'ok' }));
    // The held reply never arrives during this test. If the card waited for the host before
    // turning to bound, the checks below would fail.
    uc.host.scriptNative('DODCommonBridgeModule.call:updatePassLogoffStatus', reply.held());
    press(uc, 'Deleting Account');
    expect(
      uc.window.getByText(
        'Pass deletion is in cooldown. If you wish to continue using the pass, please tap Cancel Deletion',
      ),
    ).toBeTruthy();
    press(uc, 'Cancel Deletion');
    // Checked before settle, while the cancel request is still under way; afterwards the indicator
    // must be gone.
    expect(uc.window.getByRole('progressbar')).toBeTruthy();
    await settle(uc);

    expect(uc.window.queryByRole('progressbar')).toBeNull();
    // Bound while the host has not answered yet, and without any notification from it.
    expect(uc.host.held().map(call => call.description)).toEqual([
      'DODCommonBridgeModule.call:updatePassLogoffStatus',
    ]);
    expect(uc.window.getByRole('button', { name: 'Pass settings' })).toBeTruthy();
    expect(uc.window.queryByRole('button', { name: 'Deleting Account' })).toBeNull();
    const update = uc.host.entriesOf('native').find(entry => entry.args[0] === 'updatePassLogoffStatus');
    // The new state goes to the host as the text "1", not as a number.
    expect(update?.args[1]).toEqual({ passLogoffStatus: '1' });
    expect(uc.host.entriesOf('http')[0]?.args[2]).toMatchObject({ user_id: 'user-42', app_id: '1781' });
    expect(clicks(uc)).toEqual([['usercenter', 'pass_logoff']]);
    expect(passEvents(uc)).toEqual([
      'mgame_pass_del_cancel_show',
      'mgame_pass_del_cancel_operate',
      'mgame_pass_del_cancel_success',
    ]);

    // The settings button has to work even though the host still owes its answer to the update, so
    // both calls appear, in the order they were made.
    press(uc, 'Pass settings');
    await settle(uc);
    expect(nativeCalls(uc)).toEqual([
      'DODCommonBridgeModule.updatePassLogoffStatus',
      'DODCommonBridgeModule.openPassSetting',
    ]);
  });

  it('a failed cancellation shows the service message and leaves the card cooling off', async () => {
    const uc = openPass({ passLogoffStatus: 2 });
    // The request itself succeeds; the nonzero code in the body is what makes it a failure. The
    // card and the host are updated only after success, hence the empty list of native calls
    // below.
    uc.host.scriptHttp(PASS_CANCEL_URL, reply.value({ code: -1016, message: 'Not allowed' }));
    press(uc, 'Deleting Account');
    press(uc, 'Cancel Deletion');
    await settle(uc);
    expect(uc.window.getByRole('status', { name: 'Not allowed' })).toBeTruthy();
    expect(uc.window.getByRole('button', { name: 'Deleting Account' })).toBeTruthy();
    expect(nativeCalls(uc)).toEqual([]);
    expect(passEvents(uc)).toEqual([
      'mgame_pass_del_cancel_show',
      'mgame_pass_del_cancel_operate',
      'mgame_pass_del_cancel_fail',
    ]);
    expect(uc.host.logLines()).toContain(
      '[tovra_account_usercenter_rn] passLogoffCancel onFailed, errorCode:-1016, errorMsg:Not allowed',
    );
  });

  it('keeping the deletion sends "close"; the back key closes the dialog without an event', () => {
    const uc = openPass({ passLogoffStatus: 2 });
    press(uc, 'Deleting Account');
    press(uc, 'Cancel');
    // The latest tracked entry has to be the answer to the dialog, marked "close" because the
    // deletion was kept.
    const operate = uc.host.entriesOf('track').pop();
    expect(operate).toMatchObject({ event: 'mgame_pass_del_cancel_operate', params: { op_type: 'close', page: 'setting' } });

    press(uc, 'Deleting Account');
    // Counted once the dialog is open again, so whatever opening it sent is already included. An
    // equal length afterwards means the back key added nothing.
    const count = trackedEvents(uc).length;
    expect(uc.pressBack()).toBe(true);
    expect(uc.window.queryByRole('button', { name: 'Cancel Deletion' })).toBeNull();
    expect(trackedEvents(uc)).toHaveLength(count);
  });
});
