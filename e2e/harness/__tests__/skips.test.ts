/*
 * Checks that a skip is told twice: as text on stderr at once, and as a record in the run folder
 * from which the closing summary is made. Each test gets its own temporary folder and a mocked
 * stderr write that collects into `written`, so both effects can be compared. The settings go in
 * as a plain object, which lets a test play CI or leave the run folder out.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { RUN_FOLDER_SETTING, banner, recordedSkips, skipLoudly, skipSummary } from '../skips';

const SKIP = { what: 'the checks in the real engine', reason: 'no Hermes source', supply: 'set HERMES_SRC' };

describe('skipping a check loudly', () => {
  let folder: string;
  let written: string[];

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'skips-'));
    written = [];
    jest.spyOn(process.stderr, 'write').mockImplementation(text => {
      written.push(String(text));
      return true;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('writes the text as it stands and notes each skip, in order, for the end of the run', () => {
    const environment = { [RUN_FOLDER_SETTING]: folder };
    skipLoudly({ ...SKIP, text: 'first\n', ciFailure: 'CI must have it' }, environment);
    skipLoudly({ ...SKIP, what: 'the Hermes figures', text: 'second\n' }, environment);
    expect(written).toEqual(['first\n', 'second\n']);
    expect(skipSummary(recordedSkips(folder))).toEqual([
      'SKIPPED: the checks in the real engine: no Hermes source',
      '  to run it: set HERMES_SRC',
      'SKIPPED: the Hermes figures: no Hermes source',
      '  to run it: set HERMES_SRC',
    ]);
  });

  it.each([
    ['fails under CI, saying nothing and noting nothing', 'CI must have it', true],
    ['skips under CI a check that CI may skip', undefined, false],
  ])('%s', (_, ciFailure, throws) => {
    const run = () => skipLoudly({ ...SKIP, text: 'skipped\n', ciFailure }, { CI: 'true', [RUN_FOLDER_SETTING]: folder });
    if (throws) {
      expect(run).toThrow('CI must have it');
      // Checked after the throw, so a failure that came only after writing or noting would show up
      // here.
      expect([written, recordedSkips(folder)]).toEqual([[], []]);
    } else {
      run();
      // The note equals SKIP alone: the text goes to stderr and is not kept in the record.
      expect([written, recordedSkips(folder)]).toEqual([['skipped\n'], [SKIP]]);
    }
  });

  it('notes nothing outside a test run', () => {
    skipLoudly({ ...SKIP, text: 'skipped\n' }, {});
    expect(fs.readdirSync(folder)).toEqual([]);
  });
});

describe('the banner', () => {
  it('puts each line after the prefix between two rules, after an empty line', () => {
    // The width counts for the rules only: '!' four times, while '!! one' keeps its six
    // characters.
    expect(banner(['one', 'two'], { rule: '!', width: 4, prefix: '!! ' })).toBe('\n!!!!\n!! one\n!! two\n!!!!\n');
  });
});
