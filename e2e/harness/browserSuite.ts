/**
 * A describe block that runs in the browser: one Chromium per file, a fresh
 * page (and context) per test, skipped as a whole when set-up found no browser.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { E2E_ENV } from './environment';

export interface BrowserSession {
  /** The page of the current test. */
  page(): Page;
  /** The browser of this file, for tests that open pages of their own. */
  browser(): Browser;
  /** The address of the built playground. */
  playgroundUrl(): string;
  /** Errors the page threw during the current test. */
  pageErrors(): readonly string[];
}

export function describeInBrowser(name: string, body: (session: BrowserSession) => void): void {
  const skipped = process.env[E2E_ENV.skipped];
  if (skipped !== undefined) {
    // Skipped on purpose, and said so loudly by the global set-up; in CI set-up fails instead.
    // eslint-disable-next-line jest/no-disabled-tests
    describe.skip(`${name} (skipped: ${skipped})`, () => body(unavailable()));
    return;
  }
  describe(name, () => {
    let browser: Browser | undefined;
    let context: BrowserContext | undefined;
    let page: Page | undefined;
    let errors: string[] = [];

    beforeAll(async () => {
      browser = await launchChromium(required(E2E_ENV.chromium));
    });
    afterAll(async () => {
      await browser?.close();
    });
    beforeEach(async () => {
      errors = [];
      context = await browser!.newContext({
        viewport: { width: 1500, height: 1100 },
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      page = await context.newPage();
      page.on('pageerror', error => errors.push(error.message));
    });
    afterEach(async () => {
      await context?.close();
    });

    body({
      page: () => page!,
      browser: () => browser!,
      playgroundUrl: () => required(E2E_ENV.playgroundUrl),
      pageErrors: () => errors,
    });
  });
}

function required(variable: string): string {
  const value = process.env[variable];
  if (value === undefined) {
    throw new Error(`${variable} is not set: the end-to-end global set-up did not run`);
  }
  return value;
}

function unavailable(): BrowserSession {
  const fail = (): never => {
    throw new Error('no browser in this run');
  };
  return { page: fail, browser: fail, playgroundUrl: fail, pageErrors: fail };
}
