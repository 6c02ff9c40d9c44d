/**
 * What the global set-up hands the end-to-end tests: the address of the built
 * playground and the browser, or why the tests are skipped.
 */
export const E2E_ENV = {
  playgroundUrl: 'TOVRA_E2E_PLAYGROUND_URL',
  chromium: 'TOVRA_E2E_CHROMIUM',
  skipped: 'TOVRA_E2E_SKIPPED',
} as const;

import { BROWSER_INSTALL } from './chromium';

export function skipBanner(reason: string): string {
  const line = '!'.repeat(78);
  return `\n${line}\n!! END-TO-END TESTS SKIPPED: ${reason}\n!! install the browser and its fonts with: ${BROWSER_INSTALL}\n!! (in CI a missing browser fails the run)\n${line}\n`;
}
