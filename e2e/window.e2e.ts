/*
 * Drives the playground page in a browser to check how a placeholder window closes and what the
 * simulated device reports. Each test opens a window through the modules panel, closes it either
 * from inside the module or with the host button, then reads the device screen. The transcript
 * tells the two ways apart: a close made by the module leaves a "close window" line there, and a
 * host close leaves none.
 */
import { describeInBrowser } from './harness/browserSuite';
import { deviceScreen, openPlayground, transcriptLines, waitForTexts } from './harness/playgroundPage';

describeInBrowser('placeholder windows in the playground', session => {
  async function openWindow(moduleLabel: string, initialProps?: string) {
    const page = session.page();
    await openPlayground(page, session.playgroundUrl());
    const modules = page.getByRole('region', { name: 'modules' });
    await modules.getByRole('radio', { name: new RegExp(moduleLabel) }).check();
    // Leaving the argument out keeps the field as the page filled it, while an empty string would
    // still overwrite it.
    if (initialProps !== undefined) {
      await modules.getByLabel('initial properties').fill(initialProps);
    }
    await modules.getByRole('button', { name: 'Open window' }).click();
    // The close text is drawn by the module itself, so waiting for it keeps a test from acting
    // before the window is up.
    await deviceScreen(page).getByText('关闭窗口').waitFor();
    return page;
  }

  it.each([
    ['Share', 'dynamic_tovra_share'],
    ['Game info', 'dynamic_tovra_gameinfo'],
  ])('%s: tapping "关闭窗口" closes that window, and the device says who closed it', async (label, module) => {
    const page = await openWindow(label, '{ "windowId": "w-42" }');
    await deviceScreen(page).getByText('关闭窗口').click();

    const closed = deviceScreen(page).getByRole('status', { name: 'window closed' });
    await waitForTexts(closed, 'Window closed', `w-42 of ${module} was closed by ${module} through RNWindowManager.closeRNWindow`);
    // count() reads the page at once without retrying, so it has to come after the wait for the
    // closed status.
    expect(await deviceScreen(page).getByText('关闭窗口').count()).toBe(0);
    expect((await transcriptLines(page)).filter(line => line.startsWith('close window'))).toEqual([
      'close window  RNWindowManager w-42',
    ]);
    expect(session.pageErrors()).toEqual([]);
  });

  it('says when the host closed the window by itself', async () => {
    const page = await openWindow('Share');
    await page.getByRole('button', { name: 'Close window (host)' }).click();
    await waitForTexts(deviceScreen(page), 'window-1 of dynamic_tovra_share was closed by the host');
    expect((await transcriptLines(page)).filter(line => line.startsWith('close window'))).toEqual([]);
  });

  it('closes the window the module names after a redraw with new properties', async () => {
    const page = await openWindow('Share', '{ "windowId": "first" }');
    const modules = page.getByRole('region', { name: 'modules' });
    await modules.getByLabel('initial properties').fill('{ "windowId": "second" }');
    await modules.getByRole('button', { name: 'Redraw with these properties' }).click();
    // The tap must send "second": a module that kept the identifier from its first draw would
    // close "first".
    await deviceScreen(page).getByText('关闭窗口').click();
    await waitForTexts(deviceScreen(page), 'second of dynamic_tovra_share was closed by dynamic_tovra_share');
  });
});
