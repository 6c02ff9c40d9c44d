/*
 * Runs the check behind Continue with dates on either side of the age limit. The helpers in
 * ageGateSession start the module at a fixed local time, move the wheels, save and press Continue;
 * the test then reads what reached the host. A pass shows as the result report followed by the
 * close call, a refusal as no host call plus the refusal heading. The clock is fake from
 * openAgeGate on, so real timers come back after each test.
 */
import { at, CLOSE, openAgeGate, REPORT_PASSED } from './ageGateSession';

afterEach(() => jest.useRealTimers());
// Each case draws whole windows; on a busy machine that outlasts jest's default time limit.
jest.setTimeout(120_000);

const REFUSAL_TITLE = 'The game is not available to users under 18';

describe('age check on Continue', () => {
  // [case, module start, saved birth (month from 1), window type, press time, passes]
  it.each([
    ['full date, exactly 18 years', at(2026, 6, 15), [2008, 6, 15], 1, undefined, true],
    ['full date, a day short of 18', at(2026, 6, 15), [2008, 6, 16], 1, undefined, false],
    ['full date, a year short', at(2026, 6, 15), [2009, 6, 15], 1, undefined, false],
    ['year only, current year minus 18', at(2026, 6, 15), [2008], 3, undefined, true],
    ['year only, current year minus 17', at(2026, 6, 15), [2009], 3, undefined, false],
    ['born 29 February, on 28 February of a non-leap year', at(2026, 2, 28), [2008, 2, 29], 1, undefined, false],
    ['born 29 February, on 1 March of a non-leap year', at(2026, 3, 1), [2008, 2, 29], 1, undefined, true],
    // The limit on 29 February is 28 February of the earlier year when that year has no 29th.
    ['checked on 29 February, born 28 February', at(2028, 2, 29), [2010, 2, 28], 1, undefined, true],
    ['checked on 29 February, born 1 March', at(2028, 2, 29), [2010, 3, 1], 1, undefined, false],
    // Opened before midnight, Continue pressed after it: the birthday is today.
    ['18th birthday begins while the gate is open', at(2026, 6, 14, 23, 59, 30), [2008, 6, 15], 1, at(2026, 6, 15, 0, 0, 10), true],
    ['a day short after midnight', at(2026, 6, 14, 23, 59, 30), [2008, 6, 16], 1, at(2026, 6, 15, 0, 0, 10), false],
    ['year only across midnight', at(2026, 6, 14, 23, 59, 30), [2008], 3, at(2026, 6, 15, 0, 0, 10), true],
  ] as const)('%s', async (_, now, birth, windowType, pressedAt, passes) => {
    // The required age stays at the helper's default of 18. Window type 3 compares years alone: in
    // 2026 a saved 2008 gives 18 and passes, 2009 gives 17 and is refused.
    const session = openAgeGate({ now, props: { ageGateRNWindowType: windowType } });
    session.saveBirth(...(birth as unknown as [number, number?, number?]));
    if (pressedAt !== undefined) {
      // Moving the clock between Save and Continue tells a check made at the press from one made
      // at module start. Born 2008-06-15, opened 2026-06-14 at 23:59:30 and pressed at 00:00:10,
      // the player passes only by the later time.
      jest.setSystemTime(pressedAt);
    }
    session.press('Continue');
    await session.settle();
    if (passes) {
      expect(session.hostCalls()).toEqual([REPORT_PASSED, CLOSE]);
    } else {
      // Refusing alone must neither report nor close; the player still has the refusal page to
      // answer.
      expect(session.hostCalls()).toEqual([]);
      expect(session.header(REFUSAL_TITLE)).toBeTruthy();
    }
  });

  it.each([
    ['the starting day', undefined],
    ['the oldest year', 1926],
  ])('lets every saved value pass with age 0: %s', async (_, year) => {
    const session = openAgeGate({ now: at(2026, 6, 15), props: { ageGateAge: 0 } });
    session.openPicker();
    // Without a year the wheels are saved just as they opened.
    if (year !== undefined) {
      session.setColumn('Year', year);
    }
    session.press('Save');
    session.press('Continue');
    await session.settle();
    expect(session.hostCalls()).toEqual([REPORT_PASSED, CLOSE]);
  });

  it.each([['missing', undefined], ['text', '18'], ['negative', -1], ['a fraction', 17.5]])(
    'refuses when the host gives no usable age (%s)',
    async (_, ageGateAge) => {
      // The birth date lies 36 years back, so only the age value can cause the refusal. A numeric
      // string counts as unusable too.
      const session = openAgeGate({ now: at(2026, 6, 15), props: { ageGateAge } });
      session.saveBirth(1990, 1, 1);
      session.press('Continue');
      await session.settle();
      expect(session.hostCalls()).toEqual([]);
      expect(session.header(/^The game is not available/)).toBeTruthy();
    },
  );
});
