import { rmSync } from 'node:fs';
import { E2E_ENV, skipBanner } from './harness/environment';

export default async function globalTeardown(): Promise<void> {
  const running = globalThis.tovraE2eServer;
  if (running !== undefined) {
    await running.server.close();
    rmSync(running.site, { recursive: true, force: true });
  }
  const skipped = process.env[E2E_ENV.skipped];
  if (skipped !== undefined) {
    // Said again at the end, where it cannot scroll out of sight.
    process.stderr.write(skipBanner(skipped));
  }
}
