/*
 * Checks how module ids are given out: common's modules are numbered from 0 in path order, and any
 * other module takes an id computed from its path alone. A table must have common assigned, once,
 * before it is asked for ids. The last cases break those rules, or force two paths onto one id,
 * and expect an error.
 */
import { createModuleIdTable, moduleIdOfKey } from '../moduleIds';

describe('module ids', () => {
  it('number common in path order and give every other module the id of its path', () => {
    const table = createModuleIdTable();
    // The keys come unsorted and with __prelude__ twice; the repeat takes no number, so the ids
    // run 0, 1, 2 without a gap.
    table.assignCommon(['src/frame/index.ts', '__prelude__', 'node_modules/react/index.js', '__prelude__']);
    expect(['__prelude__', 'node_modules/react/index.js', 'src/frame/index.ts'].map(key => table.idOf(key))).toEqual([
      0, 1, 2,
    ]);
    expect(table.idOf('src/share/index.ts')).toBe(moduleIdOfKey('src/share/index.ts'));
    // Asking again must return the same id and not be taken for a clash with itself.
    expect(table.idOf('src/share/index.ts')).toBe(moduleIdOfKey('src/share/index.ts'));
  });

  it('keep the id of a module when other modules are added to the project or to common', () => {
    const before = createModuleIdTable();
    const after = createModuleIdTable();
    before.assignCommon(['src/frame/index.ts']);
    after.assignCommon(['src/frame/index.ts', 'src/frame/zzz.ts']);
    after.idOf('src/a/added.ts');
    expect(after.idOf('src/b/index.ts')).toBe(before.idOf('src/b/index.ts'));
  });

  it.each([
    ['are asked for before common is numbered', (table: ReturnType<typeof createModuleIdTable>) => table.idOf('src/a/index.ts'), /before the common bundle was numbered/],
    [
      'number common twice',
      (table: ReturnType<typeof createModuleIdTable>) => {
        table.assignCommon(['src/frame/index.ts']);
        table.assignCommon(['src/frame/index.ts']);
      },
      /numbered once per build/,
    ],
    [
      'give two paths one id',
      (table: ReturnType<typeof createModuleIdTable>) => {
        table.assignCommon(['node_modules/react/index.js']);
        table.idOf('src/a/index.ts');
        table.idOf('src/b/index.ts');
      },
      /module id 0 of "src\/a\/index.ts" is already the id of "node_modules\/react\/index.js"/,
    ],
  ])('fail the build when they %s', (_, misuse, message) => {
    // The injected function gives every path outside common the id 0, which react already holds as
    // common's first, so the clash appears at src/a/index.ts.
    expect(() => misuse(createModuleIdTable(() => 0))).toThrow(message);
  });
});
