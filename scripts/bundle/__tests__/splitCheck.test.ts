/** The split check's own rules, proved on small hand-made bundles. */
import { checkSplit } from '../check';

describe('the split check', () => {
  // Common holds ids 1 and 2; the dynamic bundle "dynamic_x" has entry 10 in src/x/.
  const commonFixture = {
    name: 'common',
    entry: 'scripts/bundle/commonEntry.js',
    code: '',
    contents: {
      entryId: 1,
      modules: [
        { key: 'node_modules/react/index.js', id: 1, type: 'js/module', dependencies: [] },
        { key: 'src/frame/index.ts', id: 2, type: 'js/module', dependencies: [] },
      ],
    },
  };
  // The code and the module list are given separately, because checkSplit reads definitions and
  // runs from the code but names and folders from the list. Object.entries turns ids into strings,
  // so Number restores them; checkSplit looks ids up in a Map, where '10' and 10 are different
  // keys.
  const dynamicFixture = (code: string, keys: Record<number, string> = { 10: 'src/x/index.ts' }) => ({
    name: 'dynamic_x',
    entry: 'src/x/index.ts',
    code,
    contents: {
      entryId: 10,
      modules: Object.entries(keys).map(([id, key]) => ({ key, id: Number(id), type: 'js/module', dependencies: [] })),
    },
  });

  // Covers both legal sources of a dependency: module 10 takes 1 and 2 from common and 11 from its
  // own bundle.
  it('passes a bundle that defines its own modules, requires common and runs its entry', () => {
    const code = '__d(function(){},10,[1,2,11]);\n__d(function(){},11,[2]);\n__r(10);';
    expect(
      checkSplit([commonFixture, dynamicFixture(code, { 10: 'src/x/index.ts', 11: 'src/x/part.ts' })]),
    ).toEqual([]);
  });

  // Each row breaks one rule. Id 99 is in no list, so it is reported as an unknown module, while
  // setUpSomething is undefined in the check's context and throws, which ends the check of that
  // bundle with a single problem.
  it.each([
    ['defines a module common holds', '__d(function(){},10,[]);__d(function(){},2,[]);__r(10);', {}, 'src/frame/index.ts (id 2), which the common bundle holds'],
    ['requires a module nobody holds', '__d(function(){},10,[1,99]);__r(10);', {}, 'requires an unknown module (id 99), which neither'],
    ['runs no entry', '__d(function(){},10,[]);', {}, 'runs [] instead of its entry src/x/index.ts (id 10)'],
    ['runs its entry twice', '__d(function(){},10,[]);__r(10);__r(10);', {}, 'instead of its entry'],
    ['runs an entry it does not hold', '__r(10);', {}, 'runs its entry src/x/index.ts (id 10) but does not hold it'],
    ['runs code of its own at the top', 'setUpSomething();__d(function(){},10,[]);__r(10);', {}, 'runs code besides module definitions'],
    ['holds a library file common lacks', '__d(function(){},10,[12]);__d(function(){},12,[]);__r(10);', { 12: 'node_modules/left-pad/index.js' }, 'holds node_modules/left-pad/index.js, which belongs to the common bundle'],
    ['holds a file of another module', '__d(function(){},10,[13]);__d(function(){},13,[]);__r(10);', { 13: 'src/y/helper.ts' }, 'holds src/y/helper.ts, which is not under src/x/'],
  ])('reports a dynamic bundle that %s', (_, code, extraKeys, problem) => {
    const problems = checkSplit([commonFixture, dynamicFixture(code, { 10: 'src/x/index.ts', ...extraKeys })]);
    // A whole-array comparison, so a broken rule must yield exactly one line and set off no second
    // rule.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });
});
