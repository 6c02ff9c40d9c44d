/**
 * The committed vectors are what the generator writes, byte for byte: a host
 * team runs the folder as it is, and a change to the generator that is not
 * written out would test nothing.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

const { CASES_FOLDER, writeVectors } = require('../generate');

function filesOf(folder: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (relative: string) => {
    for (const entry of fs.readdirSync(path.join(folder, relative), { withFileTypes: true })) {
      const name = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) {
        walk(name);
      } else {
        files.set(name, fs.readFileSync(path.join(folder, name)));
      }
    }
  };
  walk('');
  return files;
}

test('releasevectors/cases/ is what the generator writes (run `npm run vectors` after changing it)', () => {
  const fresh = fs.mkdtempSync(path.join(os.tmpdir(), 'vectors-'));
  try {
    writeVectors(fresh);
    const written = filesOf(fresh);
    const committed = filesOf(CASES_FOLDER);
    expect([...committed.keys()].sort()).toEqual([...written.keys()].sort());
    const differing = [...written].filter(([file, bytes]) => !bytes.equals(committed.get(file) ?? Buffer.alloc(0))).map(([file]) => file);
    expect(differing).toEqual([]);
  } finally {
    fs.rmSync(fresh, { recursive: true, force: true });
  }
});
