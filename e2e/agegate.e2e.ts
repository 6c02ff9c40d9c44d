/*
 * Plays the age gate through in a browser, from the birth date to the result the host receives. A
 * test opens the module with a preset, sets a year through the picker where one is needed, and
 * presses the button that ends the window. It then waits for the closed notice before it compares
 * the report lines of the transcript. The last test covers the opposite case, in which the window
 * has to stay open.
 */
import type { Locator } from 'playwright-core';
import { describeInBrowser } from './harness/browserSuite';
import { closedNotice, linesStartingWith, openModuleWindow, trackedEvents } from './harness/moduleWindow';
import { transcriptLines, waitForTexts } from './harness/playgroundPage';

const MODULE = 'dynamic_tovra_compliance';
/**
 * The start of a transcript line up to the call's arguments. Tests add the JSON and the closing
 * bracket and compare the full list of such lines, so a second report would fail them too.
 */
const REPORT = 'native  DODCommonBridgeModule.call("ageGateHandleResult", ';
/** Scrolls a wheel of the open picker until `value` sits in its middle, as a finger would. */
async function scrollWheelTo(screen: Locator, column: 'Year' | 'Month' | 'Day', value: number): Promise<void> {
  // Without `exact`, 'Year' would also match longer labels that contain the word, in any case,
  // such as 'Please select your year of birth'.
  const wheel = screen.getByLabel(column, { exact: true });
  await wheel.evaluate((element, wanted) => {
    // The scrolling element is the first one, from the wheel inwards, whose content is taller than
    // its box. The extra pixel keeps a rounding difference from passing for a scroll range.
    const scroller = [element, ...element.querySelectorAll('*')].find(
      node => node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1,
    ) as HTMLElement | undefined;
    const items = [...(scroller?.firstElementChild?.children ?? [])] as HTMLElement[];
    // The whole text must match, so 1 does not stop at 10 or 11.
    const index = items.findIndex(item => item.textContent === String(wanted));
    if (scroller === undefined || index < 0) {
      throw new Error(`the wheel has no item ${wanted}`);
    }
    // Takes every item to be as tall as the first, with the first one centred at offset 0: for
    // items 40 high, index 3 gives 120.
    scroller.scrollTop = index * (items[0]?.offsetHeight ?? 0);
  }, value);
  // Setting `scrollTop` returns before the picker has dealt with the scroll. Without this wait, a
  // Save that follows could still take the old value.
  await screen
    .page()
    .waitForFunction(
      ([label, wanted]) => document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-valuetext') === wanted,
      [column, String(value)] as const,
    );
}

const FULL_DATE_HINT = 'Please select your birth date';

/** Opens the picker from its hint, turns the year wheel to `years` before this one and saves; returns the year. */
async function saveBirthYearsAgo(screen: Locator, years: number, hint = FULL_DATE_HINT): Promise<string> {
  await screen.getByRole('button', { name: hint }).click();
  // Only the year is turned; month and day stay where the wheels open. The callers therefore keep
  // clear of the limit of 16: 20 years back is at least 19 years old on any day, 15 years back at
  // most 15.
  const year = new Date().getFullYear() - years;
  await scrollWheelTo(screen, 'Year', year);
  await screen.getByRole('button', { name: 'Save' }).click();
  return String(year);
}

describeInBrowser('the age gate, as a player drives it', session => {
  // The last column is the pattern that follows the year in the shown value: month and day for the
  // full date, nothing for the year alone.
  it.each([
    ['1 full date', FULL_DATE_HINT, '-\\d\\d-\\d\\d'],
    ['3 year only', 'Please select your year of birth', ''],
  ])('%s: a birth old enough passes, the host hears code 0, result true, and the window closes', async (preset, hint, dayPart) => {
    const page = session.page();
    const screen = await openModuleWindow(page, session.playgroundUrl(), { module: 'Age gate', preset });
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    expect(await continueButton.isDisabled()).toBe(true);

    const year = await saveBirthYearsAgo(screen, 20, hint);
    // The selector shows the value and keeps its purpose in its name.
    await screen.getByText(new RegExp(`^${year}${dayPart}$`)).waitFor();
    await screen.getByRole('button', { name: new RegExp(`^${hint}, ${year}${dayPart}$`) }).waitFor();
    await continueButton.click();

    // The notice comes first, so the report lines are read when the window has finished.
    await waitForTexts(closedNotice(screen), `was closed by ${MODULE}`);
    expect(await linesStartingWith(page, REPORT)).toEqual([`${REPORT}{"code":0,"result":true})`]);
    expect(session.pageErrors()).toEqual([]);
  });

  it('a refused player retries once, is refused again and exits: code 0, result false', async () => {
    const page = session.page();
    const screen = await openModuleWindow(page, session.playgroundUrl(), {
      module: 'Age gate',
      preset: '1 full date, with retry',
    });
    // A birth in the current year is refused whatever the month and day.
    await saveBirthYearsAgo(screen, 0);
    await screen.getByRole('button', { name: 'Continue' }).click();
    await screen.getByText('The game is not available to users under 16').waitFor();
    await screen.getByRole('button', { name: 'Enter Again' }).click();

    // A fresh main page: the hint again, Continue disabled.
    await screen.getByRole('button', { name: 'Please select your birth date' }).waitFor();
    expect(await screen.getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
    // The retry is a call of its own with empty arguments, and the list shows that it was made
    // once.
    expect(await linesStartingWith(page, 'native  DODCommonBridgeModule.call("ageGateRetried"')).toEqual([
      'native  DODCommonBridgeModule.call("ageGateRetried", {})',
    ]);

    await saveBirthYearsAgo(screen, 15);
    await screen.getByRole('button', { name: 'Continue' }).click();
    await screen.getByRole('button', { name: 'Exit' }).click();

    await waitForTexts(closedNotice(screen), `was closed by ${MODULE}`);
    // One line for two refusals: the first, which led to a retry, must not report a result.
    expect(await linesStartingWith(page, REPORT)).toEqual([`${REPORT}{"code":0,"result":false})`]);
    // Each event is cut down to its name and window type; its other parameters are not checked.
    const events = (await trackedEvents(page)).map(([event, params]) => `${event} ${String(params.window_type)}`);
    // Two refusals give two show events, and only the exit gives a quit event.
    expect(events).toEqual([
      'mgame_age_gate_not_required_show 1',
      'mgame_age_gate_not_required_show 1',
      'mgame_age_gate_not_required_quit 1',
    ]);
  });

  // A refusal is still code 0, with result false; only the network error carries another code. The
  // reports are compared as text, so the order of the keys counts as well.
  it.each([
    ['2 age confirmation', 'I am at least 16 years old.', '{"code":0,"result":true}'],
    ['4 network error', 'Try again', '{"code":-473001,"result":false}'],
    ['5 not old enough', 'Exit', '{"code":0,"result":false}'],
  ])('window type %s: "%s" ends the window with %s', async (preset, button, report) => {
    const page = session.page();
    const screen = await openModuleWindow(page, session.playgroundUrl(), { module: 'Age gate', preset });
    await screen.getByRole('button', { name: button }).click();
    await waitForTexts(closedNotice(screen), `was closed by ${MODULE}`);
    expect(await linesStartingWith(page, REPORT)).toEqual([`${REPORT}${report})`]);
  });

  it('neither the back key nor a host that fails the report lets the player out', async () => {
    const page = session.page();
    const screen = await openModuleWindow(page, session.playgroundUrl(), {
      module: 'Age gate',
      preset: '2 age confirmation',
      settings: { platform: 'android' },
      answers: { 'age gate results (ageGateHandleResult, ageGateRetried)': 'call rejected (the window stays open)' },
    });
    await screen.getByRole('button', { name: 'I am at least 16 years old.' }).waitFor();
    // The Back key button belongs to the playground around the device, so it is looked up on the
    // page and not on the module's screen.
    await page.getByRole('button', { name: 'Back key' }).click();
    await page.getByText('Back key taken by the module.').waitFor();

    await screen.getByRole('button', { name: 'I am at least 16 years old.' }).click();
    await linesStartingWith(page, `native  ${MODULE}.call("ageGateHandleResult"`);
    expect(await screen.getByRole('button', { name: 'I am at least 16 years old.' }).count()).toBe(1);
    // The transcript must hold no request to close the window, neither from the back key nor after
    // the rejected report.
    expect((await transcriptLines(page)).filter(line => line.startsWith('close window'))).toEqual([]);
  });
});
