/*
 * Checks how per-run count files in a fresh temporary folder are summed and worded as one line,
 * without starting any test step.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * Loading the script runs no steps, because it calls `main` only when it is the entry module.
 */
const { countLine, summedCounts } = require('../run');

describe('the closing line of the test run', () => {
  let folder: string;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'test-run-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('sums the tests of every jest run and ignores what else the run folder holds', () => {
    fs.writeFileSync(path.join(folder, 'jest-1-1.json'), JSON.stringify({ passed: 10, failed: 1, skipped: 0 }));
    fs.writeFileSync(path.join(folder, 'jest-2-2.json'), JSON.stringify({ passed: 5, failed: 0, skipped: 3 }));
    // Fails the name filter; if read as counts, its missing fields would turn the sums into NaN.
    fs.writeFileSync(path.join(folder, 'skips.jsonl'), '{"what":"x","reason":"y","supply":"z"}\n');
    expect(countLine(summedCounts(folder))).toBe('15 passed, 1 failed, 3 skipped');
  });

  // Passed and failed show even at zero.
  it.each([
    [{ passed: 0, failed: 0, skipped: 0 }, '0 passed, 0 failed'],
    [{ passed: 7, failed: 2, skipped: 0 }, '7 passed, 2 failed'],
  ])('names skipped tests only when there are any: %o', (counts, line) => {
    expect(countLine(counts)).toBe(line);
  });
});
