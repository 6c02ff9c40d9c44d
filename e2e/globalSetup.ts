/**
 * Builds the playground once, serves it on loopback and finds the browser. In
 * CI a missing browser fails the run; elsewhere the tests are skipped, loudly.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildPlayground } from './harness/buildPlayground';
import { BROWSER_INSTALL, CHROMIUM_SETTING, findChromium } from './harness/chromium';
import { E2E_ENV, skipBanner } from './harness/environment';
import { skipLoudly } from './harness/skips';
import { serveFolder, type StaticServer } from './harness/staticServer';

declare global {
  // Shared with the global tear-down, which runs in the same context.
  var tovraE2eServer: { server: StaticServer; site: string } | undefined;
}

export default async function globalSetup(): Promise<void> {
  const lookup = findChromium();
  if (!lookup.found) {
    skipLoudly({
      what: 'the end-to-end tests in headless Chromium (npm run e2e)',
      reason: lookup.reason,
      supply: `${BROWSER_INSTALL}, or set ${CHROMIUM_SETTING} to a Chromium program`,
      text: skipBanner(lookup.reason),
      ciFailure: `end-to-end tests need Chromium in CI: ${lookup.reason}`,
    });
    process.env[E2E_ENV.skipped] = lookup.reason;
    return;
  }
  const site = mkdtempSync(path.join(os.tmpdir(), 'tovra-e2e-'));
  buildPlayground(site);
  const server = await serveFolder(site);
  globalThis.tovraE2eServer = { server, site };
  process.env[E2E_ENV.playgroundUrl] = server.url;
  process.env[E2E_ENV.chromium] = lookup.path;
}
