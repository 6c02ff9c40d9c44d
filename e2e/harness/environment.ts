/**
 * What the global set-up hands the end-to-end tests: the address of the built
 * playground and the browser, or why the tests are skipped.
 */
import { BROWSER_INSTALL } from './chromium';
import { banner } from './skips';

export const E2E_ENV = {
  playgroundUrl: 'TOVRA_E2E_PLAYGROUND_URL',
  chromium: 'TOVRA_E2E_CHROMIUM',
  skipped: 'TOVRA_E2E_SKIPPED',
} as const;

export function skipBanner(reason: string): string {
  return banner(
    [
      `END-TO-END TESTS SKIPPED: ${reason}`,
      `install the browser and its fonts with: ${BROWSER_INSTALL}`,
      '(in CI a missing browser fails the run)',
    ],
    { rule: '!', width: 78, prefix: '!! ' },
  );
}
