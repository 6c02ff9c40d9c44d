/** What a host developer does on the playground page, as steps for the end-to-end tests. */
import type { Locator, Page } from 'playwright-core';

const WAIT_MS = 15000;

/** Opens the playground with these host settings (see the settings panel). */
export async function openPlayground(page: Page, playgroundUrl: string, settings: Record<string, string> = {}): Promise<void> {
  const query = new URLSearchParams(settings).toString();
  await page.goto(query === '' ? playgroundUrl : `${playgroundUrl}?${query}`);
  await page.getByRole('region', { name: 'transcript' }).waitFor({ timeout: WAIT_MS });
}

export async function chooseAnswer(page: Page, rowLabel: string, choice: string): Promise<void> {
  await page.getByLabel(`answer of ${rowLabel}`, { exact: true }).selectOption({ label: choice });
}

/** Sends a ready-made host event (its preset sends at once) and returns the answer record's element. */
export async function sendPresetEvent(page: Page, preset: string): Promise<Locator> {
  const events = page.getByRole('region', { name: 'host events' });
  const before = await events.locator('[aria-label^="answer record "]').count();
  await events.getByRole('group', { name: 'event presets' }).getByRole('button', { name: preset, exact: true }).click();
  await page.waitForFunction(
    count => document.querySelectorAll('[aria-label^="answer record "]').length > count,
    before,
    { timeout: WAIT_MS },
  );
  return events.locator('[aria-label^="answer record "]').first();
}

/** Waits until the element's text contains every one of `texts`; returns the text. */
export async function waitForTexts(locator: Locator, ...texts: string[]): Promise<string> {
  const deadline = Date.now() + WAIT_MS;
  let seen = '';
  while (Date.now() < deadline) {
    seen = (await locator.textContent()) ?? '';
    if (texts.every(text => seen.includes(text))) {
      return seen;
    }
    await locator.page().waitForTimeout(50);
  }
  throw new Error(`expected ${JSON.stringify(texts)} in:\n${seen}`);
}

export async function transcriptLines(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: 'transcript entries' }).getByRole('listitem').allTextContents();
}

/** The device screen, where the module's window is drawn. */
export function deviceScreen(page: Page): Locator {
  return page.getByTestId('playground.device.screen');
}
