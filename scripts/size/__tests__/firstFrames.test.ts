/**
 * The first-frame targets of `npm run size` come back named, so that its
 * closing list names them beside the byte figures.
 */
import { printFrameTable } from '../firstFrames';

/** A window's runs: every run alike, so each median is the figure itself. */
const runs = (loadMs: number, openMs: number, laterMs: number) => ({
  loadMs: [loadMs, loadMs, loadMs],
  openMs: [openMs, openMs, openMs],
  laterMs: [laterMs, laterMs, laterMs],
  commonMs: [1, 1, 1],
});
const window = (module: string, loadMs: number, openMs: number, laterMs: number) => ({
  module,
  bytecode: runs(loadMs, openMs, laterMs),
  source: runs(loadMs * 10, openMs * 10, laterMs * 10),
});

describe('the first-frame figures of a platform', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('name each screen’s first frame and the user center’s later opens against the placeholder’s first frame', () => {
    const figures = printFrameTable('android', [
      window('dynamic_tovra_gameinfo', 1, 1, 0.2),
      // 3.5× the placeholder's first frame, later opens 1.5×: both over.
      window('dynamic_tovra_account_usercenter', 2, 5, 3),
      // 3× exactly, later opens not a target.
      window('dynamic_tovra_compliance', 2, 4, 9),
    ]);
    expect(figures).toEqual([
      { name: "android dynamic_tovra_account_usercenter first frame ÷ placeholder's", within: false, text: '3.50 (target ≤ 3) OVER TARGET' },
      {
        name: "android dynamic_tovra_account_usercenter later opens ÷ placeholder's first frame",
        within: false,
        text: '1.50 (target ≤ 1.25) OVER TARGET',
      },
      { name: "android dynamic_tovra_compliance first frame ÷ placeholder's", within: true, text: '3.00 (target ≤ 3)' },
    ]);
  });

  it('refuses a run without the placeholder, which every ratio is over', () => {
    expect(() => printFrameTable('ios', [window('dynamic_tovra_compliance', 2, 4, 9)])).toThrow(/placeholder dynamic_tovra_gameinfo/);
  });
});
