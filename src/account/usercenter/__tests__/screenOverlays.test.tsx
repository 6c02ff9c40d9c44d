/*
 * Drives the toast and the dialog on their own, without the user center around them. Each drawing
 * test gets a holder and a view from draw; the static show takes the holder and changes what the
 * view displays. The toast tests use fake timers because a toast ends by itself after 2000 ms,
 * while a dialog stays until a button or the back key ends it. Both must hide and call back in a
 * fixed way, whichever way they end.
 */
import type { TestHost } from '../../../../devhost/jest/testHost';
import type * as DialogModule from '../components/DialogModal';
import type * as ToastModule from '../components/ToastModal';
import { accessibilityFocus } from '../../../../devhost/jest/accessibility';
import { overlayHost } from './userCenterHarness';
import { expectEachProp } from '../../../../devhost/jest/expectEach';

/**
 * Runs a step inside act, so the redraws it causes are finished before the next expectation reads
 * the view.
 */
function within(testHost: TestHost, run: () => void): void {
  testHost.rntl.act(run);
}

describe('toast overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a second toast replaces the first and stays its own 2000 ms', () => {
    const { testHost, ToastModal, React, draw } = overlayHost();
    const { holder, view } = draw<ToastModule.ToastModalHandle>(ref => React.createElement(ToastModal, { ref }));
    within(testHost, () => ToastModal.show(holder, 'first'));
    within(testHost, () => jest.advanceTimersByTime(1000));
    within(testHost, () => ToastModal.show(holder, 'second'));
    expect(view.queryByText('first')).toBeNull();
    // The second toast was shown at 1000 ms, so this is 2999 ms in total. The first one's timer
    // would have struck at 2000 and taken the second away if it were still running; the last
    // millisecond then ends the second on its own time.
    within(testHost, () => jest.advanceTimersByTime(1999));
    expect(view.getByRole('status', { name: 'second' })).toBeTruthy();
    within(testHost, () => jest.advanceTimersByTime(1));
    expect(view.queryByRole('status')).toBeNull();
  });

  it.each([
    ['a tap', (testHost: TestHost, view: ReturnType<TestHost['rntl']['render']>) => testHost.rntl.fireEvent.press(view.getByRole('status'))],
    ['the back key', (testHost: TestHost) => expect(testHost.pressBack()).toBe(true)],
    ['the timer', (testHost: TestHost) => within(testHost, () => jest.advanceTimersByTime(2000))],
  ])('ends on %s and calls its callback once', (_, end) => {
    const { testHost, ToastModal, React, draw } = overlayHost();
    const { holder, view } = draw<ToastModule.ToastModalHandle>(ref => React.createElement(ToastModal, { ref }));
    const callback = jest.fn();
    within(testHost, () => ToastModal.show(holder, 'saved', callback));
    end(testHost, view);
    // Goes well past the 2000 ms, so a timer left running after a tap or the back key would call
    // the callback a second time.
    within(testHost, () => jest.advanceTimersByTime(5000));
    expect(view.queryByRole('status')).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the page holds no toast yet', () => {
    const { ToastModal, React } = overlayHost();
    // A fresh ref holds null, as it does before the page has mounted its toast.
    expect(() => ToastModal.show(React.createRef(), 'early')).not.toThrow();
  });

  it('shows the laid-out lines and gives screen readers the whole message', () => {
    const { testHost, ToastModal, React, draw } = overlayHost();
    const { holder, view } = draw<ToastModule.ToastModalHandle>(ref => React.createElement(ToastModal, { ref }));
    const message = 'Network error. Please try again later.';
    within(testHost, () => ToastModal.show(holder, message));
    // The drawn text is broken into lines and shortened to fit, so the accessible name is the only
    // place with the full message.
    expect(view.getByText('Network error.\nPlease try…')).toBeTruthy();
    expect(accessibilityFocus(testHost)).toBe(view.getByRole('status', { name: message }));
  });

  const words = 'Network error. '.repeat(60); // 900 units
  // The bound is 1,000 UTF-16 units, counted without the white space around the message. An emoji
  // takes two units, so after 999 letters it would end at 1,001 and is dropped whole. The repeated
  // sentence trims to 899 units, so it gets no ellipsis despite the 5,000 spaces behind it. For
  // the marked letter, 1 + 999 marks fill the bound.
  it.each([
    ['a message with white space around it, without it', '  Session expired \n', 'Session expired'],
    ['a message of 1,000 units, whole', 'M'.repeat(1000), 'M'.repeat(1000)],
    ['a longer one, cut at 1,000 units and marked', 'M'.repeat(10_000_000), `${'M'.repeat(1000)}…`],
    ['a cut never splits an emoji', `${'M'.repeat(999)}😀tail`, `${'M'.repeat(999)}…`],
    ['a cut that drops only white space is no cut', `${words}${' '.repeat(5000)}`, words.trim()],
    ['one letter under more marks than the bound, cut between code points', `a${'\u0301'.repeat(5000)}`, `a${'\u0301'.repeat(999)}…`],
  ])('gives screen readers %s', (_, message, spoken) => {
    const { testHost, ToastModal, React, draw } = overlayHost();
    const { holder, view } = draw<ToastModule.ToastModalHandle>(ref => React.createElement(ToastModal, { ref }));
    within(testHost, () => ToastModal.show(holder, message));
    expect(view.getByRole('status')).toHaveAccessibleName(spoken);
  });
});

describe('dialog overlay', () => {
  it('has both buttons with the panel texts by default, and only confirm without cancel', () => {
    const { testHost, DialogModal, React, draw } = overlayHost();
    const { holder, view } = draw<DialogModule.DialogModalHandle>(ref => React.createElement(DialogModal, { ref }));
    within(testHost, () => DialogModal.show(holder, { title: 'Sure?' }));
    expectEachProp(view.getAllByRole('button'), 'accessibilityLabel', ['Cancel', 'Confirm']);
    expect(view.getByRole('header', { name: 'Sure?' })).toBeTruthy();
    expect(accessibilityFocus(testHost)).toHaveAccessibleName('Sure?');

    // Shown over the open dialog: the new options replace the old ones completely, and no Cancel
    // is left over.
    within(testHost, () => DialogModal.show(holder, { title: 'Note', confirm: 'OK', showCancel: false }));
    expectEachProp(view.getAllByRole('button'), 'accessibilityLabel', ['OK']);
  });

  it('hides before it calls back, so a callback may open the next dialog', async () => {
    const { testHost, DialogModal, React, draw } = overlayHost();
    const { holder, view } = draw<DialogModule.DialogModalHandle>(ref => React.createElement(DialogModal, { ref }));
    const onCancel = jest.fn();
    within(testHost, () =>
      DialogModal.show(holder, {
        title: 'First',
        // Uses the same holder as the dialog being confirmed. If hiding came after the callback,
        // it would take away 'Second' as soon as it was shown.
        onConfirm: () => DialogModal.show(holder, { title: 'Second', onCancel }),
      }),
    );
    const finger = testHost.rntl.userEvent.setup();
    await finger.press(view.getByRole('button', { name: 'Confirm' }));
    expect(view.getByText('Second')).toBeTruthy();
    await finger.press(view.getByRole('button', { name: 'Cancel' }));
    // The count belongs to the second dialog; the first one's options must not survive into it.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(view.queryByText('Second')).toBeNull();
  });

  it('the back key hides it without calling either callback', () => {
    const { testHost, DialogModal, React, draw } = overlayHost();
    const { holder, view } = draw<DialogModule.DialogModalHandle>(ref => React.createElement(DialogModal, { ref }));
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    within(testHost, () => DialogModal.show(holder, { title: 'Leave?', onConfirm, onCancel }));
    expect(testHost.pressBack()).toBe(true);
    expect(view.queryByText('Leave?')).toBeNull();
    // A hidden dialog no longer takes the key, so the second press stays unhandled and is free for
    // whatever lies beneath.
    expect(testHost.pressBack()).toBe(false);
    // Leaving by the back key is neither a yes nor a no, so callers cannot rely on onCancel to
    // learn that the dialog has gone.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
