/*
 * Plays whole visits to the age gate window and compares the ordered record of what left the
 * module with the expected lines. The window type in the opening props picks the first page;
 * presses then lead to a pass, a refusal, a retry or an exit. Two views of that record are used:
 * trail() includes tracking, hostCalls() leaves it out. Host answers arrive asynchronously, so a
 * test calls settle() before it reads anything that depends on one. Scripted replies, held or
 * failing, expose the moments between a host call and the close.
 */
import { SIGNED_IN_WINDOW } from '../../../devhost/fixtures/userCenterWindow';
import { reply } from '../../../devhost/replies';
import {
  at,
  CLOSE,
  LOGIN_ID,
  openAgeGate,
  REPORT_NETWORK_ERROR,
  REPORT_PASSED,
  REPORT_REFUSED,
  type AgeGateSession,
} from './ageGateSession';

afterEach(() => jest.useRealTimers());
// Each case draws whole windows; on a busy machine that outlasts jest's default time limit.
jest.setTimeout(120_000);

const NOW = at(2026, 6, 15);
const DATE_HINT = 'Please select your birth date';
const YEAR_HINT = 'Please select your year of birth';
const CONFIRM_TITLE = 'Age Verification';
const NETWORK_TITLE = 'Network error. Please try again later.';
const REFUSAL_TITLE = 'The game is not available to users under 18';

/** Each page by what only it shows. */
const PAGES = {
  mainDate: (session: AgeGateSession) => session.button(DATE_HINT),
  mainYear: (session: AgeGateSession) => session.button(YEAR_HINT),
  ageConfirm: (session: AgeGateSession) => session.header(CONFIRM_TITLE),
  networkError: (session: AgeGateSession) => session.header(NETWORK_TITLE),
  notSatisfy: (session: AgeGateSession) => session.header(REFUSAL_TITLE),
};

/**
 * Builds the line that trail() gives for an event. Lines are compared as text, so the order of the
 * keys matters, and the window type must be a string: type 5 is sent as "5".
 */
function track(event: string, windowType: string): string {
  return `track ${event} ${JSON.stringify({ ui_flag: '1', window_type: windowType, login_id: LOGIN_ID })}`;
}

/**
 * Needs the full-date main page in front. Born 2010-01-01, the player is 16 on the test day and so
 * below 18. The refusal page is up as soon as the press returns, without settle().
 */
function refuseOnMainPage(session: AgeGateSession): void {
  session.saveBirth(2010, 1, 1);
  session.press('Continue');
}

describe('age gate window', () => {
  it('sets up its texts, logging the locale, before it registers its root screen', () => {
    const session = openAgeGate({ now: NOW, device: { locale: 'de-AT' } });
    const entries = session.host.describe();
    const localeLine = entries.indexOf('log.log  agegate locale: de-AT');
    const registered = entries.indexOf('registered  screen dynamic_tovra_compliance');
    // indexOf gives -1 for a line that was never logged, and -1 would satisfy the order check
    // below. This check rules that out first.
    expect(localeLine).toBeGreaterThanOrEqual(0);
    expect(localeLine).toBeLessThan(registered);
  });

  // Types 1 to 5 have their own entries; 0 and 6 lie just outside that range and fall back to the
  // full-date main page.
  it.each([
    [0, 'mainDate'],
    [1, 'mainDate'],
    [2, 'ageConfirm'],
    [3, 'mainYear'],
    [4, 'networkError'],
    [5, 'notSatisfy'],
    [6, 'mainDate'],
  ] as const)('window type %d opens the %s page', (windowType, page) => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: windowType } });
    expect(PAGES[page](session)).toBeTruthy();
    for (const other of Object.keys(PAGES) as (keyof typeof PAGES)[]) {
      if (other !== page) {
        expect(() => PAGES[other](session)).toThrow();
      }
    }
  });

  it.each([1, 2, 3, 4, 5])('window type %d: the back key leaves page and window as they are', windowType => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: windowType } });
    const before = session.window.toJSON();
    // True means that a listener in the module took the key, so the host does not act on it.
    expect(session.testHost.pressBack()).toBe(true);
    expect(session.window.toJSON()).toEqual(before);
    // Tracking is left out here, since type 5 sends its show event on opening, before the key is
    // pressed.
    expect(session.hostCalls()).toEqual([]);
  });

  it('the back key on the refusal page reached from the main page changes nothing either', () => {
    const session = openAgeGate({ now: NOW });
    refuseOnMainPage(session);
    expect(session.testHost.pressBack()).toBe(true);
    expect(PAGES.notSatisfy(session)).toBeTruthy();
  });

  it('the back key is still taken after a pass has asked the host to close, until the window ends', async () => {
    const session = openAgeGate({ now: NOW });
    session.saveBirth(2000, 1, 1);
    session.press('Continue');
    await session.settle();
    expect(session.hostCalls()).toEqual([REPORT_PASSED, CLOSE]);
    expect(session.testHost.pressBack()).toBe(true);
    // The close call is only a request that the test host records. The window ends here, and with
    // it the gate's hold on the back key.
    session.window.close();
    expect(session.testHost.pressBack()).toBe(false);
  });

  it('after the window has ended, the user center drawn next hears the back key and leaves it to the host', async () => {
    const session = openAgeGate({ now: NOW });
    session.window.close();
    const { testHost } = session;
    testHost.load('dynamic_tovra_account_usercenter');
    testHost.openWindow('dynamic_tovra_account_usercenter', { windowId: 'uc-1', ...SIGNED_IN_WINDOW });
    // False alone would also fit a key that nobody heard. The log line and the
    // userCenterClosePanel call below show that the user center did hear it.
    expect(testHost.pressBack()).toBe(false);
    await session.settle();
    expect(testHost.host.logLines()).toContain('[tovra_account_usercenter_rn] hardwareBackPress, navigation size:1');
    expect(testHost.host.entriesOf('native').map(entry => entry.args[0])).toContain('userCenterClosePanel');
  });

  it('keeps the record it was given as the window settings, and the retry clears the flag there', () => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 5, ageGateHasRetryChance: true } });
    const { initialProps } = require('../../frame') as typeof import('../../frame');
    expect(initialProps).toMatchObject({ windowId: 'window-7', ageGateHasRetryChance: true });
    session.press('Enter Again');
    // The same object is read before and after the press, so the flag has to be cleared in place;
    // changing a copy would leave true here. No settle() comes between, so it happens during the
    // press itself.
    expect(initialProps.ageGateHasRetryChance).toBe(false);
  });
});

describe('outcomes reported to the host', () => {
  // The result goes through a different native module on each platform, while the method name and
  // the payload stay the same.
  it.each([
    ['ios', 'DODCommonBridgeModule'],
    ['android', 'dynamic_tovra_compliance'],
  ] as const)('on %s a pass goes to %s, and the window closes after the call', async (platform, bridge) => {
    const session = openAgeGate({ now: NOW, device: { platform } });
    // A held reply leaves the call recorded but unanswered. If the window closed without waiting
    // for the answer, the close line would already show up in the first check.
    session.host.scriptNative(`${bridge}.call:ageGateHandleResult`, reply.held());
    session.saveBirth(2000, 1, 1);
    session.press('Continue');
    await session.settle();
    expect(session.hostCalls()).toEqual([`${bridge}.call ageGateHandleResult {"code":0,"result":true}`]);
    // Had nothing been held, this line would do nothing and the length check below would fail.
    session.host.held()[0]?.resolve({ errorGCode: 0 });
    await session.settle();
    expect(session.hostCalls()).toHaveLength(2);
    expect(session.hostCalls()[1]).toBe(CLOSE);
  });

  it('keeps the window open when the host call fails, and lets the player press again', async () => {
    const session = openAgeGate({ now: NOW });
    // The replies are used in turn: the first report fails, the second succeeds. A failed report
    // must not close the window or leave the button locked, so the full record is report, report,
    // close.
    session.host.scriptNative(
      'DODCommonBridgeModule.call:ageGateHandleResult',
      reply.failure(new Error('host busy')),
      reply.value({ errorGCode: 0 }),
    );
    session.saveBirth(2000, 1, 1);
    session.press('Continue');
    await session.settle();
    expect(session.hostCalls()).toEqual([REPORT_PASSED]);
    expect(session.button('Continue')).toBeEnabled();
    session.press('Continue');
    await session.settle();
    expect(session.hostCalls()).toEqual([REPORT_PASSED, REPORT_PASSED, CLOSE]);
  });

  // The last column is the whole trail up to the host's answer. Type 5 starts with a show event
  // because its page tracks on opening, before any press.
  it.each([
    ['Continue on the main page', 1, 'Continue', [REPORT_PASSED]],
    ['the over-age button', 2, 'I am at least 18 years old.', [track('mgame_age_gate_enter_info_confirm', '2'), REPORT_PASSED]],
    ['Try again', 4, 'Try again', [REPORT_NETWORK_ERROR]],
    ['Exit', 5, 'Exit', [track('mgame_age_gate_not_required_show', '5'), track('mgame_age_gate_not_required_quit', '5'), REPORT_REFUSED]],
  ] as const)('ignores a second press on %s while the host handles the first', async (_, windowType, button, sent) => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: windowType } });
    session.host.scriptNative('DODCommonBridgeModule.call:ageGateHandleResult', reply.held());
    // Only this page needs a saved date before its button leads to a pass.
    if (windowType === 1) {
      session.saveBirth(2000, 1, 1);
    }
    session.press(button);
    session.press(button);
    await session.settle();
    // Reading the trail with tracking also catches a second press that repeats an event but not
    // the report.
    expect(session.trail()).toEqual(sent);
    session.host.held()[0]?.resolve({ errorGCode: 0 });
    await session.settle();
    expect(session.trail()).toEqual([...sent, CLOSE]);
  });

  it('network error: "Try again" ends the window with -473001 and no request of its own', async () => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 4 } });
    session.press('Try again');
    await session.settle();
    expect(session.trail()).toEqual([REPORT_NETWORK_ERROR, CLOSE]);
    expect(session.host.entriesOf('http')).toEqual([]);
  });
});

describe('refusal and retry', () => {
  // Being refused reports nothing yet. The retry tells the host through ageGateRetried and uses up
  // the one chance, and only Exit sends the final result. The window type in the events stays "1"
  // all the way, also on the refusal pages, because it names how the host opened the window and
  // not the page in front.
  it('refused, retried, refused again: the exit ends with code 0 and result false, no second retry', async () => {
    const session = openAgeGate({ now: NOW, props: { ageGateHasRetryChance: true } });
    refuseOnMainPage(session);
    expect(session.hostCalls()).toEqual([]);
    session.press('Enter Again');
    await session.settle();
    expect(session.hostCalls()).toEqual(['DODCommonBridgeModule.call ageGateRetried {}']);
    // A fresh main page: hint, disabled Continue; the refusal page is gone, not hidden.
    expect(session.screen.queryByText(REFUSAL_TITLE, { includeHiddenElements: true })).toBeNull();
    expect(session.button(DATE_HINT)).toBeTruthy();
    expect(session.button('Continue')).toBeDisabled();
    refuseOnMainPage(session);
    // The button query throws when it finds nothing, so this proves that the second refusal offers
    // no further retry.
    expect(() => session.button('Enter Again')).toThrow();
    session.press('Exit');
    await session.settle();
    expect(session.trail()).toEqual([
      track('mgame_age_gate_not_required_show', '1'),
      'DODCommonBridgeModule.call ageGateRetried {}',
      track('mgame_age_gate_not_required_show', '1'),
      track('mgame_age_gate_not_required_quit', '1'),
      REPORT_REFUSED,
      CLOSE,
    ]);
  });

  it('with no retry from the start the refusal page offers "Exit", which sends the quit event first', async () => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 5, ageGateHasRetryChance: false } });
    expect(() => session.button('Enter Again')).toThrow();
    session.press('Exit');
    await session.settle();
    expect(session.trail()).toEqual([
      track('mgame_age_gate_not_required_show', '5'),
      track('mgame_age_gate_not_required_quit', '5'),
      REPORT_REFUSED,
      CLOSE,
    ]);
  });

  // Here the starting page is the refusal page itself, so a retry leads back to the same page. The
  // second show event and the change from "Enter Again" to "Exit" prove that it was drawn anew
  // with the flag cleared.
  it('window type 5: after the retry the refusal page is drawn afresh, now with "Exit"', async () => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 5, ageGateHasRetryChance: true } });
    session.press('Enter Again');
    await session.settle();
    expect(session.button('Exit')).toBeTruthy();
    expect(session.trail()).toEqual([
      track('mgame_age_gate_not_required_show', '5'),
      'DODCommonBridgeModule.call ageGateRetried {}',
      track('mgame_age_gate_not_required_show', '5'),
    ]);
  });

  it('window type 2: below age leads to the refusal page; after the retry the age confirm dialog returns', async () => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 2, ageGateHasRetryChance: true } });
    session.press('I am not 18 yet.');
    expect(PAGES.notSatisfy(session)).toBeTruthy();
    session.press('Enter Again');
    await session.settle();
    expect(PAGES.ageConfirm(session)).toBeTruthy();
    // The under-age button sends the same confirm event as the over-age one, so the event does not
    // tell the answer; the show event after it does. The dialog that returns after the retry sends
    // nothing by itself.
    expect(session.trail()).toEqual([
      track('mgame_age_gate_enter_info_confirm', '2'),
      track('mgame_age_gate_not_required_show', '2'),
      'DODCommonBridgeModule.call ageGateRetried {}',
    ]);
  });

  it('a failed "ageGateRetried" leaves the fresh page in place', async () => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 5, ageGateHasRetryChance: true } });
    // The new page does not depend on the host's answer. After the failure there is no second
    // ageGateRetried, no result and no close.
    session.host.scriptNative('DODCommonBridgeModule.call:ageGateRetried', reply.failure('gone'));
    session.press('Enter Again');
    await session.settle();
    expect(session.button('Exit')).toBeTruthy();
    expect(session.hostCalls()).toEqual(['DODCommonBridgeModule.call ageGateRetried {}']);
  });
});

describe('age confirm dialog', () => {
  it('puts the required age into its texts and changes nothing else', () => {
    // An age other than the default of 18 shows that the labels take their number from the props.
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 2, ageGateAge: 21 } });
    expect(session.button('I am at least 21 years old.')).toBeTruthy();
    expect(session.button('I am not 21 yet.')).toBeTruthy();
    expect(session.screen.getByText(/^We use this information/)).toBeTruthy();
  });

  it('the over-age button tracks the confirmation, then reports a pass and closes', async () => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 2 } });
    session.press('I am at least 18 years old.');
    await session.settle();
    expect(session.trail()).toEqual([track('mgame_age_gate_enter_info_confirm', '2'), REPORT_PASSED, CLOSE]);
  });
});

describe('tracking', () => {
  // The type goes in as a number and comes out as a string, while the login id keeps its own type,
  // so 90071992547409 stays a number.
  it.each([
    ['year-only main page', { ageGateRNWindowType: 3, login_id: 'L-3' }, '3', 'L-3'],
    ['full-date main page with a numeric login id', { ageGateRNWindowType: 1, login_id: 90071992547409 }, '1', 90071992547409],
  ])('a refusal page reached from the %s reports the host window type', (_, props, windowType, loginId) => {
    const session = openAgeGate({ now: NOW, props });
    // Only the year is picked, also on the full-date page. Whatever month and day the wheels show,
    // someone born in 2012 is at most 14 in 2026.
    session.saveBirth(2012);
    session.press('Continue');
    expect(session.host.entriesOf('track')).toEqual([
      {
        kind: 'track',
        via: 'RNEventModule',
        event: 'mgame_age_gate_not_required_show',
        params: { ui_flag: '1', window_type: windowType, login_id: loginId },
      },
    ]);
  });

  it.each([
    ['a boolean', true],
    ['null', null],
    ['a list', ['L', 3]],
    ['a record', { id: 'L-3', region: 'eu' }],
    ['absent', undefined],
  ])('sends a login_id given as %s as the host gave it', (_, loginId) => {
    // The props are spread over the helper's defaults, so an explicit undefined replaces the
    // default login id instead of leaving it in place.
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 1, login_id: loginId } });
    session.saveBirth(2012);
    session.press('Continue');
    const [shown] = session.host.entriesOf('track');
    // The strict comparison tells a key that holds undefined from a missing key, so in the absent
    // case login_id must still be among the params.
    expect(shown?.params).toStrictEqual({ ui_flag: '1', window_type: '1', login_id: loginId });
  });

  it('sends nothing from the main page itself', async () => {
    const session = openAgeGate({ now: NOW });
    session.saveBirth(2000, 1, 1);
    session.press('Continue');
    // Waiting for the pass to finish makes sure that no event follows the report or the close
    // either.
    await session.settle();
    expect(session.host.entriesOf('track')).toEqual([]);
  });

  it('a host without the event module still gets the outcome', async () => {
    const session = openAgeGate({
      now: NOW,
      props: { ageGateRNWindowType: 5 },
      device: { missingNativeModules: ['RNEventModule'] },
    });
    session.press('Exit');
    await session.settle();
    expect(session.hostCalls()).toEqual([REPORT_REFUSED, CLOSE]);
  });
});
