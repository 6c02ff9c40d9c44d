/**
 * The user center as a screen reader meets it: where its focus goes when an
 * overlay or a page comes and goes, what it is told, and what it cannot reach.
 */
import { accessibilityFocus, announcements, clearScreenReader } from '../../../../devhost/jest/accessibility';
import type { TestHost } from '../../../../devhost/jest/testHost';
import { reply } from '../../../../devhost/replies';
import type * as DialogModule from '../components/DialogModal';
import type * as LoadingModule from '../components/LoadingModal';
import type * as ToastModule from '../components/ToastModal';
import { LOGIN_TIME, LOGON_DEVICE_URL, LOGOUT_URL, openUserCenter, overlayHost, runTimers, settle } from './userCenterHarness';


/**
 * Showing an overlay changes React state from outside any event, so it has to run inside act for
 * the result to be drawn before the next query.
 */
function act(testHost: TestHost, run: () => void): void {
  testHost.rntl.act(run);
}

/** The screen reader's escape gesture on an element: it reaches the nearest view that answers it. */
function escapeGesture(testHost: TestHost, element: Parameters<TestHost['rntl']['fireEvent']>[0]): void {
  testHost.rntl.fireEvent(element, 'accessibilityEscape');
}

describe('dialog overlay and the screen reader', () => {
  it('takes focus on its title once up, on its confirm button without one, and on the new title when shown over itself', () => {
    const { testHost, DialogModal, React, draw } = overlayHost();
    // draw renders the element with the ref it supplies and returns the holder that the static
    // show calls take, along with the view to query.
    const { holder, view } = draw<DialogModule.DialogModalHandle>(ref => React.createElement(DialogModal, { ref }));
    // The second show runs inside the first dialog's own confirm handler. Closing the first must
    // not take the second down with it, and focus has to move although the overlay never went away
    // in between.
    act(testHost, () => DialogModal.show(holder, { title: 'Sign out?', onConfirm: () => DialogModal.show(holder, { title: 'Really?' }) }));
    expect(accessibilityFocus(testHost)).toBe(view.getByRole('header', { name: 'Sign out?' }));

    testHost.rntl.fireEvent.press(view.getByRole('button', { name: 'Confirm' }));
    expect(accessibilityFocus(testHost)).toBe(view.getByRole('header', { name: 'Really?' }));

    testHost.rntl.fireEvent.press(view.getByRole('button', { name: 'Cancel' }));
    // With neither title nor cancel button, the confirm button is the one place left for the focus
    // to land.
    act(testHost, () => DialogModal.show(holder, { showCancel: false, confirm: 'OK' }));
    expect(accessibilityFocus(testHost)).toBe(view.getByRole('button', { name: 'OK' }));
    // The focus is the announcement: nothing is said over it.
    expect(announcements(testHost)).toEqual([]);
  });

  it('the escape gesture does what the back key does: hides it and calls neither callback', () => {
    const { testHost, DialogModal, React, draw } = overlayHost();
    const { holder, view } = draw<DialogModule.DialogModalHandle>(ref => React.createElement(DialogModal, { ref }));
    // Escape is not an answer to the question, so neither mock may run, not even onCancel.
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(testHost, () => DialogModal.show(holder, { title: 'Leave?', onConfirm, onCancel }));
    escapeGesture(testHost, view.getByRole('header', { name: 'Leave?' }));
    expect(view.queryByText('Leave?')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('toast overlay and the screen reader', () => {
  // The fake clock is in place before a toast is shown, so its timer can be moved by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is one polite status with the whole message, given focus, and stays its 2000 ms', () => {
    const { testHost, ToastModal, React, draw } = overlayHost();
    const { holder, view } = draw<ToastModule.ToastModalHandle>(ref => React.createElement(ToastModal, { ref }));
    const message = 'The service is busy right now, please try again in a minute';
    act(testHost, () => ToastModal.show(holder, message));

    const toast = view.getByRole('status', { name: message });
    expect(toast).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(accessibilityFocus(testHost)).toBe(toast);
    // The layer that a tap anywhere ends is not a control of its own to a screen reader.
    expect(view.queryAllByRole('button')).toEqual([]);
    expect(view.queryAllByRole('alert')).toEqual([]);

    // Stops one millisecond short of the 2000, then takes the last one, to pin the duration
    // exactly from both sides.
    act(testHost, () => jest.advanceTimersByTime(1999));
    expect(view.getByRole('status', { name: message })).toBeTruthy();
    act(testHost, () => jest.advanceTimersByTime(1));
    expect(view.queryByRole('status')).toBeNull();
  });

  it('a toast shown over another takes focus again; the escape gesture ends it and calls its callback once', () => {
    const { testHost, ToastModal, React, draw } = overlayHost();
    const { holder, view } = draw<ToastModule.ToastModalHandle>(ref => React.createElement(ToastModal, { ref }));
    const callback = jest.fn();
    act(testHost, () => ToastModal.show(holder, 'first'));
    // Forgets what the first toast recorded, so the focus checked next can only come from the
    // second show.
    clearScreenReader(testHost);
    act(testHost, () => ToastModal.show(holder, 'second', callback));
    expect(accessibilityFocus(testHost)).toBe(view.getByRole('status', { name: 'second' }));

    escapeGesture(testHost, view.getByRole('status', { name: 'second' }));
    expect(view.queryByRole('status')).toBeNull();
    // Long enough for the 2000 ms of both toasts to run out. A timer left over after the escape
    // would call the callback a second time here.
    act(testHost, () => jest.advanceTimersByTime(5000));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('loading overlay and the screen reader', () => {
  it('is one named, busy progress indicator; its spinner and text say nothing of their own; escape hides it', () => {
    const { testHost, LoadingModal, React, draw } = overlayHost();
    const { holder, view } = draw<LoadingModule.LoadingModalHandle>(ref => React.createElement(LoadingModal, { ref }));
    act(testHost, () => LoadingModal.show(holder));

    const indicator = view.getByRole('progressbar', { name: 'Loading...' });
    expect(indicator).toBeBusy();
    // A spinner exposed with a role of its own would make this two, and the reader would meet the
    // same wait twice.
    expect(view.getAllByRole('progressbar')).toHaveLength(1);
    // Queries skip elements hidden from accessibility by default, so the label is reachable only
    // as the name of the indicator.
    expect(view.queryByText('Loading...')).toBeNull();

    escapeGesture(testHost, indicator);
    expect(view.queryByRole('progressbar')).toBeNull();
  });
});

describe('pages and the screen reader', () => {
  // Written as JSON text because the device id lies beyond 9007199254740991, the largest integer a
  // JavaScript number holds safely. As a number literal it would be rounded before the page ever
  // saw it.
  const DEVICES = `{"code":0,"message":"ok","data":{"devices":[{"device_id":7300000000000000001,"name":"Pixel 9","app_name":"Star Tide","login_time":${LOGIN_TIME},"is_current":true}]}}`;

  it('the main page is hidden under the login devices page and shows again after it, focus following each page', async () => {
    const uc = openUserCenter();
    uc.host.scriptHttp(LOGON_DEVICE_URL, reply.value(DEVICES));
    // Kept from before the page change so that later checks can compare identity, not just the
    // name.
    const signOut = uc.window.getByRole('button', { name: 'Sign Out' });
    const loginDevices = uc.window.getByRole('button', { name: 'Login Devices' });
    uc.rntl.fireEvent.press(loginDevices);
    await settle(uc);

    expect(uc.window.queryByRole('button', { name: 'Sign Out' })).toBeNull();
    // Still drawn under the page, but out of the screen reader's reach.
    expect(uc.window.getByLabelText('Sign Out', { includeHiddenElements: true })).toBe(signOut);
    // The new page announces itself by having its title focused, as the dialog does.
    expect(accessibilityFocus(uc)).toBe(uc.window.getByRole('header', { name: 'Login Devices' }));

    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Back' }));
    await settle(uc);
    // Getting the same element back shows that the main page stayed mounted underneath and was not
    // built anew.
    expect(uc.window.getByRole('button', { name: 'Sign Out' })).toBe(signOut);
    // Focus goes back to the button that opened the page, so the user carries on from the same
    // place.
    expect(accessibilityFocus(uc)).toBe(uc.window.getByRole('button', { name: 'Login Devices' }));
  });

  it('a failed sign-out: focus goes from the dialog title to the toast that tells why', async () => {
    // Switched on before the window opens, so that the toast's 2000 ms can be run through below
    // without waiting.
    jest.useFakeTimers();
    const uc = openUserCenter();
    uc.host.scriptHttp(LOGOUT_URL, reply.value({ code: -1005, message: 'Session expired' }));
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Sign Out' }));
    // The whole question is the dialog's title, so the focused element is matched by its full
    // accessible name.
    expect(accessibilityFocus(uc)).toHaveAccessibleName(
      'After logout, you will not be able to experience the game. Are you sure you want to logout?',
    );
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Confirm' }));
    await settle(uc);
    // The dialog that held the focus is gone by now. The focus has to land on the toast, which
    // carries the service's own message for the nonzero code.
    expect(accessibilityFocus(uc)).toBe(uc.window.getByRole('status', { name: 'Session expired' }));
    runTimers(uc, 2000);
    expect(uc.window.queryByRole('status')).toBeNull();
    jest.useRealTimers();
  });
});
