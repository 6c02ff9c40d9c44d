/*
 * Writes small channels files to a temporary folder, hands their paths to parseArguments and
 * checks the options or the error that come back. The last test carries the parsed options on into
 * writeRelease, where bundling, contract writing and signing are mocked, so what it proves is the
 * argument that reaches writeRepository. The folder is the state the helpers share: it is made
 * before each test and removed after it.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { writeRepository } from '../../../releasesigning/repository';
import { parseArguments, writeRelease } from '../release';

// The bundler cannot load under jest, and the arguments need none of it.
jest.mock('../index', () => ({ requestedPlatforms: (names: string[]) => names, writeBundles: jest.fn() }));
jest.mock('../../contract', () => ({ writeContractReference: jest.fn() }));
// The mock returns a fixed result in place of signing anything, and as a jest.fn it records its
// argument for the last test to inspect.
jest.mock('../../../releasesigning/repository', () => ({
  releaseTargets: () => new Map(),
  writeRepository: jest.fn(() => ({ versions: { root: 1, targets: 1, snapshot: 1, timestamp: 1 }, targets: 0 })),
}));

describe('npm run release -- --channels', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'release-channels-'));
  });
  afterEach(() => {
    fs.rmSync(folder, { recursive: true, force: true });
  });
  // The file name is fixed, so a second call within one test would overwrite the first file.
  const fileHolding = (text: string) => {
    const file = path.join(folder, 'channels.json');
    fs.writeFileSync(file, text);
    return file;
  };

  it('hands the channels of the file to the release, rollout included', () => {
    const channels = {
      stable: {
        targets: ['android/share/share.hbc'],
        rollout: { targets: ['android/share/share-next.hbc'], sharePerMillion: 500000, salt: 'stable/1' },
      },
      beta: { targets: ['android/share/share-next.hbc'] },
    };
    const { options } = parseArguments(['--test-keys', '--channels', fileHolding(JSON.stringify(channels)), 'android']);
    expect(options.channels).toEqual(channels);
    expect(options.testKeys).toBe(true);
  });

  it('leaves the channels out when the option is not given', () => {
    expect(parseArguments(['--test-keys']).options.channels).toBeUndefined();
  });

  // Each row is a case name, the file's text and a pattern for the error. The share rows sit just
  // outside the accepted values: 1000001 is one above a million, and 0.5 is in range but not
  // whole.
  it.each([
    ['a file that is not JSON', '{ "stable": ', /is not JSON/],
    ['an array', '[]', /must hold an object of channels/],
    ['a channel that is not an object', '{ "stable": ["a.hbc"] }', /channel stable must be an object/],
    ['a channel without targets', '{ "stable": {} }', /channel stable lists no targets/],
    ['a rollout that is not an object', '{ "stable": { "targets": ["a.hbc"], "rollout": 5 } }', /rollout must be an object/],
    [
      'a share above a million',
      '{ "stable": { "targets": ["a.hbc"], "rollout": { "targets": ["b.hbc"], "sharePerMillion": 1000001, "salt": "s" } } }',
      /share must be a whole number/,
    ],
    [
      'a fractional share',
      '{ "stable": { "targets": ["a.hbc"], "rollout": { "targets": ["b.hbc"], "sharePerMillion": 0.5, "salt": "s" } } }',
      /share must be a whole number/,
    ],
    [
      'a salt with NUL',
      '{ "stable": { "targets": ["a.hbc"], "rollout": { "targets": ["b.hbc"], "sharePerMillion": 1, "salt": "a\\u0000b" } } }',
      /salt without NUL/,
    ],
  ])('refuses %s before anything is built', (_case, text, message) => {
    // The throw comes from parseArguments itself, so writeRelease is never reached with a bad
    // file.
    expect(() => parseArguments(['--channels', fileHolding(text)])).toThrow(message);
  });

  it('names a file it cannot read, and a missing value', () => {
    expect(() => parseArguments(['--channels', path.join(folder, 'absent.json')])).toThrow(/--channels .*absent\.json: cannot read it/);
    expect(() => parseArguments(['--channels'])).toThrow('--channels needs a value');
  });

  it('signs the channels of the file into the release', async () => {
    const channels = { stable: { targets: ['android/share/share.hbc'] } };
    const { options } = parseArguments(['--test-keys', '--allow-modified', '--channels', fileHolding(JSON.stringify(channels))]);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The channels must arrive unchanged after parsing; objectContaining leaves the other fields
    // of the call open.
    await writeRelease(path.join(folder, 'release'), ['android'], options);
    expect(jest.mocked(writeRepository)).toHaveBeenCalledWith(expect.objectContaining({ channels }));
  });
});
