/*
 * Checks how `findChromium` treats the setting that names a browser, using throwaway files in a
 * temporary folder. The environment is passed in as an object, so the real one plays no part in
 * the setting or the path.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_SETTING, findChromium } from '../chromium';

describe('finding the browser', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-chromium-'));
  });
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  function file(name: string, mode: number): string {
    const target = path.join(folder, name);
    writeFileSync(target, '#!/bin/sh\n');
    // `chmod` sets the exact mode, whatever the umask of the process.
    chmodSync(target, mode);
    return target;
  }

  it('takes the browser that the setting names, before any usual place', () => {
    const browser = file('my-chromium', 0o755);
    expect(findChromium({ [CHROMIUM_SETTING]: browser, PATH: '' })).toEqual({ found: true, path: browser });
  });

  // The paths are functions because this table is built before `beforeEach` has made the folder.
  it.each([
    ['a missing file', () => path.join(folder, 'none')],
    ['a file that cannot run', () => file('not-executable', 0o644)],
  ])('reports a setting that names %s instead of looking elsewhere', (_, named) => {
    const browser = named();
    const lookup = findChromium({ [CHROMIUM_SETTING]: browser, PATH: '' });
    expect(lookup).toEqual({ found: false, reason: `${CHROMIUM_SETTING}=${browser} is not an executable file` });
  });
});
