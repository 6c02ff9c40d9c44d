/*
 * Exercises the opening page of the age gate from the outside, in its full-date and year-only
 * forms. Each case opens a window at a fixed time, works the picker sheet, and then reads the
 * selector's text and colour and whether Continue can be pressed. The common rule is that wheel
 * movements stay a draft: only Save carries them to the selector and enables Continue, while
 * Cancel and the back key drop them.
 */
import { at, openAgeGate, type AgeGateSession } from './ageGateSession';

afterEach(() => jest.useRealTimers());
// Each case draws whole windows; on a busy machine that outlasts jest's default time limit.
jest.setTimeout(120_000);

const NOW = at(2026, 6, 15);
/**
 * Before a Save this is both the selector's visible text and the name its button is found by.
 */
const DATE_HINT = 'Please select your birth date';
const HINT_COLOUR = '#666666';
const CHOSEN_COLOUR = '#222222';

/**
 * Returns the drawn element rather than its string, because the style checks need the element.
 */
function selectorText(session: AgeGateSession) {
  return session.screen.getByText(session.selectorText());
}

/**
 * The year wheel is present in both modes, so it stands for the whole sheet. The query gives null
 * for a closed sheet where a `getBy` lookup would throw.
 */
function pickerIsOpen(session: AgeGateSession): boolean {
  return session.screen.queryByRole('adjustable', { name: 'Year' }) !== null;
}

describe('main page', () => {
  it.each([
    ['full date', 1, 'Please Confirm Your Age', 'Please enter your birth date before proceeding.', DATE_HINT],
    ['year only', 3, 'Please Confirm Your Age', 'Please enter your year of birth before proceeding.', 'Please select your year of birth'],
  ])('%s mode shows its title, text and hint', (_, windowType, title, text, hint) => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: windowType } });
    expect(session.header(title)).toBeTruthy();
    expect(session.screen.getByText(text)).toBeTruthy();
    expect(session.button(hint)).toBeTruthy();
    expect(session.button('Continue')).toBeDisabled();
  });

  it.each([
    ['Cancel', (session: AgeGateSession) => session.press('Cancel')],
    ['the back key', (session: AgeGateSession) => expect(session.testHost.pressBack()).toBe(true)],
  ])('closing the picker with %s before any Save leaves Continue disabled and the hint', (_, close) => {
    const session = openAgeGate({ now: NOW });
    session.openPicker();
    // Moves the draft to 2006, so a value leaking out of the closed sheet would replace the hint.
    session.step('Year', 'decrement', 20);
    close(session);
    expect(pickerIsOpen(session)).toBe(false);
    expect(session.button(DATE_HINT)).toBeTruthy();
    expect(selectorText(session)).toHaveStyle({ color: HINT_COLOUR });
    expect(session.button('Continue')).toBeDisabled();
  });

  it('Save enables Continue and shows the value in the chosen look; a new opening starts afresh and Cancel keeps the value', () => {
    const session = openAgeGate({ now: NOW });
    session.saveBirth(2001, 2, 3);
    expect(session.selectorText()).toBe('2001-02-03');
    expect(selectorText(session)).toHaveStyle({ color: CHOSEN_COLOUR });
    expect(session.button('Continue')).toBeEnabled();

    session.openPicker();
    // The wheels start again at the current date, not at the saved 3 February 2001.
    expect([session.columnValue('Year'), session.columnValue('Month'), session.columnValue('Day')]).toEqual([2026, 6, 15]);
    session.pick(1999, 9, 9);
    session.press('Cancel');
    expect(session.selectorText()).toBe('2001-02-03');
    expect(session.button('Continue')).toBeEnabled();
  });

  it.each([
    ['year only', 3, [2008], '2008'],
    ['full date', 1, [2008, 5, 10], '2008-05-10'],
    ['full date, two-digit month and day', 1, [1990, 11, 28], '1990-11-28'],
  ] as const)('after a Save in %s mode (window type %d, birth %j) the selector shows %s', (_, windowType, birth, text) => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: windowType } });
    // The rows are read-only tuples of one or three numbers; the cast lets them spread into the
    // optional month and day.
    session.saveBirth(...(birth as unknown as [number, number?, number?]));
    expect(session.selectorText()).toBe(text);
  });

  it('year-only mode shows the year wheel alone', () => {
    const session = openAgeGate({ now: NOW, props: { ageGateRNWindowType: 3 } });
    session.openPicker();
    expect(session.screen.getAllByRole('adjustable')).toHaveLength(1);
    expect(session.screen.queryByText('Month')).toBeNull();
  });

  it('keeps the picker open when the device turns', () => {
    const session = openAgeGate({ now: NOW });
    session.openPicker();
    // Swaps to a landscape size. The redraw must not lose the open state of the sheet.
    session.testHost.setScreen(844, 390);
    expect(pickerIsOpen(session)).toBe(true);
  });

  it('the back key while the picker is open closes the picker only, and later presses do nothing', () => {
    const session = openAgeGate({ now: NOW });
    session.saveBirth(2000, 1, 1);
    session.openPicker();
    expect(session.testHost.pressBack()).toBe(true);
    expect(pickerIsOpen(session)).toBe(false);
    // With the sheet closed the key is still consumed, so the player cannot leave the gate this
    // way; the empty call list shows that no outcome reached the host either.
    expect(session.testHost.pressBack()).toBe(true);
    expect(session.selectorText()).toBe('2000-01-01');
    expect(session.hostCalls()).toEqual([]);
  });
});
