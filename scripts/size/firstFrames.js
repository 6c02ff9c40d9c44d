/**
 * The first-frame table of `npm run size`: per screen-bearing window of a
 * platform, its module's load to first committed frame and its later opens,
 * against the game info placeholder's first frame in the same run, with the
 * targets of those ratios as named figures for the run's closing list.
 */
const { namedTarget } = require('../../devhost/bench/targets');

const PLACEHOLDER = 'dynamic_tovra_gameinfo';
/** A screen's load to first frame, and the user center's later opens, each against the placeholder's load to first frame. */
const FIRST_FRAME_TARGET = 3;
const LATER_OPEN_TARGET = 1.25;
const LATER_OPEN_TARGETED = 'dynamic_tovra_account_usercenter';

function spread(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const ms = ({ median, min, max }) => `${median.toFixed(2)} (${min.toFixed(2)}–${max.toFixed(2)})`;

/** Per run, the module's load plus its first open: what the player waits for. */
const firstFrames = figures => figures.loadMs.map((load, run) => load + figures.openMs[run]);

/**
 * Prints one platform's table and returns its figures with targets, named
 * as the closing lines of `npm run size` name them.
 * @returns {{ name: string, within: boolean, text: string }[]}
 */
function printFrameTable(platform, windows) {
  const placeholder = windows.find(window => window.module === PLACEHOLDER);
  if (placeholder === undefined) {
    throw new Error(`the first frame figures lack the placeholder ${PLACEHOLDER}`);
  }
  const base = { bytecode: spread(firstFrames(placeholder.bytecode)).median, source: spread(firstFrames(placeholder.source)).median };
  const header = ['module', 'bytecode first frame', '= load', '+ open', 'later opens', 'source first frame', 'later opens', 'first / placeholder', 'later / placeholder'];
  /** @type {{ name: string, within: boolean, text: string }[]} */
  const figures = [];
  const targeted = (what, value, target) => {
    const figure = namedTarget(`${platform} ${what}`, value, target, 'most');
    figures.push(figure);
    return figure.text;
  };
  const lines = windows.map(window => {
    const first = spread(firstFrames(window.bytecode));
    const later = spread(window.bytecode.laterMs);
    const screen = window.module !== PLACEHOLDER;
    return [
      window.module,
      ms(first),
      spread(window.bytecode.loadMs).median.toFixed(2),
      spread(window.bytecode.openMs).median.toFixed(2),
      ms(later),
      ms(spread(firstFrames(window.source))),
      ms(spread(window.source.laterMs)),
      screen ? targeted(`${window.module} first frame ÷ placeholder's`, first.median / base.bytecode, FIRST_FRAME_TARGET) : '1',
      window.module === LATER_OPEN_TARGETED
        ? targeted(`${window.module} later opens ÷ placeholder's first frame`, later.median / base.bytecode, LATER_OPEN_TARGET)
        : (later.median / base.bytecode).toFixed(2),
    ];
  });
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map(line => line[column].length)));
  const format = line => line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  const common = spread(windows.flatMap(window => window.bytecode.commonMs));
  const commonSource = spread(windows.flatMap(window => window.source.commonMs));
  console.log(`\n${platform}: load to first committed frame, ms; common's evaluation before each run (not counted) ${ms(common)} as bytecode, ${ms(commonSource)} as source`);
  console.log(format(header));
  for (const line of lines) {
    console.log(format(line));
  }
  return figures;
}

module.exports = { FIRST_FRAME_TARGET, LATER_OPEN_TARGET, PLACEHOLDER, ms, printFrameTable, spread };
