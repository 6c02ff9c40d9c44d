/**
 * The age gate as a screen reader meets it: wheels that are adjustable
 * controls and say their new values, a picker sheet that takes focus and gives
 * it back, and a selector that keeps its purpose in its name.
 */
import { accessibilityFocus, announcements, clearScreenReader } from '../../../devhost/jest/accessibility';
import ar from '../common/res/strings/ar.json';
import { at, openAgeGate, type AgeGateSession, type Column } from './ageGateSession';

afterEach(() => jest.useRealTimers());
// Each case draws whole windows; on a busy machine that outlasts jest's default time limit.
jest.setTimeout(120_000);

const NOW = at(2026, 6, 15);

/**
 * Gathers what a screen reader is told about a wheel, in the order minimum, maximum, current
 * number, spoken text.
 */
function range(session: AgeGateSession, column: Column) {
  const { props } = session.column(column);
  return [props['aria-valuemin'], props['aria-valuemax'], props['aria-valuenow'], props['aria-valuetext']];
}

describe('wheel columns', () => {
  it('each is one adjustable control with its range and value; the list inside is hidden', () => {
    const session = openAgeGate({ now: NOW });
    session.openPicker();
    expect(range(session, 'Year')).toEqual([1926, 2026, 2026, '2026']);
    expect(range(session, 'Month')).toEqual([1, 12, 6, '6']);
    // The maximum is 30 because the month is June; it follows the chosen month and is not a fixed
    // 31.
    expect(range(session, 'Day')).toEqual([1, 30, 15, '15']);
    for (const column of ['Year', 'Month', 'Day'] as Column[]) {
      // These two actions are what a screen reader uses to move a wheel, so no swipe on the hidden
      // list is needed.
      expect(session.column(column)).toHaveProp('accessibilityActions', [{ name: 'increment' }, { name: 'decrement' }]);
    }
    // The wheel's items are drawn, but only the controls speak for them.
    expect(session.screen.queryAllByText('1990')).toEqual([]);
    // Proves that the lookup before it came back empty because the items are hidden, not because
    // they are missing.
    expect(session.screen.getAllByText('1990', { includeHiddenElements: true }).length).toBeGreaterThan(0);

    // The year has to move first: July 2024 is in the past, but July 2026 would lie beyond the
    // maximum and the month would snap back to 6.
    session.step('Year', 'decrement', 2);
    session.step('Month', 'increment');
    expect([range(session, 'Year'), range(session, 'Month')]).toEqual([
      [1926, 2026, 2024, '2024'],
      [1, 12, 7, '7'],
    ]);
  });

  const dayMovedByShorterMonth = (session: AgeGateSession) => {
    session.pick(2024, 3, 31);
    // Drops what was said while 31 March was being set, leaving only the announcements of the
    // month change.
    clearScreenReader(session.testHost);
    session.setColumn('Month', 4);
  };

  // In the shorter-month rows the player steps Month to 4 and Day drops from 31 to 30 by itself.
  // Android is told both, in that order; on iOS only the day is announced, since VoiceOver already
  // reads the stepped wheel. The day carries its name because focus is on another wheel.
  it.each([
    ['android', 'a step by the screen reader is said', (session: AgeGateSession) => session.step('Year', 'decrement'), ['2025']],
    // VoiceOver says the value of an adjustable control it has just stepped.
    ['ios', 'a step by the screen reader is left to it', (session: AgeGateSession) => session.step('Year', 'decrement'), []],
    ['android', 'a day moved by a shorter month is said with its name', dayMovedByShorterMonth, ['4', 'Day, 30']],
    ['ios', 'a day moved by a shorter month is said with its name', dayMovedByShorterMonth, ['Day, 30']],
  ] as const)('on %s, %s', (platform, _, change, said) => {
    const session = openAgeGate({ now: NOW, device: { platform } });
    session.openPicker();
    // Opening the sheet may speak too, so the record is emptied before the change under test.
    clearScreenReader(session.testHost);
    change(session);
    expect(announcements(session.testHost)).toEqual(said);
  });
});

describe('the picker sheet and the selector', () => {
  it('the sheet takes focus on its first wheel; Save gives it back to the selector, named for its purpose', () => {
    const session = openAgeGate({ now: NOW });
    session.openPicker();
    // Compares the very element, so focus on the sheet's container or on another wheel would fail.
    expect(accessibilityFocus(session.testHost)).toBe(session.column('Year'));
    session.pick(2010, 12, 24);
    session.press('Save');
    // The accessible name is the hint, a comma and the date, while the visible text is the date
    // alone. With only the date as its name, the button would no longer say what it is for.
    const selector = session.button('Please select your birth date, 2010-12-24');
    expect(accessibilityFocus(session.testHost)).toBe(selector);
    expect(session.selectorText()).toBe('2010-12-24');
  });

  // The columns stand in the order year, month, day, matching the order of the birth values in the
  // rows below.
  const ENGLISH = { columns: ['Year', 'Month', 'Day'], save: 'Save' };
  const ARABIC = { columns: [ar.tovra_account_year, ar.tovra_account_month, ar.tovra_account_day], save: ar.tovra_account_save };

  it.each([
    ['en-US', 1, 'Please select your birth date', [2010, 12, 24], 'Please select your birth date, 2010-12-24', ENGLISH],
    ['en-US', 3, 'Please select your year of birth', [2010], 'Please select your year of birth, 2010', ENGLISH],
    [
      'ar-SA',
      1,
      ar.tovra_account_age_gate_date_select_dialog_date_hint,
      [2010, 12, 24],
      `${ar.tovra_account_age_gate_date_select_dialog_date_hint}, 2010-12-24`,
      ARABIC,
    ],
  ] as const)('in %s, window type %s: after the hint "%s", saving %j keeps the purpose in the name', (locale, windowType, hint, birth, name, texts) => {
    const session = openAgeGate({
      now: NOW,
      props: { ageGateRNWindowType: windowType },
      device: { locale, rtl: locale === 'ar-SA' },
    });
    // Opens the sheet by the row's own hint, since the text differs with both language and window
    // type.
    session.press(hint);
    // Pairs each value with the wheel at the same position, so a birth of [2010] moves the year
    // wheel alone. The cast is needed because Arabic headings are not among the `Column` names.
    birth.forEach((value, index) => session.setColumn(texts.columns[index] as Column, value));
    session.press(texts.save);
    // A string name must match in full, so a missing hint or date fails the lookup.
    expect(session.screen.getByRole('button', { name })).toBeTruthy();
  });

  it('the escape gesture closes the sheet as Cancel does, and focus goes back to the selector', () => {
    const session = openAgeGate({ now: NOW });
    session.openPicker();
    session.step('Year', 'decrement', 20);
    // The event is fired on a wheel and climbs to the nearest ancestor that handles it, as the
    // gesture does when focus is inside the sheet.
    session.testHost.rntl.fireEvent(session.column('Year'), 'accessibilityEscape');
    expect(session.screen.queryAllByRole('adjustable')).toEqual([]);
    expect(session.button('Continue')).toBeDisabled();
    // The name is the bare hint with no date after it, which shows that the 20-year move was
    // dropped.
    expect(accessibilityFocus(session.testHost)).toBe(session.button('Please select your birth date'));
  });
});
