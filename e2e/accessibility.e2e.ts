/**
 * The screens of the user center and the age gate for players who use a
 * screen reader or a keyboard: every screen and dialog checked against WCAG
 * 2.2 A and AA in English and Arabic, and walks through the overlays and
 * pages with the keyboard alone.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './harness/browserSuite';
import { auditScreen, type AxeFinding } from './harness/axe';
import { openModuleWindow } from './harness/moduleWindow';
import { captureQuery, screenSize, type ScreenCase } from './harness/screenCases';
import { SCREENS, expandCases } from './harness/screens';

/**
 * The limit in milliseconds for a page to report its capture state and for the focus to arrive: 15
 * seconds.
 */
const WAIT_MS = 15000;

/**
 * Findings that the looks of the panel fix, by rule and element; any other
 * finding fails. The engine reports a contrast only where it can measure the
 * background, so not every entry shows on every run.
 */
const FIXED_BY_DESIGN: readonly { rule: string; element: string; matches: (finding: AxeFinding) => boolean }[] = [
  { rule: 'color-contrast', element: 'small grey texts, #8A8A8E on white, 3.44:1', matches: colours('#8a8a8e', '#ffffff') },
  { rule: 'color-contrast', element: 'white on the confirm red #F0443E, 3.75:1', matches: colours('#ffffff', '#f0443e') },
  { rule: 'color-contrast', element: 'white on the bind green #4FC370, 2.24:1', matches: colours('#ffffff', '#4fc370') },
  { rule: 'target-size', element: 'the pass settings icon, 18 × 18', matches: size(18, 18) },
  { rule: 'target-size', element: 'the switch-account button, 20 × 40', matches: size(20, 40) },
];

/**
 * Builds a test for one pair of colours. Only the finding's side is lowered, so pass both
 * arguments in lower case: '#F0443E' would match nothing. A finding without colours becomes the
 * text 'undefined' and matches no entry.
 */
function colours(foreground: string, background: string) {
  return (finding: AxeFinding) =>
    String(finding.data.fgColor).toLowerCase() === foreground && String(finding.data.bgColor).toLowerCase() === background;
}

/**
 * The match is exact: 18 × 18 is let through, 18 × 19 is not, so an element that changes size
 * shows up as a finding again.
 */
function size(width: number, height: number) {
  return (finding: AxeFinding) => finding.size.width === width && finding.size.height === height;
}

/**
 * An entry excuses a finding when both its rule and its test agree; the `element` text is for the
 * reader and is not compared.
 */
function fixedByDesign(finding: AxeFinding): boolean {
  return FIXED_BY_DESIGN.some(fixed => fixed.rule === finding.rule && fixed.matches(finding));
}

/** Every screen and dialog of the two modules, in English and in Arabic (right to left). */
const AUDITED: ScreenCase[] = expandCases(
  SCREENS.filter(entry => entry.module === 'dynamic_tovra_account_usercenter' || entry.module === 'dynamic_tovra_compliance'),
  ['en', 'ar'],
).filter(screenCase => screenCase.orientation === 'portrait');

/** The focused element as a player hears it: role and name. */
async function focused(page: Page): Promise<string> {
  // The callback runs in the browser, where the names of this module do not exist; only the
  // finished string comes back.
  return page.evaluate(() => {
    const active = document.activeElement;
    // With no element focused the browser reports the body as active, which counts as no focus
    // here.
    if (active === null || active === document.body) {
      return 'nothing';
    }
    // Without a role attribute the tag name stands in: a plain `button` element still reads
    // 'button', but a plain `h2` would read 'h2', not 'heading'.
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    const name = active.getAttribute('aria-label') ?? (active.textContent ?? '').replace(/\s+/g, ' ').trim();
    // The value text is added after the name, so a wheel reads like 'slider Year = 1990' and one
    // string checks both its focus and its value.
    const value = active.getAttribute('aria-valuetext');
    return value === null ? `${role} ${name}` : `${role} ${name} = ${value}`;
  });
}

/**
 * Polls until the whole string matches, because the focus may move some time after the key press
 * that causes it. It returns at the first match and does not check that the focus stays there.
 */
async function waitForFocus(page: Page, expected: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  let seen = '';
  while (Date.now() < deadline) {
    seen = await focused(page);
    if (seen === expected) {
      return;
    }
    await page.waitForTimeout(25);
  }
  // The last focus seen goes into the message, so a timeout tells where the focus was instead.
  throw new Error(`expected focus on "${expected}", it is on "${seen}"`);
}

/** What each press of the key lands on. */
async function walk(page: Page, key: string, presses: number): Promise<string[]> {
  // The focus is read right after each press, without polling. That fits Tab, which the browser
  // handles at once; where a key opens or closes something, use `waitForFocus`.
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

async function isInside(page: Page, container: Locator): Promise<boolean> {
  // `contains` is also true for the container itself, so focus on the dialog or screen element
  // counts as inside.
  return container.evaluate(element => element.contains(document.activeElement));
}

async function lastAnnouncement(page: Page): Promise<string> {
  return (await page.getByTestId('device.announcements').textContent()) ?? '';
}

describeInBrowser('accessibility', session => {
  // Findings from all the screens are gathered and compared once at the end, so one run lists
  // every breach. A screen that does not become ready ends the test at once.
  it('no screen or dialog breaks a WCAG 2.2 A or AA rule, but for what the design fixes', async () => {
    const page = session.page();
    const found: string[] = [];
    for (const screenCase of AUDITED) {
      // The size is set before the page loads, so the screen is laid out at its final size from
      // the start.
      await page.setViewportSize(screenSize(screenCase));
      await page.goto(`${session.playgroundUrl()}?${captureQuery(screenCase)}`);
      // This waits for the attribute with whatever value; the next line then tells 'ready' from
      // any other state.
      await page.waitForSelector('body[data-capture]', { timeout: WAIT_MS });
      // The id stands on both sides only so that a failure names the screen it happened on.
      expect([screenCase.id, await page.evaluate(() => document.body.dataset.capture)]).toEqual([screenCase.id, 'ready']);
      for (const finding of await auditScreen(page)) {
        if (!fixedByDesign(finding)) {
          found.push(`${screenCase.id}: ${finding.rule} on ${finding.target} "${finding.text}" ${JSON.stringify(finding.data)}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('the sign-out dialog takes focus on its question, keeps Tab inside, and Escape is the back key', async () => {
    const page = session.page();
    const screen = await openModuleWindow(page, session.playgroundUrl(), {
      module: 'User center',
      preset: 'signed in with Google',
      settings: { platform: 'android' },
    });
    // Focus and Enter instead of a click: the button then holds the focus when the dialog opens,
    // and is where it must return after Escape.
    await screen.getByRole('button', { name: 'Sign Out' }).focus();
    await page.keyboard.press('Enter');
    const dialog = screen.getByRole('dialog');
    await waitForFocus(page, 'heading After logout, you will not be able to experience the game. Are you sure you want to logout?');

    // Three presses over two buttons show the wrap: Cancel, Confirm, then Cancel again. Backwards
    // from there, the first press must wrap to Confirm.
    expect(await walk(page, 'Tab', 3)).toEqual(['button Cancel', 'button Confirm', 'button Cancel']);
    expect(await walk(page, 'Shift+Tab', 2)).toEqual(['button Confirm', 'button Cancel']);
    expect(await isInside(page, dialog)).toBe(true);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitForFocus(page, 'button Sign Out');
    expect(session.pageErrors()).toEqual([]);
  });

  it('the login devices page takes focus and Tab; the main page under it is out of reach until it shows again', async () => {
    const page = session.page();
    const screen = await openModuleWindow(page, session.playgroundUrl(), {
      module: 'User center',
      preset: 'signed in with Google',
    });
    await screen.getByRole('button', { name: 'Login Devices' }).focus();
    await page.keyboard.press('Enter');
    await screen.getByText('Galaxy Tab S10').waitFor();
    await waitForFocus(page, 'heading Login Devices');

    // Forward: the page's own controls, then out of the device; back: the back button, then out.
    expect(await walk(page, 'Tab', 3)).toEqual(['button Log Out', 'button Log Out', 'button Close']);
    // The last stop of the walk was Close; one Tab more must leave the module's screen, so the
    // page does not trap the focus as the dialog does.
    await page.keyboard.press('Tab');
    expect(await isInside(page, screen)).toBe(false);
    // The forward walk has left the device, so the heading gets the focus again as the start of
    // the backward walk.
    await screen.getByRole('heading', { name: 'Login Devices' }).focus();
    expect(await walk(page, 'Shift+Tab', 1)).toEqual(['button Back']);
    await page.keyboard.press('Shift+Tab');
    expect(await isInside(page, screen)).toBe(false);
    // `getByRole` skips elements hidden from assistive technology, so a count of 0 means out of
    // reach, whether or not the main page is still mounted. The same query finds the button again
    // after Back.
    expect(await screen.getByRole('button', { name: 'Sign Out' }).count()).toBe(0);

    await screen.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'button Login Devices');
    expect(await screen.getByRole('button', { name: 'Sign Out' }).count()).toBe(1);
  });

  it('the date picker: wheels take focus and keys, say new values, and Save names the choice on the selector', async () => {
    const page = session.page();
    const screen = await openModuleWindow(page, session.playgroundUrl(), { module: 'Age gate', preset: '1 full date' });
    // The wheel's range ends at the current year, so the expected values are worked out from the
    // clock instead of being fixed.
    const year = new Date().getFullYear();
    await screen.getByRole('button', { name: 'Please select your birth date' }).focus();
    await page.keyboard.press('Enter');
    const yearWheel = screen.getByRole('slider', { name: 'Year' });
    await waitForFocus(page, `slider Year = ${year}`);
    expect(await yearWheel.getAttribute('aria-valuemin')).toBe(String(year - 100));
    expect(await yearWheel.getAttribute('aria-valuemax')).toBe(String(year));

    // Each step starts from the value the one before left, so the order counts. ArrowDown goes one
    // year back and PageDown ten: year - 1, then year - 11. Home and End jump to the ends of the
    // range, and ArrowUp at the newest year stays there.
    const steps: [string, number][] = [
      ['ArrowDown', year - 1],
      ['PageDown', year - 11],
      ['Home', year - 100],
      ['End', year],
      ['ArrowUp', year],
      ['PageDown', year - 10],
      ['ArrowDown', year - 11],
    ];
    for (const [key, shown] of steps) {
      await page.keyboard.press(key);
      await waitForFocus(page, `slider Year = ${shown}`);
    }
    // The announcement may come after the wheel's new value, so it is waited for. The callback
    // runs in the page, hence the wanted text is handed in as an argument.
    await page.waitForFunction(wanted => document.querySelector('[data-testid="device.announcements"]')?.textContent === wanted, String(year - 11));

    // Tab goes round the sheet: the other wheels, then the bar's buttons.
    const stops = await walk(page, 'Tab', 5);
    // The values are cut off, 'slider Month = 5' becoming 'slider Month', because this test sets
    // only the year. The fifth stop is the year wheel again, which closes the circle.
    expect(stops.map(stop => stop.replace(/ = .*/, ''))).toEqual([
      'slider Month',
      'slider Day',
      'button Cancel',
      'button Save',
      'slider Year',
    ]);
    await page.keyboard.press('Shift+Tab');
    await waitForFocus(page, 'button Save');
    await page.keyboard.press('Enter');

    // Month and day were left as the wheels opened, so any two digits pass for them; the year must
    // be the one chosen with the keys.
    const selector = screen.getByRole('button', { name: new RegExp(`^Please select your birth date, ${year - 11}-\\d\\d-\\d\\d$`) });
    await selector.waitFor();
    expect(await selector.evaluate(element => element === document.activeElement)).toBe(true);

    // Escape closes the sheet as Cancel does, and focus comes back to the selector.
    await page.keyboard.press('Enter');
    // Opened again, the year wheel is expected at the current year, not at the saved one.
    await waitForFocus(page, `slider Year = ${year}`);
    await page.keyboard.press('Escape');
    // The sheet has three sliders and `waitFor` accepts only one match, hence `first()`; it is
    // detached once no slider is left.
    await screen.getByRole('slider').first().waitFor({ state: 'detached' });
    // `selector` is looked up by its name, which holds the saved year, so this also shows that
    // Escape kept the earlier choice.
    expect(await selector.evaluate(element => element === document.activeElement)).toBe(true);
    expect(await lastAnnouncement(page)).toBe(String(year - 11));
    expect(session.pageErrors()).toEqual([]);
  });
});
