/**
 * The pure part of recovery in C++ (`tests/BundleRecordTest.cpp`, built with
 * the host): which version a launch runs, the blocked list, the good versions
 * per common and the record's JSON, case by case, where a launch per case
 * would cost a subprocess each.
 */
import { execFileSync } from 'child_process';
import path from 'path';
import { hostProgram } from './referenceHost';

it('chooses, blocks, keeps and reads bundle records as each case says', () => {
  // build.js puts the check beside the program it built it with.
  const output = execFileSync(path.join(path.dirname(hostProgram()), 'bundle-record-test'), { encoding: 'utf8' });
  expect(output.trim()).toBe('bundle records: every check holds');
});
