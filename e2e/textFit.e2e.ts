/*
 * Tests the text-fit check that runs inside the page, first on hand-made blocks whose misfits are
 * known and then on real screens. The block tests open a capture page, wait until it is ready, add
 * their own elements to the device screen and call the check with options that allow cuts, limit
 * lines, permit shrinking or mark texts as translated. One test makes sure that emoji are drawn in
 * colour. The last one captures the screens with the longest texts and expects no findings.
 */
import { describeInBrowser } from './harness/browserSuite';
import { captureCases, describeFinding } from './harness/capture';
import { captureQuery, type ScreenCase } from './harness/screenCases';
import { textFitTestCases } from './harness/screens';
import type { TextFitOptions } from '../playground/src/capture/textFit';

/**
 * This case only provides a ready device screen to put the blocks in. Findings about texts outside
 * the blocks are filtered out, so what the screen itself shows does not matter.
 */
const FIXTURE_CASE: ScreenCase = {
  id: 'fixture',
  screen: 'fixture',
  module: 'dynamic_tovra_gameinfo',
  initialProps: {},
  language: 'en',
  orientation: 'portrait',
  platform: 'ios',
  tablet: false,
};

// Each block carries its key as a test id; the screen is 390 wide.
const FIXTURE = `
<div id="fixture" style="position:absolute; left:0; top:0; width:390px; font:16px/20px sans-serif; background:#fff">
  <div data-testid="fits" style="width:200px"><div>Fits easily</div></div>
  <div data-testid="nowrap" style="width:60px; white-space:nowrap">A text far too long for its box</div>
  <div data-testid="ellipsis" style="width:60px; white-space:nowrap; overflow:hidden; text-overflow:ellipsis">A long name cut short</div>
  <div data-testid="fixed-height" style="height:20px; width:100px"><div>A text that wraps onto three lines</div></div>
  <div data-testid="clipping" style="height:20px; width:100px; overflow:hidden"><div>A text that wraps onto three lines</div></div>
  <div data-testid="three-lines" style="width:100px"><div>A text that wraps onto three lines</div></div>
  <div style="width:100px"><div data-testid="ellipsis-in-narrow-row" style="width:60px; white-space:nowrap; overflow:hidden; text-overflow:ellipsis">A long name cut short in a narrow row</div></div>
  <div data-testid="shrinks" style="width:100px; white-space:nowrap; overflow:hidden">Shrinks to fit its pill</div>
  <div data-testid="too-long-to-shrink" style="width:100px; white-space:nowrap; overflow:hidden">Far too long to shrink into its pill</div>
  <div data-testid="scrolling" style="height:20px; width:100px; overflow:auto"><div>A text that wraps onto three lines</div></div>
  <div style="position:relative; width:390px; height:20px">
    <div data-testid="off-screen" style="position:absolute; left:300px; white-space:nowrap">Runs off the right edge</div>
  </div>
</div>`;

describeInBrowser('the text-fit check', session => {
  async function measureFixture(options: TextFitOptions) {
    const page = session.page();
    // The width has to match the 390 pixels the fixture is laid out for, or the off-screen block
    // would be judged against another edge.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${session.playgroundUrl()}?${captureQuery(FIXTURE_CASE)}`);
    await page.waitForSelector('body[data-capture="ready"]');
    // The callback runs in the browser and cannot see variables of this module, so the markup and
    // the options are passed in as an argument.
    return page.evaluate(
      ({ html, fit }) => {
        const screen = document.querySelector('[data-testid="playground.device.screen"]')!;
        screen.insertAdjacentHTML('beforeend', html);
        const fixture = document.getElementById('fixture')!;
        // Only keys found inside the fixture are kept. Sorting makes the expected order
        // independent of the order of discovery; it compares character codes, so
        // "ellipsis-in-narrow-row" comes before "ellipsis:" because "-" sorts before ":".
        return (window.tovraTextFit?.(fit) ?? [])
          .filter(finding => fixture.querySelector(`[data-testid="${finding.key}"]`) !== null)
          .map(finding => `${finding.key}: ${finding.problem}`)
          .sort();
      },
      { html: FIXTURE, fit: options },
    );
  }

  it('finds each kind of misfit and nothing in texts that fit', async () => {
    // One block can have two problems: the off-screen text starts at 300 of 390 pixels, so it
    // passes both the screen edge and its 390-pixel parent. The scrolling block holds the same
    // text as the clipping one but is not listed, as its hidden lines can be reached. Without a
    // shrink option, both shrinking texts count as cut.
    expect(await measureFixture({ maxLines: { 'three-lines': 2, fits: 1 } })).toEqual([
      'clipping: cut',
      'ellipsis-in-narrow-row: cut',
      'ellipsis: cut',
      'fixed-height: overflows its container',
      'nowrap: overflows its box',
      'off-screen: outside the screen',
      'off-screen: overflows its container',
      'shrinks: cut',
      'three-lines: wraps beyond its room',
      'too-long-to-shrink: cut',
    ]);
  });

  it('leaves alone a text that the design cuts on purpose and one with room for its lines', async () => {
    // The same three-line text that fails with a limit of 2 in the test above must pass with a
    // limit of 3.
    const found = await measureFixture({
      cutAllowed: ['ellipsis', 'clipping', 'ellipsis-in-narrow-row'],
      maxLines: { 'three-lines': 3 },
    });
    // A text cut inside its own box does not spill out of the row around it.
    expect(found.filter(line => /^(ellipsis|clipping|three-lines|ellipsis-in-narrow-row):/.test(line))).toEqual([]);
  });

  it('leaves alone a text that shrinks to fit its box, down to the smallest size it may take', async () => {
    // A factor of 0.5 lets a text go down to half its size, so a 100-pixel box can take a text
    // that needs up to 200 pixels at full size. The longer text needs more than that and stays
    // cut.
    const found = await measureFixture({ shrinkToFit: { shrinks: 0.5, 'too-long-to-shrink': 0.5 } });
    expect(found.filter(line => /^(shrinks|too-long-to-shrink):/.test(line))).toEqual(['too-long-to-shrink: cut']);
  });

  it('asks a translated text for headroom, and an English one or data only to fit', async () => {
    const page = session.page();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${session.playgroundUrl()}?${captureQuery(FIXTURE_CASE)}`);
    await page.waitForSelector('body[data-capture="ready"]');
    const found = await page.evaluate(() => {
      const screen = document.querySelector('[data-testid="playground.device.screen"]')!;
      const fixture = document.createElement('div');
      fixture.style.cssText = 'position:absolute; left:0; top:0; width:390px; font:16px/20px sans-serif; background:#fff';
      screen.append(fixture);
      // Each text in a clipping one-line box sized to a share of the width it needs.
      const box = (testId: string, text: string, share: number) => {
        // The probe inherits the fixture's font, so it measures the width the text needs on one
        // line on this machine. Measuring avoids fixed pixel widths, which would depend on the
        // installed fonts. It is removed before the check runs.
        const probe = document.createElement('span');
        probe.style.whiteSpace = 'nowrap';
        probe.textContent = text;
        fixture.append(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        const element = document.createElement('div');
        element.dataset.testid = testId;
        // A share below 1 gives a box wider than the text, one above 1 a narrower box. A text
        // needing 130 pixels with share 0.8 gets 162.5, rounded up to 163.
        element.style.cssText = `width:${Math.ceil(needed / share)}px; white-space:nowrap; overflow:hidden`;
        element.textContent = text;
        fixture.append(element);
      };
      box('roomy', 'Plenty of room here', 0.8);
      box('tight', 'Only just fits here', 0.97);
      box('tight-data', 'A name that just fits', 0.97);
      // For shrinking texts the share counts at the smallest size: 1.6 × 0.5 fills 0.8 of the box,
      // like the roomy text, while 1.96 × 0.5 fills 0.98 and leaves almost nothing.
      box('shrinks-roomy', 'Shrinks with room to spare', 1.6);
      box('shrinks-tight', 'Shrinks only just enough', 1.96);
      return (
        window.tovraTextFit?.({
          translatedKeys: ['roomy', 'tight', 'shrinks-roomy', 'shrinks-tight'],
          shrinkToFit: { 'shrinks-roomy': 0.5, 'shrinks-tight': 0.5 },
        }) ?? []
      )
        .filter(finding => fixture.querySelector(`[data-testid="${finding.key}"]`) !== null)
        .map(finding => `${finding.key}: ${finding.problem}`)
        .sort();
    });
    // The tight-data text fills as much of its box as the tight one, yet passes because its key is
    // not among the translated keys. The case's language is English here, so it is the key list
    // that brings in the headroom rule.
    expect(found).toEqual(['shrinks-tight: no headroom', 'tight: no headroom']);
  });

  it('draws emoji in colour, not as empty boxes', async () => {
    const page = session.page();
    await page.goto(`${session.playgroundUrl()}?${captureQuery(FIXTURE_CASE)}`);
    await page.waitForSelector('body[data-capture="ready"]');
    const colouredPixels = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 128;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 128, 64);
      context.fillStyle = '#000';
      context.font = '48px sans-serif';
      // With the top baseline, 48-pixel glyphs drawn at y = 8 end near 56 and stay within the
      // canvas height of 64.
      context.textBaseline = 'top';
      context.fillText('🎮😀', 0, 8);
      const { data } = context.getImageData(0, 0, 128, 64);
      let coloured = 0;
      for (let index = 0; index < data.length; index += 4) {
        const [red, green, blue] = [data[index]!, data[index + 1]!, data[index + 2]!];
        // The spread between the channels separates colour from grey: a smoothed black edge such
        // as (120, 120, 120) gives 0, while a yellow (255, 204, 0) gives 255 and counts.
        coloured += Math.max(red, green, blue) - Math.min(red, green, blue) > 40 ? 1 : 0;
      }
      return coloured;
    });
    // A missing emoji font draws a black outline box: no pixel with colour in it.
    expect(colouredPixels).toBeGreaterThan(500);
  });

  it('finds no text that does not fit on the screens where texts are longest, in every language', async () => {
    const results = await captureCases(session.browser(), session.playgroundUrl(), textFitTestCases());
    // A failed capture is listed as a problem too; otherwise a screen that never got measured
    // would pass for one without misfits. Gathering everything before the comparison shows all
    // problems in one run.
    const problems = results.flatMap(result => [
      ...(result.failure === undefined ? [] : [`${result.screenCase.id} failed: ${result.failure}`]),
      ...result.findings.map(finding => describeFinding(result, finding)),
    ]);
    expect(problems).toEqual([]);
  });
});
