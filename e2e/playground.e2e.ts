/*
 * Drives the built playground in a browser and checks what a person sees there: the layout at
 * several window sizes, the effect of the controls, what is said when a window ends, and the
 * behaviour as an Android or iOS device. Each test opens the page for its own case, then reads the
 * device, the side panels and the transcript. The helpers at the top find parts by role or label,
 * so a changed label in the page breaks the tests that look for it. `box` supplies the geometry
 * behind `inSight` and the size checks.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './harness/browserSuite';
import { chooseAnswerOf, closedNotice, linesStartingWith, openModuleWindow, trackedEvents } from './harness/moduleWindow';
import { deviceScreen, openPlayground, sendPresetEvent, transcriptLines, waitForTexts } from './harness/playgroundPage';

const USER_CENTER = 'dynamic_tovra_account_usercenter';
/**
 * The row's label is also part of the labels of its fields, such as "custom answer of …", so the
 * tests build those from this one text.
 */
const SIGN_OUT_ROW = 'sign out (this device or another)';

/**
 * boundingBox gives null for an element that is not visible; throwing here makes such a test fail
 * with a plain reason instead of an error about reading a property of null.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) {
    throw new Error('the element is not shown');
  }
  return found;
}

/** Whether the element lies wholly inside the browser window. */
async function inSight(page: Page, locator: Locator): Promise<boolean> {
  // The size is null for a page without a fixed viewport; the tests that call this set one first.
  const { width, height } = page.viewportSize()!;
  const { x, y, width: w, height: h } = await box(locator);
  // Half a pixel of slack on the right and bottom absorbs fractional layout: in a window 1440 wide
  // a right edge at 1440.4 passes and one at 1441 does not. An element without area fails. This is
  // geometry alone, so an element covered by another one still counts as in sight.
  return w > 0 && h > 0 && x >= 0 && y >= 0 && x + w <= width + 0.5 && y + h <= height + 0.5;
}

/**
 * Tells whether the document is larger than the window, in either direction. A panel that scrolls
 * its own content does not count, which is what lets the tests demand that the page itself stays
 * still.
 */
async function pageScrolls(page: Page): Promise<{ across: boolean; down: boolean }> {
  return page.evaluate(() => ({
    across: document.documentElement.scrollWidth > window.innerWidth,
    down: document.documentElement.scrollHeight > window.innerHeight,
  }));
}

/**
 * A locator is looked up anew at each use, so these helpers need no particular moment: they can be
 * called before or after a reload and find the elements of the page as it then is.
 */
const controls = (page: Page) => page.getByRole('complementary', { name: 'controls' });
const answers = (page: Page) => page.getByRole('complementary', { name: 'answers' });
const transcriptEntries = (page: Page) => page.getByRole('list', { name: 'transcript entries' });
const backKey = (page: Page) => page.getByRole('button', { name: 'Back key' });
const backOutcome = (page: Page) => page.getByRole('status', { name: 'back key outcome' });
const caption = (page: Page) => page.getByLabel('device size');

describeInBrowser('the playground page, as a first-time user meets it', session => {
  describe('layout', () => {
    it.each([
      [1440, 900],
      [1024, 768],
    ])('at %i × %i the controls, the device, the answers and the transcript are all in sight', async (width, height) => {
      const page = session.page();
      await page.setViewportSize({ width, height });
      const screen = await openModuleWindow(page, session.playgroundUrl(), { module: 'User center', preset: 'signed in with Google' });
      await screen.getByText('User Center').waitFor();
      for (const part of [controls(page), answers(page), screen, transcriptEntries(page)]) {
        expect(await inSight(page, part)).toBe(true);
      }
      expect(await pageScrolls(page)).toEqual({ across: false, down: false });
      // The window's first lines are there without a scroll.
      expect(await inSight(page, transcriptEntries(page).getByRole('listitem').last())).toBe(true);
      // At these widths both sides stand beside the device, so the tabs that let them take turns
      // have to be hidden; the test at 900 and 800 px covers the other arrangement.
      expect(await page.getByRole('tablist', { name: 'side panels' }).isVisible()).toBe(false);
    });

    it.each([
      [1280, 720],
      [1440, 900],
    ])('at %i × %i the module choice, the presets and Open window are in sight beside the device and the transcript', async (width, height) => {
      const page = session.page();
      await page.setViewportSize({ width, height });
      await openPlayground(page, session.playgroundUrl());
      const modules = page.getByRole('region', { name: 'modules' });
      // Measured once, since nothing in this test changes the layout afterwards.
      const dock = await box(page.getByRole('region', { name: 'transcript' }));
      const parts = [
        modules.getByRole('radio', { name: /^User center/ }),
        modules.getByRole('radio', { name: /^Share/ }),
        modules.getByRole('group', { name: 'presets' }),
        modules.getByRole('button', { name: 'Open window' }),
      ];
      for (const part of parts) {
        expect(await inSight(page, part)).toBe(true);
        // Not under the transcript docked below.
        const { y, height: tall } = await box(part);
        // `inSight` would accept a control hidden behind the dock, so the bottom edge is compared
        // as well; touching the dock's top edge is allowed.
        expect(y + tall).toBeLessThanOrEqual(dock.y);
      }
      expect(await inSight(page, deviceScreen(page))).toBe(true);
      expect(await inSight(page, transcriptEntries(page).getByRole('listitem').last())).toBe(true);
      expect(await page.getByRole('tablist', { name: 'side panels' }).isVisible()).toBe(false);
    });

    // The widths take in both arrangements: at 800 px the sides take turns through tabs, from 1024
    // px they stand side by side.
    it.each([800, 1024, 1280, 1440, 1920])('at %i px wide no control of the host settings is cut', async width => {
      const page = session.page();
      await page.setViewportSize({ width, height: 900 });
      // The custom size shows every control the panel has.
      await openPlayground(page, session.playgroundUrl(), { device: 'custom', width: '360', height: '640' });
      const settings = page.getByRole('region', { name: 'host settings' });
      // The function runs inside the page, so it can use neither `box` nor the test's own
      // variables. It returns plain strings, which makes a failing comparison with the empty list
      // print every cut control at once.
      const cut = await settings.evaluate(panel => {
        // A canvas that is never attached to the document measures text in a control's own font
        // without disturbing the layout being checked.
        const measure = document.createElement('canvas').getContext('2d')!;
        const edge = panel.getBoundingClientRect();
        const problems: string[] = [];
        for (const control of panel.querySelectorAll<HTMLSelectElement | HTMLInputElement>('select, input')) {
          const style = getComputedStyle(control);
          measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const chrome =
            parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) + parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
          // All options of a select are measured, not just the chosen one, because any of them may
          // be picked later; an input is judged by its current value.
          const texts =
            control instanceof HTMLSelectElement ? [...control.options].map(option => option.text) : [control.value];
          // A select's text shares its box with the arrow; headroom for fonts a little wider than these.
          const room = control.getBoundingClientRect().width - chrome - (control instanceof HTMLSelectElement ? 24 : 0);
          // For example, a select 200 px wide with 8 px padding and 1 px border on each side has
          // 200 - 18 - 24 = 158 px of room. An option measuring 152 px counts as 159.6 with the
          // headroom, so it is reported as needing 160 px and having 158.
          const widest = Math.max(...texts.map(text => measure.measureText(text).width)) * 1.05;
          const { left, right } = control.getBoundingClientRect();
          // Names the control by the first piece of text in its label, or by the start of its
          // markup when it has no such label, so that a reported problem can be traced to its
          // control.
          const name = control.closest('label')?.firstChild?.textContent?.trim() ?? control.outerHTML.slice(0, 40);
          // A checkbox has a value that is never drawn, so its width says nothing about cut text;
          // its position in the panel is still checked below.
          if (control.type !== 'checkbox' && widest > room) {
            problems.push(`${name}: needs ${Math.ceil(widest)} px, has ${Math.floor(room)}`);
          }
          if (left < edge.left - 0.5 || right > edge.right + 0.5) {
            problems.push(`${name}: outside its panel`);
          }
        }
        return problems;
      });
      expect(cut).toEqual([]);
    });

    it.each([900, 800])('at %i px wide the two sides take turns through tabs beside the device', async width => {
      const page = session.page();
      await page.setViewportSize({ width, height: 700 });
      await openPlayground(page, session.playgroundUrl());
      const tabs = page.getByRole('tablist', { name: 'side panels' });
      // The controls side is the one shown at first. Both sides are asserted before and after the
      // click, because showing the second without hiding the first would also be wrong.
      expect(await controls(page).isVisible()).toBe(true);
      expect(await answers(page).isVisible()).toBe(false);

      await tabs.getByRole('tab', { name: 'Host answers' }).click();
      expect(await answers(page).isVisible()).toBe(true);
      expect(await controls(page).isVisible()).toBe(false);
      expect(await tabs.getByRole('tab', { name: 'Host answers' }).getAttribute('aria-selected')).toBe('true');
      // After the switch the chosen side has to fit beside the device and the transcript, not on
      // top of them or beyond the window.
      for (const part of [answers(page), deviceScreen(page), transcriptEntries(page)]) {
        expect(await inSight(page, part)).toBe(true);
      }
      expect(await pageScrolls(page)).toEqual({ across: false, down: false });
    });

    it('the zoom fits a tablet into the room it has, or shows it at its real size', async () => {
      const page = session.page();
      await page.setViewportSize({ width: 1440, height: 900 });
      await openPlayground(page, session.playgroundUrl(), { device: 'tablet-portrait' });
      const fitted = /^820 × 1180 points, shown at (\d+) %$/.exec((await caption(page).textContent()) ?? '');
      // When the caption does not match, `fitted` is null and the number becomes NaN, which fails
      // both comparisons below; no separate check for a match is needed.
      const percent = Number(fitted?.[1]);
      expect(percent).toBeGreaterThan(35);
      expect(percent).toBeLessThan(100);
      expect(await inSight(page, deviceScreen(page))).toBe(true);
      // Fitted as large as the room allows: the screen's height uses most of the middle.
      const stage = await box(page.getByRole('region', { name: 'device' }));
      // The check above sets the upper bound and this one the lower: in a middle 600 px high the
      // screen has to be taller than 420, so a zoom that merely shrinks the tablet far enough does
      // not pass.
      expect((await box(deviceScreen(page))).height).toBeGreaterThan(stage.height * 0.7);

      await page.getByRole('group', { name: 'zoom' }).getByRole('button', { name: '100 %' }).click();
      await waitForTexts(caption(page), '820 × 1180 points, shown at 100 %');
      // At 100 % one point is one pixel, so the 820 points of the tablet's width measure 820. The
      // screen is then taller than the browser window, and the page still may not scroll.
      expect(Math.round((await box(deviceScreen(page))).width)).toBe(820);
      expect(await pageScrolls(page)).toEqual({ across: false, down: false });
    });

    it('the transcript grows and shrinks with its handle, by mouse and by keyboard', async () => {
      const page = session.page();
      await page.setViewportSize({ width: 1440, height: 900 });
      await openPlayground(page, session.playgroundUrl());
      const transcript = page.getByRole('region', { name: 'transcript' });
      const handle = page.getByRole('separator', { name: 'transcript height' });
      // The starting height is kept for the whole test, and the later heights are measured against
      // it rather than against each other.
      const before = (await box(transcript)).height;
      const grip = await box(handle);
      const x = grip.x + grip.width / 2;
      const y = grip.y + grip.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The pointer moves in five steps, so the handle gets a run of move events as in a real
      // drag. Pulling it up by 150 px has to add 150 px to the transcript.
      await page.mouse.move(x, y - 150, { steps: 5 });
      await page.mouse.up();
      expect(Math.round((await box(transcript)).height - before)).toBe(150);

      await handle.focus();
      await page.keyboard.press('ArrowDown');
      // One press takes 24 px off the 150 gained by the drag, which leaves 126 above the starting
      // height.
      expect(Math.round((await box(transcript)).height - before)).toBe(126);
      // Never so tall that the device loses its room.
      await page.mouse.move(x, y - 150);
      await page.mouse.down();
      await page.mouse.move(x, 0, { steps: 5 });
      await page.mouse.up();
      expect(await inSight(page, deviceScreen(page))).toBe(true);
      expect((await box(page.getByRole('region', { name: 'device' }))).height).toBeGreaterThan(250);
    });
  });

  describe('every control does what it says', () => {
    it('an event preset sends at once; an event no module listens to says so', async () => {
      const page = session.page();
      await openPlayground(page, session.playgroundUrl());
      const record = await sendPresetEvent(page, 'requestBulletin');
      await waitForTexts(record, '"code": "0"');
      // Calls are numbered from cb-1 in the order they are sent, so the typed event further down
      // is looked for as cb-2.
      expect(await linesStartingWith(page, 'host event  requestBulletin [cb-1]')).toHaveLength(1);

      const events = page.getByRole('region', { name: 'host events' });
      // One letter more than the preset's name is enough: the event goes out as usual, but nobody
      // listens to it.
      await events.getByLabel('event name').fill('requestBulletins');
      await events.getByRole('button', { name: 'Send event' }).click();
      const unheard = events.getByRole('listitem', { name: 'answer record cb-2' });
      await waitForTexts(unheard, 'No listener took it', '"requestBulletins"');
      // An event without a listener can never be answered, so its record may not go on claiming to
      // wait.
      expect(await unheard.getByText('waiting for the answer').count()).toBe(0);
    });

    it('a custom answer keeps the old one active until Use, and is checked with line and column', async () => {
      const page = session.page();
      await openPlayground(page, session.playgroundUrl());
      await chooseAnswerOf(page, SIGN_OUT_ROW, 'service error -1005: Session expired');
      // Picking the custom answer only opens its form. The answer chosen just before stays in
      // force until Use accepts a text, and the row has to say so.
      await chooseAnswerOf(page, SIGN_OUT_ROW, 'custom answer (JSON)…');
      const row = answers(page).getByRole('listitem').filter({ has: page.getByLabel(`answer of ${SIGN_OUT_ROW}`) });
      await waitForTexts(row, 'Still answering with “service error -1005: Session expired” until you press Use.');

      // The colon after "message" is missing. On the third line two spaces, the nine characters of
      // the quoted key and one more space fill columns 1 to 12, so the parser stumbles over the
      // quote in column 13.
      await row.getByLabel(`custom answer of ${SIGN_OUT_ROW}`).fill('{\n  "code": 0,\n  "message" "success"\n}');
      await row.getByRole('button', { name: 'Use' }).click();
      await waitForTexts(row.getByRole('alert'), 'line 3, column 13');
      // A refused text changes nothing: the earlier answer is still the active one after Use was
      // pressed.
      await waitForTexts(row, 'Still answering with “service error -1005');

      await row.getByLabel(`custom answer of ${SIGN_OUT_ROW}`).fill('{ "code": 0, "message": "success" }');
      await row.getByRole('button', { name: 'Use' }).click();
      await waitForTexts(row, 'Answering with the custom answer (answer as a record).');
      // The complaint about the earlier text has to go once a valid one is accepted.
      expect(await row.getByRole('alert').count()).toBe(0);
    });

    // The second column is the form that has to be preselected for the platform. The test presses
    // Use without touching the text, so the prefilled answer alone must carry the sign-out
    // through.
    it.each([
      ['ios', 'value'],
      ['android', 'json'],
    ])('on %s a custom sign-out answer starts in the form the user center expects, and signs out as it stands', async (platform, form) => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'signed in with Google',
        settings: { platform },
        answers: { [SIGN_OUT_ROW]: 'custom answer (JSON)…' },
      });
      expect(await page.getByLabel(`custom answer form of ${SIGN_OUT_ROW}`).inputValue()).toBe(form);
      await page.getByRole('listitem').filter({ has: page.getByLabel(`answer of ${SIGN_OUT_ROW}`) }).getByRole('button', { name: 'Use' }).click();

      await screen.getByRole('button', { name: 'Sign Out' }).click();
      await screen.getByRole('button', { name: 'Confirm' }).click();
      // The closing notice marks the end of the sign-out, so the tracked events are read after it.
      await waitForTexts(closedNotice(screen), `was closed by ${USER_CENTER}`);
      // Tracked events are pairs of a name and its data. If the event is absent, `result` is
      // undefined and the match below fails, so this also proves that the event was sent.
      const result = (await trackedEvents(page)).find(([event]) => event === 'mgame_usercenter_account_logout_result');
      expect(result?.[1]).toMatchObject({ result: 1, error_g_code: 0 });
    });

    it('a held call refuses malformed JSON with its place and stays held; plain text goes as typed', async () => {
      const page = session.page();
      await openPlayground(page, session.playgroundUrl());
      // A held call stays open until the test answers it by hand, which gives time to look at the
      // record in between.
      await chooseAnswerOf(page, 'role list', 'held: answer it by hand below');
      const record = await sendPresetEvent(page, 'getRoleList');
      const held = answers(page).getByLabel('held calls');
      await waitForTexts(held, 'http GET https://games.example.test/api/roles');

      // The second comma is the fault: the brace, a space, the quoted key, the colon, a space, the
      // 7 and the first comma take columns 1 to 12, so it sits in column 13.
      await held.getByLabel('held answer').fill('{ "code": 7,, }');
      await held.getByRole('button', { name: 'Answer as JSON text' }).click();
      await waitForTexts(held.getByRole('alert'), 'line 1, column 13');
      await waitForTexts(record, 'waiting for the answer');
      // Still a single http line: the refused text neither reached the caller nor set off another
      // request.
      expect(await linesStartingWith(page, 'http  ')).toHaveLength(1);

      // This is not JSON at all, yet the plain-text button has to pass it on unparsed. The held
      // call is then gone and the record shows a result, of whichever kind.
      await held.getByLabel('held answer').fill('<html>busy</html>');
      await held.getByRole('button', { name: 'Answer as plain text' }).click();
      await waitForTexts(answers(page), 'No call is held.');
      await waitForTexts(record, 'result kind');
    });

    it('a custom screen size out of range is refused with a message, in the form and in the address', async () => {
      const page = session.page();
      await openPlayground(page, session.playgroundUrl());
      const settings = page.getByRole('region', { name: 'host settings' });
      expect(await settings.getByLabel('Platform').locator('option').allTextContents()).toEqual(['Android', 'iOS']);
      // The select is found by the option it contains, so the test does not depend on the label
      // beside it.
      await settings.locator('select', { has: page.locator('option[value="custom"]') }).selectOption({ label: 'Custom size' });
      await settings.getByLabel('Width').fill('-5');
      await settings.getByLabel('Height').fill('99999');
      await waitForTexts(settings.getByRole('alert'), '-5 × 99999 is not a screen size');
      expect(await settings.getByRole('button', { name: 'Apply and reload' }).isDisabled()).toBe(true);

      // The address goes round the form and its disabled button, so the same limits have to hold
      // when the page loads. There the bad size is replaced by 360 × 640, and the message names
      // both sizes.
      await openPlayground(page, session.playgroundUrl(), { device: 'custom', width: '-5', height: '99999' });
      await waitForTexts(page.getByRole('banner').getByRole('alert'), '-5 × 99999 is not a screen size', 'Showing 360 × 640 instead.');
      await waitForTexts(caption(page), '360 × 640 points');
    });

    it('a redraw hands the open root its new properties and nothing more', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), { module: 'User center', preset: 'signed in with Google' });
      await screen.getByText('pla***er').waitFor();
      const modules = page.getByRole('region', { name: 'modules' });
      const field = modules.getByLabel('initial properties');
      // The current properties are read back from the field and spread into the new ones, so the
      // redraw differs in just the window id and the nickname.
      const props = JSON.parse(await field.inputValue()) as Record<string, unknown>;
      await field.fill(JSON.stringify({ ...props, windowId: 'uc-second', encryptedNickname: 'new***name' }));
      await modules.getByRole('button', { name: 'Redraw with these properties' }).click();
      await waitForTexts(modules.getByRole('status', { name: 'redraw' }), `The root of ${USER_CENTER} got these properties`);
      // The space at the end of the prefix makes the window id match as a whole word rather than
      // as the beginning of a longer one.
      const [redraw] = await linesStartingWith(page, `window  redraw ${USER_CENTER} uc-second `);
      expect(redraw).toContain('"encryptedNickname":"new***name"');

      // Not opened afresh: no second page view, and the main page keeps the name it took when it opened.
      const pageViews = (await trackedEvents(page)).filter(([event]) => event === 'mgame_usercenter_pageview');
      expect(pageViews).toHaveLength(1);
      // The old name still on screen shows that the root was kept: a window opened afresh would
      // have started from the new nickname.
      expect(await screen.getByText('pla***er').count()).toBe(1);
      // What reads the properties later reads the new ones: closing hands back the new windowId.
      await screen.getByRole('button', { name: 'Close' }).click();
      await waitForTexts(closedNotice(screen), `uc-second of ${USER_CENTER} was closed by ${USER_CENTER}`);
    });
  });

  describe('what happens to a window is said', () => {
    it('a window opened over an open one ends it, and the transcript says which and why', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), { module: 'User center', preset: 'signed in with Google' });
      await screen.getByText('pla***er').waitFor();
      const modules = page.getByRole('region', { name: 'modules' });
      // The first window is deliberately left open here; opening the second has to end it without
      // any closing step by the user.
      await modules.getByRole('radio', { name: /^Age gate/ }).check();
      await modules.getByRole('button', { name: 'Open window' }).click();
      await screen.getByRole('button', { name: 'Please select your birth date' }).waitFor();
      expect(await screen.getByText('pla***er').count()).toBe(0);
      const windows = await linesStartingWith(page, 'window  ', 3);
      // Each line is cut at the first " {", which drops the properties written after the window's
      // name; a line without them stays whole. The order matters: the old window is reported as
      // replaced before the new one is reported as open.
      expect(windows.map(line => line.split(' {')[0])).toEqual([
        `window  open ${USER_CENTER} window-1`,
        `window  replaced ${USER_CENTER} window-1: the host ended it to open dynamic_tovra_compliance window-2`,
        'window  open dynamic_tovra_compliance window-2',
      ]);
    });

    it('the age gate logs its page once per draw, and the browser stand-in keeps its own notices out of the transcript', async () => {
      const page = session.page();
      const notices: string[] = [];
      // The listener is attached before the window opens, so a notice written during the first
      // drawing is caught too. It reads the browser's console, whereas the transcript is read
      // separately below.
      page.on('console', message => {
        if (message.text().includes('useNativeDriver')) {
          notices.push(message.text());
        }
      });
      const screen = await openModuleWindow(page, session.playgroundUrl(), { module: 'Age gate', preset: '1 full date' });
      await screen.getByRole('button', { name: 'Please select your birth date' }).click();
      await screen.getByRole('button', { name: 'Cancel' }).click();
      await screen.getByRole('button', { name: 'Please select your birth date' }).click();
      await screen.getByRole('button', { name: 'Save' }).waitFor();
      const lines = await transcriptLines(page);
      // Drawn on opening, then once for each change of the page: picker open, closed, open.
      expect(lines.filter(line => line.includes('agegate AgeGateMainPage navigation ='))).toHaveLength(4);
      expect(lines.filter(line => line.includes('useNativeDriver') || line.includes('pod install'))).toEqual([]);
      // The picker was opened twice, but the notice may appear just once, and with the prefix that
      // tells it apart from the module's own messages.
      expect(notices).toHaveLength(1);
      expect(notices[0]).toMatch(/^\[playground: the browser stand-in, not the module\] Animated: `useNativeDriver`/);
    });
  });

  describe('as on a device', () => {
    it('Android back key: an open dialog first, then the page stack pops, then the main page asks the host to close', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'signed in with Google',
        settings: { platform: 'android' },
      });
      // Two layers are built on the main page, the devices page and then a dialog over it, so that
      // each of the first two presses has one layer to take away.
      await screen.getByRole('button', { name: 'Login Devices' }).click();
      await screen.getByText('Galaxy Tab S10').waitFor();
      await screen.getByRole('button', { name: 'Log Out' }).first().click();
      await screen.getByText('Remove login for Galaxy Tab S10?').waitFor();

      await backKey(page).click();
      await waitForTexts(backOutcome(page), 'Back key taken by the module.');
      await screen.getByText('Remove login for Galaxy Tab S10?').waitFor({ state: 'detached' });
      expect(await screen.getByText('Galaxy Tab S10').count()).toBe(1);

      await backKey(page).click();
      // The outcome text carries a press number from the second press on. Waiting for it keeps the
      // test from being satisfied by the identical sentence left over from the press before.
      await waitForTexts(backOutcome(page), 'Back key taken by the module. (press 2)');
      await screen.getByText('Galaxy Tab S10').waitFor({ state: 'detached' });
      await screen.getByRole('button', { name: 'Sign Out' }).waitFor();
      // Neither of the first two presses may have asked the host to close the window; the request
      // is expected from the third press alone.
      expect((await transcriptLines(page)).some(line => line.includes('userCenterClosePanel'))).toBe(false);

      await backKey(page).click();
      await waitForTexts(backOutcome(page), 'Back key not taken by any module: the host would handle it. (press 3)');
      // The module reports the third press as not taken and still asks the host to close its
      // panel, exactly once.
      expect(await linesStartingWith(page, `native  ${USER_CENTER}.call("userCenterClosePanel"`)).toHaveLength(1);
      expect(session.pageErrors()).toEqual([]);
    });

    it('Android back key in the age gate: the open date picker closes first, then every press is swallowed', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'Age gate',
        preset: '1 full date',
        settings: { platform: 'android' },
      });
      await screen.getByRole('button', { name: 'Please select your birth date' }).click();
      await screen.getByRole('button', { name: 'Save' }).waitFor();

      await backKey(page).click();
      await waitForTexts(backOutcome(page), 'Back key taken by the module.');
      await screen.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
      await backKey(page).click();
      // With the picker gone there is nothing left to close, yet the press is still reported as
      // taken, and the age gate stays on screen.
      await waitForTexts(backOutcome(page), 'Back key taken by the module. (press 2)');
      expect(await screen.getByRole('button', { name: 'Please select your birth date' }).count()).toBe(1);
      expect((await transcriptLines(page)).filter(line => line.startsWith('close window'))).toEqual([]);
    });

    it('iOS has no back key, and the playground says so instead of offering one', async () => {
      const page = session.page();
      await openPlayground(page, session.playgroundUrl(), { platform: 'ios' });
      // The key has to be absent from the page altogether; a hidden or disabled one would still be
      // counted here.
      expect(await backKey(page).count()).toBe(0);
      await waitForTexts(page.getByRole('toolbar', { name: 'device controls' }), 'iOS has no back key');
    });

    // The rows cover a bare language as well as regions joined by a hyphen or an underscore. In
    // the last two the setting by hand wins over the locale in both directions: Arabic with "0"
    // runs left to right, German with "1" right to left.
    it.each([
      ['ar', undefined, 'rtl', 'right to left (from the locale)'],
      ['he-IL', undefined, 'rtl', 'right to left (from the locale)'],
      ['fa-IR', undefined, 'rtl', 'right to left (from the locale)'],
      ['ur_PK', undefined, 'rtl', 'right to left (from the locale)'],
      ['en-US', undefined, 'ltr', 'left to right (from the locale)'],
      ['ar-SA', '0', 'ltr', 'left to right (set by hand)'],
      ['de-DE', '1', 'rtl', 'right to left (set by hand)'],
    ])('locale %s with rtl=%s lays the window out %s', async (locale, rtl, dir, said) => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'Share',
        settings: { locale, ...(rtl === undefined ? {} : { rtl }) },
      });
      // evaluateAll does not wait for elements, so the window has to be drawn before the
      // directions are collected.
      await screen.getByText('关闭窗口').waitFor();
      // The directions found are reduced to their distinct values, so one element running the
      // other way fails the test, and so does a window without any direction set.
      expect(await screen.locator('[dir="ltr"], [dir="rtl"]').evaluateAll(nodes => [...new Set(nodes.map(node => node.getAttribute('dir')))])).toEqual([dir]);
      await waitForTexts(page.getByRole('banner'), said);
    });
  });
});
