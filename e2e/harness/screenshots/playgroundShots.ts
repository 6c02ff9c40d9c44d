/**
 * Screenshots of the playground page itself, at the browser window sizes it
 * is used at, with a window open and the transcript filling: what a host
 * developer sees first. Add a shot here with the address settings and the
 * steps that bring it about.
 */
import type { Browser, Page } from 'playwright-core';

export interface PlaygroundShot {
  /** File name of the screenshot. */
  id: string;
  title: string;
  viewport: { width: number; height: number };
  /** Host settings in the page address. */
  settings: Record<string, string>;
  /** What a person does before the picture is taken. */
  steps: (page: Page) => Promise<void>;
}

export interface PlaygroundShotResult {
  shot: PlaygroundShot;
  png: Buffer;
  failure?: string;
}

const WAIT_MS = 15000;

async function openUserCenterLoginDevices(page: Page): Promise<void> {
  const modules = page.getByRole('region', { name: 'modules' });
  await modules.getByRole('button', { name: 'signed in with Google', exact: true }).click();
  await modules.getByRole('button', { name: 'Open window' }).click();
  const screen = page.getByTestId('playground.device.screen');
  await screen.getByRole('button', { name: 'Login Devices' }).click({ timeout: WAIT_MS });
  await screen.getByText('Galaxy Tab S10').waitFor({ timeout: WAIT_MS });
}

async function openAgeGatePicker(page: Page): Promise<void> {
  const modules = page.getByRole('region', { name: 'modules' });
  await modules.getByRole('radio', { name: /^Age gate/ }).check();
  await modules.getByRole('button', { name: '1 full date', exact: true }).click();
  await modules.getByRole('button', { name: 'Open window' }).click();
  const screen = page.getByTestId('playground.device.screen');
  await screen.getByRole('button', { name: 'Please select your birth date' }).click({ timeout: WAIT_MS });
  await screen.getByRole('button', { name: 'Save' }).waitFor({ timeout: WAIT_MS });
  // The wheels draw their items once they have scrolled to the chosen one.
  await page.waitForFunction(() => document.querySelector('[aria-label="Year"]')?.getAttribute('aria-valuetext'), null, {
    timeout: WAIT_MS,
  });
  await page.waitForTimeout(300);
}

export const PLAYGROUND_SHOTS: readonly PlaygroundShot[] = [
  {
    id: 'playground-1440x900',
    title: 'Playground at 1440 × 900: the user center’s login devices page on Android',
    viewport: { width: 1440, height: 900 },
    settings: { platform: 'android' },
    steps: openUserCenterLoginDevices,
  },
  {
    id: 'playground-1024x768',
    title: 'Playground at 1024 × 768: the age gate’s date picker on iOS',
    viewport: { width: 1024, height: 768 },
    settings: { platform: 'ios' },
    steps: openAgeGatePicker,
  },
];

export async function capturePlaygroundShot(page: Page, playgroundUrl: string, shot: PlaygroundShot): Promise<PlaygroundShotResult> {
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message);
  page.on('pageerror', onError);
  try {
    await page.setViewportSize(shot.viewport);
    await page.goto(`${playgroundUrl}?${new URLSearchParams(shot.settings).toString()}`);
    await page.getByRole('region', { name: 'transcript' }).waitFor({ timeout: WAIT_MS });
    let failure: string | undefined;
    try {
      await shot.steps(page);
      // Clicking scrolled the controls; a first look starts with the window's panel at the top.
      await page.getByRole('region', { name: 'modules' }).evaluate(panel => panel.scrollIntoView({ block: 'start' }));
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
    } catch (stepFailure) {
      failure = stepFailure instanceof Error ? stepFailure.message : String(stepFailure);
    }
    const png = await page.screenshot({ type: 'png' });
    return { shot, png, failure: failure ?? (errors.length > 0 ? errors.join('\n') : undefined) };
  } finally {
    page.off('pageerror', onError);
  }
}

/** Every shot, one after another on one page. */
export async function capturePlaygroundShots(
  browser: Browser,
  playgroundUrl: string,
  shots: readonly PlaygroundShot[] = PLAYGROUND_SHOTS,
): Promise<PlaygroundShotResult[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const results: PlaygroundShotResult[] = [];
    for (const shot of shots) {
      results.push(await capturePlaygroundShot(page, playgroundUrl, shot));
    }
    return results;
  } finally {
    await context.close();
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`);
}

/** The index page's section of the playground shots. */
export function playgroundSection(results: readonly PlaygroundShotResult[]): string {
  if (results.length === 0) {
    return '';
  }
  const figures = results.map(
    ({ shot, failure }) => `<figure class="${failure !== undefined ? 'has-problems' : ''}">
  <img class="playground-shot" src="${shot.id}.png" alt="${escapeHtml(shot.title)}" loading="lazy">
  <figcaption>${escapeHtml(shot.title)}${failure !== undefined ? `<br><span class="problem">failed: ${escapeHtml(failure)}</span>` : ''}</figcaption>
</figure>`,
  );
  return `<section><h2>The playground</h2><div class="shots">${figures.join('\n')}</div></section>`;
}
