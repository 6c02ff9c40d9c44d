/** Drawing cases on the capture page: a screenshot and the text-fit findings of each. */
import type { Browser, Page } from 'playwright-core';
import type { TextFitFinding, TextFitOptions } from '../../playground/src/capture/textFit';
import { captureQuery, screenSize, type ScreenCase } from './screenCases';

export interface CaseResult {
  screenCase: ScreenCase;
  png: Buffer;
  findings: TextFitFinding[];
  /** Why the window could not be drawn, if it could not. */
  failure?: string;
}

const DRAW_TIMEOUT_MS = 20000;

export async function captureCase(page: Page, playgroundUrl: string, screenCase: ScreenCase): Promise<CaseResult> {
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message);
  // Attached before the page loads, so errors thrown during loading count too.
  page.on('pageerror', onError);
  try {
    await page.setViewportSize(screenSize(screenCase));
    await page.goto(`${playgroundUrl}?${captureQuery(screenCase)}`);
    // Any value of the attribute ends the wait, so a failed capture is reported below. If the
    // attribute never appears, the wait throws after 20 seconds and no result is returned.
    await page.waitForSelector('body[data-capture]', { timeout: DRAW_TIMEOUT_MS });
    const state = await page.evaluate(() => ({
      capture: document.body.dataset.capture,
      failure: document.body.dataset.captureFailure,
      windowFailure: document.querySelector('.window-failure')?.textContent ?? undefined,
    }));
    const png = await page.screenshot({ type: 'png' });
    // The most specific cause wins: a capture that is not ready, then the window's own failure
    // text, then errors the page threw.
    const failure =
      state.capture !== 'ready'
        ? (state.failure ?? 'the capture page failed')
        : (state.windowFailure ?? (errors.length > 0 ? errors.join('\n') : undefined));
    const options: TextFitOptions = {
      maxLines: screenCase.maxLines,
      cutAllowed: screenCase.cutAllowed,
      shrinkToFit: screenCase.shrinkToFit,
    };
    // A window that failed is not measured, so empty findings mean a good fit only when `failure`
    // is undefined.
    const findings = failure === undefined ? await page.evaluate(fit => window.tovraTextFit?.(fit) ?? [], options) : [];
    return { screenCase, png, findings, failure };
  } finally {
    // The page goes on to the next case; a listener left here would keep collecting errors into
    // this case's list.
    page.off('pageerror', onError);
  }
}

const PAGES_AT_ONCE = 8;

/** Every case, drawn on a few pages at once; results in the order of the cases. */
export async function captureCases(
  browser: Browser,
  playgroundUrl: string,
  cases: readonly ScreenCase[],
  onResult?: (result: CaseResult) => void,
): Promise<CaseResult[]> {
  // Filled by index, because the workers finish cases out of order.
  const results: CaseResult[] = new Array(cases.length);
  let next = 0;
  const worker = async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      while (next < cases.length) {
        // No await stands between the check and the increment, so two workers cannot take the same
        // case.
        const index = next++;
        results[index] = await captureCase(page, playgroundUrl, cases[index]!);
        // Called in the order of completion, not of the cases.
        onResult?.(results[index]!);
      }
    } finally {
      await context.close();
    }
  };
  // Three cases start three workers, twenty start eight, and none gives an empty list. One
  // rejected case rejects the whole call.
  await Promise.all(Array.from({ length: Math.min(PAGES_AT_ONCE, cases.length) }, worker));
  return results;
}

/** One line per finding: screen, language, orientation, key, problem. */
export function describeFinding(result: CaseResult, finding: TextFitFinding): string {
  const { screenCase } = result;
  return `${screenCase.screen} · ${screenCase.language} · ${screenCase.orientation} · ${finding.key}: ${finding.problem} (${finding.detail})`;
}
