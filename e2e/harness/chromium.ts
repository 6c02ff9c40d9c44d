/**
 * The browser of the end-to-end tests and screenshots: the system's Chromium
 * (Debian's package), driven by playwright-core. A browser build of
 * playwright's own is never fetched.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/**
 * The browser and the fonts that the screenshots and text-fit checks are drawn
 * with: Latin, Cyrillic, Thai and Arabic, Chinese, Japanese and Korean, and
 * colour emoji (without it, names with emoji show empty boxes).
 */
export const BROWSER_INSTALL = 'apt-get install -y chromium fonts-noto-core fonts-noto-cjk fonts-noto-color-emoji';

/** Setting that names the browser when it is not in a usual place. */
export const CHROMIUM_SETTING = 'TOVRA_CHROMIUM';

const USUAL_PATHS = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

const LAUNCH_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--font-render-hinting=none',
];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export type ChromiumLookup = { found: true; path: string } | { found: false; reason: string };

export function findChromium(env: Record<string, string | undefined> = process.env): ChromiumLookup {
  const setting = env[CHROMIUM_SETTING];
  if (setting !== undefined && setting !== '') {
    return executable(setting)
      ? { found: true, path: setting }
      : { found: false, reason: `${CHROMIUM_SETTING}=${setting} is not an executable file` };
  }
  const onPath = (env.PATH ?? '')
    .split(path.delimiter)
    .filter(folder => folder !== '')
    .flatMap(folder => NAMES_ON_PATH.map(name => path.join(folder, name)));
  const found = [...USUAL_PATHS, ...onPath].find(executable);
  return found !== undefined
    ? { found: true, path: found }
    : {
        found: false,
        reason: `no Chromium at ${USUAL_PATHS.join(' or ')} or on PATH, and ${CHROMIUM_SETTING} is not set (install it with the fonts: ${BROWSER_INSTALL})`,
      };
}

/** A headless Chromium with a fresh profile; playwright adds --no-sandbox itself. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: LAUNCH_FLAGS });
}
