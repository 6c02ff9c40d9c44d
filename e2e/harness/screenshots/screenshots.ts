/**
 * `npm run screenshots`: builds the playground, draws every case in headless
 * Chromium, writes one PNG per case and an index page into one folder, and
 * lists every text that does not fit.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildPlayground, projectRoot } from '../buildPlayground';
import { captureCases, describeFinding, type CaseResult } from '../capture';
import { findChromium, launchChromium } from '../chromium';
import { SCREENS, expandCases } from '../screens';
import { serveFolder } from '../staticServer';
import { indexPage } from './indexPage';
import { capturePlaygroundShots, playgroundSection, type PlaygroundShotResult } from './playgroundShots';

export interface ScreenshotOptions {
  /** Where the PNGs and the index page go. */
  outDir?: string;
  /** Only cases whose id contains this text. */
  only?: string;
}

/** Returns the process exit code: 0 exactly when every case drew and every text fits. */
export async function takeScreenshots(options: ScreenshotOptions = {}): Promise<number> {
  const root = projectRoot();
  const outDir = path.resolve(root, options.outDir ?? 'playground/screenshots');
  const browserLookup = findChromium();
  if (!browserLookup.found) {
    console.error(`screenshots need Chromium: ${browserLookup.reason}`);
    return 1;
  }
  const cases = expandCases(SCREENS).filter(screenCase => options.only === undefined || screenCase.id.includes(options.only));
  const site = mkdtempSync(path.join(os.tmpdir(), 'tovra-playground-'));
  try {
    console.log('building the playground…');
    buildPlayground(site, root);
    const server = await serveFolder(site);
    const browser = await launchChromium(browserLookup.path);
    let results: CaseResult[];
    let playgroundResults: PlaygroundShotResult[];
    try {
      rmSync(outDir, { recursive: true, force: true });
      mkdirSync(outDir, { recursive: true });
      results = await captureCases(browser, server.url, cases, result =>
        writeFileSync(path.join(outDir, `${result.screenCase.id}.png`), result.png),
      );
      // The playground itself, unless only some module screens were asked for.
      playgroundResults = options.only === undefined ? await capturePlaygroundShots(browser, server.url) : [];
      playgroundResults.forEach(result => writeFileSync(path.join(outDir, `${result.shot.id}.png`), result.png));
    } finally {
      await browser.close();
      await server.close();
    }
    writeFileSync(path.join(outDir, 'index.html'), indexPage(results, playgroundSection(playgroundResults)));
    writeFileSync(
      path.join(outDir, 'text-fit.json'),
      JSON.stringify(
        results.map(({ screenCase, findings, failure }) => ({ case: screenCase.id, failure, findings })),
        null,
        2,
      ),
    );
    const notDrawn = [
      ...results.filter(result => result.failure !== undefined).map(result => ({ id: result.screenCase.id, failure: result.failure })),
      ...playgroundResults.filter(result => result.failure !== undefined).map(result => ({ id: result.shot.id, failure: result.failure })),
    ];
    const misfits = results.flatMap(result => result.findings.map(finding => describeFinding(result, finding)));
    notDrawn.forEach(result => console.error(`NOT DRAWN ${result.id}: ${result.failure}`));
    misfits.forEach(line => console.error(`TEXT FIT ${line}`));
    // Every finding is a failure, as in the browser tests: the command passes exactly when there are none.
    const failures = notDrawn.length + misfits.length;
    console.log(
      `${results.length + playgroundResults.length} screenshots in ${path.relative(root, outDir)}/ (index.html); ` +
        `${failures} failure${failures === 1 ? '' : 's'}: ${misfits.length} text${misfits.length === 1 ? '' : 's'} that do not fit, ` +
        `${notDrawn.length} case${notDrawn.length === 1 ? '' : 's'} not drawn`,
    );
    return failures === 0 ? 0 : 1;
  } finally {
    rmSync(site, { recursive: true, force: true });
  }
}
