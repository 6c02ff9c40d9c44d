/** The accessibility engine run over the device screen of a drawn window. */
import type { Page } from 'playwright-core';

/** The rules of WCAG 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] as const;

/** One element that breaks one rule, with what the engine measured there. */
export interface AxeFinding {
  rule: string;
  /** The element's selector as the engine gives it. */
  target: string;
  /** The element's own text or name, to tell it apart in a report. */
  text: string;
  /** The engine's figures: colours and ratio for contrast. */
  data: Record<string, unknown>;
  /** The element's drawn size in points, rounded. */
  size: { width: number; height: number };
}

const SCREEN = '[data-testid="playground.device.screen"]';

/** Loads the engine into the page once; its source is read from the installed package. */
export async function injectAxe(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
}

/** Every violation of the WCAG rules on the device screen. */
export async function auditScreen(page: Page): Promise<AxeFinding[]> {
  await injectAxe(page);
  return page.evaluate(
    // Not an async function: the page gets this function's text, without the helpers that async needs here.
    ({ screen, tags }) => {
      const axe = (window as unknown as { axe: AxeEngine }).axe;
      const run = axe.run(document.querySelector(screen)!, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return run.then(result => result.violations.flatMap(violation =>
        violation.nodes.map(node => {
          const element = document.querySelector(node.target.join(' '));
          const box = element?.getBoundingClientRect();
          const check = [...node.any, ...node.all, ...node.none].find(found => found.data !== null && typeof found.data === 'object');
          return {
            rule: violation.id,
            target: node.target.join(' '),
            text: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60),
            data: (check?.data ?? {}) as Record<string, unknown>,
            size: { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) },
          };
        }),
      ));

      // The engine's own shape, as far as it is read here.
      interface AxeCheck {
        data: unknown;
      }
      interface AxeEngine {
        run(
          context: Element,
          options: object,
        ): Promise<{ violations: { id: string; nodes: { target: string[]; any: AxeCheck[]; all: AxeCheck[]; none: AxeCheck[] }[] }[] }>;
      }
    },
    { screen: SCREEN, tags: [...WCAG_TAGS] },
  );
}
