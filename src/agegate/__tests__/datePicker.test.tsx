/*
 * Drives the date picker through its wheels and checks what it shows against what it returns. Most
 * cases mount the component alone with `renderPicker` and compare three views of one state: the
 * wheel positions, `getValue()` on the mounted instance, and the dates collected from
 * `onDateChange`. The month-shortening cases go through the whole age gate window instead, so that
 * the text left after Save is covered too. A randomised case repeats the same comparisons over
 * arbitrary runs of wheel steps.
 */
import fc from 'fast-check';
import { createTestHost } from '../../../devhost/jest/testHost';
import type { DatePicker as DatePickerClass, DatePickerProps } from '../DatePicker';
import { at, openAgeGate, AgeGateSession, type Column } from './ageGateSession';

// `renderPicker` installs a fake clock; it must not carry over into the next case.
afterEach(() => jest.useRealTimers());
// Each case draws whole windows; on a busy machine that outlasts jest's default time limit.
jest.setTimeout(120_000);

/**
 * Months count from 1 here. With no time given, `at` yields 10:30:20, while the picker builds its
 * values with zero seconds; those 20 seconds tell a clamped bound from a built value in the cases
 * below.
 */
const NOW = at(2026, 6, 15);

/** A picker drawn on its own, at a fake `now`, with the module's texts installed. */
function renderPicker(now: Date, props: DatePickerProps = {}) {
  // Order matters: `setSystemTime` needs fake timers, and the clock must stand at `now` before the
  // picker is drawn, because its year list and starting date follow the current time.
  jest.useFakeTimers();
  const testHost = createTestHost();
  jest.setSystemTime(now);
  testHost.load('dynamic_tovra_compliance');
  // The import of the picker at the top is type-only, so this file runs the component's module
  // only here, once the host exists and the texts are loaded.
  const React = require('react') as typeof import('react');
  const { DatePicker } = require('../DatePicker') as typeof import('../DatePicker');
  const ref = React.createRef<DatePickerClass>();
  const changes: Date[] = [];
  // `props` is spread last, so a case that passes its own `onDateChange` replaces the recorder and
  // `changes` stays empty.
  const window = testHost.rntl.render(
    React.createElement(DatePicker, { ref, onDateChange: date => changes.push(date), ...props }),
  );
  // The picker alone is the only thing drawn, so the library's own press reaches it.
  const drawn = Object.assign(window, { redraw: () => undefined, press: testHost.rntl.fireEvent.press, close: window.unmount });
  const session = new AgeGateSession(testHost, drawn);
  // Reads the ref at each call, so a picker that is not mounted gives a clear error instead of a
  // null access.
  const picker = () => {
    if (ref.current === null) {
      throw new Error('picker not mounted');
    }
    return ref.current;
  };
  return { session, picker, changes };
}

function shown(session: AgeGateSession): number[] {
  return (['Year', 'Month', 'Day'] as Column[]).map(column => session.columnValue(column));
}

describe('date picker', () => {
  it('lists 101 years up to the current one and starts at the current date', () => {
    const { session, picker } = renderPicker(NOW);
    // Both ends count: 2026 - 100 = 1926, and 1926 to 2026 makes 101 entries.
    expect(picker().yearRange).toHaveLength(101);
    expect([picker().yearRange[0]?.value, picker().yearRange[100]?.value]).toEqual([1926, 2026]);
    expect(shown(session)).toEqual([2026, 6, 15]);
    // The clock stands at 10:30:20, but the starting value has its seconds cut to zero.
    expect(picker().getValue()).toEqual(at(2026, 6, 15, 10, 30, 0));
  });

  it.each([
    ['31 March to April', [2024, 3, 31], 4, [2024, 4, 30]],
    ['31 May to April', [2025, 5, 31], 4, [2025, 4, 30]],
    ['31 March to February of a leap year', [2024, 3, 31], 2, [2024, 2, 29]],
    ['31 March to February of another year', [2023, 3, 31], 2, [2023, 2, 28]],
  ] as const)('%s shortens the day list and the day as needed', (_, [year, month, day], toMonth, expected) => {
    const session = openAgeGate({ now: NOW });
    session.openPicker();
    session.pick(year, month, day);
    // Only the month is moved. From 31 March 2024 to April, the day list shrinks to 30 entries and
    // the day wheel must land on 30, not roll over into 1 May.
    session.setColumn('Month', toMonth);
    expect(shown(session)).toEqual(expected);
    // The day list ends at the month's last day.
    session.step('Day', 'increment');
    expect(session.columnValue('Day')).toBe(expected[2]);
    session.press('Save');
    expect(session.selectorText()).toBe(
      `${expected[0]}-${String(expected[1]).padStart(2, '0')}-${expected[2]}`,
    );
  });

  it('a leap day chosen, then a year without one: the day becomes 28', () => {
    const { session, changes } = renderPicker(NOW);
    session.pick(2024, 2, 29);
    session.setColumn('Year', 2023);
    expect(shown(session)).toEqual([2023, 2, 28]);
    // Choosing the leap day reports changes as well, so only the last report is compared.
    expect(changes.at(-1)).toEqual(at(2023, 2, 28, 10, 30, 0));
  });

  it('year-only mode started on 29 February gives the 28th in a year without one', () => {
    // Year-only mode has no day wheel, yet the hidden month and day still count: 29 February in
    // 2027 would otherwise overflow to 1 March.
    const { session, changes } = renderPicker(at(2028, 2, 29), { onlySelectYear: true });
    session.setColumn('Year', 2027);
    expect(changes.at(-1)).toEqual(at(2027, 2, 28, 10, 30, 0));
    expect(session.screen.getAllByRole('adjustable')).toHaveLength(1);
  });

  it('a later month in the current year clamps to the maximum; an earlier month then brings back the held day', () => {
    const { session, picker, changes } = renderPicker(NOW);
    session.step('Day', 'increment');
    // The wheels snap back to the maximum, which keeps its seconds; the 16th is held.
    expect(shown(session)).toEqual([2026, 6, 15]);
    expect(changes.at(-1)).toEqual(NOW);
    // July 2026 also lies past the maximum, so the wheels return to June once more and the held
    // 16th is kept.
    session.step('Month', 'increment');
    expect(shown(session)).toEqual([2026, 6, 15]);
    expect(picker().getValue()).toEqual(NOW);
    // The step starts from the shown June, not from the refused July. 16 May lies within the
    // bounds, so the held day shows again.
    session.step('Month', 'decrement');
    expect(shown(session)).toEqual([2026, 5, 16]);
    expect(picker().getValue()).toEqual(at(2026, 5, 16, 10, 30, 0));
  });

  it("returns the minimum itself on the minimum's day when the choice falls earlier that day", () => {
    const { session, picker } = renderPicker(NOW);
    session.setColumn('Year', 1926);
    // 10:30:00 on 15 June 1926 lies 20 seconds before the bound.
    expect(picker().getValue()).toEqual(at(1926, 6, 15));
    // May 1926 lies wholly before the minimum, so the wheels snap back to June.
    session.step('Month', 'decrement');
    expect(shown(session)).toEqual([1926, 6, 15]);
  });

  it('never gives a value outside the bounds, nor a day outside the month', () => {
    // The bounds fall in mid-month and mid-day and span the leap February of 2020, so short walks
    // can meet both limits and a month of 29 days.
    const minimumDate = at(2019, 11, 20, 8, 15, 40);
    const maximumDate = at(2021, 2, 10, 17, 45, 5);
    const move = fc.record({
      column: fc.constantFrom<Column>('Year', 'Month', 'Day'),
      direction: fc.constantFrom<'increment' | 'decrement'>('increment', 'decrement'),
      times: fc.integer({ min: 1, max: 31 }),
    });
    fc.assert(
      fc.property(fc.array(move, { minLength: 1, maxLength: 8 }), moves => {
        // Starting on the 31st makes a move to a shorter month shorten the day at once.
        const { session, picker } = renderPicker(at(2020, 12, 31), {
          date: at(2020, 12, 31, 23, 59),
          minimumDate,
          maximumDate,
          mode: 'date',
        });
        for (const { column, direction, times } of moves) {
          session.step(column, direction, times);
          const value = picker().getValue();
          expect(value.getTime()).toBeGreaterThanOrEqual(minimumDate.getTime());
          expect(value.getTime()).toBeLessThanOrEqual(maximumDate.getTime());
          const [year, month, day] = shown(session) as [number, number, number];
          // `month` counts from 1, so day 0 of the constructor's next month is the last day of
          // this one: (2020, 2, 0) is 29 February 2020.
          expect(day).toBeLessThanOrEqual(new Date(year, month, 0).getDate());
          expect([year, month, day]).toEqual([value.getFullYear(), value.getMonth() + 1, value.getDate()]);
        }
        // Each generated run mounts a new picker within one test, so it is unmounted here rather
        // than left to pile up until the test ends.
        session.testHost.rntl.cleanup();
      }),
      { numRuns: 15 },
    );
  }, 300_000);

  it('"time" mode shows the bar and the headings but no wheels', () => {
    const { session } = renderPicker(NOW, { mode: 'time' });
    expect(session.screen.queryAllByRole('adjustable')).toEqual([]);
    for (const text of ['Cancel', 'Save']) {
      expect(session.button(text)).toBeTruthy();
    }
    // The headings are shown; to a screen reader the wheels carry them as names.
    for (const text of ['Year', 'Month', 'Day']) {
      expect(session.screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it.each([
    ['bare numbers by default', undefined, ['2026', '6', '15']],
    ['the units appended', { year: '年', month: '月', day: '日' }, ['2026年', '6月', '15日']],
  ])('labels items with %s', (_, labelUnit, labels) => {
    // In the first row the prop is passed as undefined, so the default must hold for that as well
    // as for a missing prop.
    const { session } = renderPicker(NOW, { labelUnit });
    expect(
      (['Year', 'Month', 'Day'] as Column[]).map(column => session.columnText(column)),
    ).toEqual(labels);
  });

  it('Cancel and Save call back without changing the value', () => {
    const onCancel = jest.fn();
    const onSave = jest.fn();
    const { session, changes } = renderPicker(NOW, { onCancel, onSave });
    session.press('Cancel');
    session.press('Save');
    // Save can still be pressed after Cancel because the picker does not close itself; that is
    // left to its owner.
    expect([onCancel.mock.calls.length, onSave.mock.calls.length, changes.length]).toEqual([1, 1, 0]);
  });
});
