/** Opening a module's window in the playground and reading what the host saw, for whole-flow tests. */
import type { Locator, Page } from 'playwright-core';
import { deviceScreen, openPlayground, transcriptLines } from './playgroundPage';

const WAIT_MS = 15000;

export interface WindowOptions {
  /** The module's label in the module list. */
  module: string;
  /** A preset of initial properties, by its label. */
  preset?: string;
  /** Fields laid over the preset's initial properties. */
  props?: Record<string, unknown>;
  /** Host settings in the page address: platform, locale, device, rtl. */
  settings?: Record<string, string>;
  /** Answers to choose before the window opens: answer row label → choice label. */
  answers?: Record<string, string>;
}

/** Opens the playground, chooses the answers and opens the module's window; returns the device screen. */
export async function openModuleWindow(page: Page, playgroundUrl: string, options: WindowOptions): Promise<Locator> {
  await openPlayground(page, playgroundUrl, options.settings);
  for (const [row, choice] of Object.entries(options.answers ?? {})) {
    await chooseAnswerOf(page, row, choice);
  }
  const modules = page.getByRole('region', { name: 'modules' });
  await modules.getByRole('radio', { name: new RegExp(`^${options.module}`) }).check();
  if (options.preset !== undefined) {
    await modules.getByRole('group', { name: 'presets' }).getByRole('button', { name: options.preset, exact: true }).click();
  }
  if (options.props !== undefined) {
    const field = modules.getByLabel('initial properties');
    const current = JSON.parse(await field.inputValue()) as Record<string, unknown>;
    await field.fill(JSON.stringify({ ...current, ...options.props }));
  }
  await modules.getByRole('button', { name: 'Open window' }).click();
  return deviceScreen(page);
}

export async function chooseAnswerOf(page: Page, rowLabel: string, choice: string): Promise<void> {
  await page.getByLabel(`answer of ${rowLabel}`, { exact: true }).selectOption({ label: choice });
}

/** The transcript lines that start with `prefix`, once there are at least `count` of them. */
export async function linesStartingWith(page: Page, prefix: string, count = 1): Promise<string[]> {
  const deadline = Date.now() + WAIT_MS;
  let found: string[] = [];
  while (Date.now() < deadline) {
    found = (await transcriptLines(page)).filter(line => line.startsWith(prefix));
    if (found.length >= count) {
      return found;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`expected ${count} transcript line(s) starting with ${JSON.stringify(prefix)}, found ${found.length}`);
}

/** Tracking events of the transcript as [event name, parameters], from lines "track  <via> <event> <JSON>". */
export async function trackedEvents(page: Page): Promise<[string, Record<string, unknown>][]> {
  return (await transcriptLines(page))
    .filter(line => line.startsWith('track  '))
    .map((line): [string, Record<string, unknown>] => {
      const words = line.slice('track  '.length).split(' ');
      return [words[1] ?? '', JSON.parse(words.slice(2).join(' ') || '{}') as Record<string, unknown>];
    });
}

/** The notice the device shows once the window has closed. */
export function closedNotice(screen: Locator): Locator {
  return screen.getByRole('status', { name: 'window closed' });
}
