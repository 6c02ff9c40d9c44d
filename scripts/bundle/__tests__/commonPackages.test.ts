/** The check of common's packages, proved on a small hand-made build. */
import { checkCommonPackages, commonPackages, packageOf } from '../commonPackages';

// The fixtures are plain objects shaped like a finished build, so no bundler runs here. Each
// dependency names the key of another module in common, and the checks follow those keys from the
// start-up list, from common's own modules and from the dynamic module.
describe("the check of common's packages", () => {
  // Common: a start-up polyfill, the common module starting a facility, a library
  // that the module "dynamic_x" reaches through another, and one nobody reaches.
  const common = {
    name: 'common',
    entry: 'scripts/bundle/commonEntry.js',
    code: '',
    contents: {
      entryId: 0,
      startUp: ['node_modules/polyfills/console.js'],
      modules: [
        { key: 'node_modules/polyfills/console.js', id: 0, type: 'js/script', dependencies: [], bytes: 10 },
        { key: 'src/frame/common.ts', id: 1, type: 'js/module', dependencies: ['node_modules/react-native-pager-view/index.js'], bytes: 5 },
        { key: 'node_modules/react-native-pager-view/index.js', id: 2, type: 'js/module', dependencies: [], bytes: 7 },
        { key: 'node_modules/@scope/ui/index.js', id: 3, type: 'js/module', dependencies: ['node_modules/@scope/ui/node_modules/tiny/a.js'], bytes: 20 },
        { key: 'node_modules/@scope/ui/node_modules/tiny/a.js', id: 4, type: 'js/module', dependencies: [], bytes: 3 },
        { key: 'node_modules/unused/index.js', id: 5, type: 'js/module', dependencies: [], bytes: 50 },
        { key: 'node_modules/@react-native-camera-roll/camera-roll/index.js', id: 6, type: 'js/module', dependencies: [], bytes: 9 },
      ],
    },
  };
  const dynamic = {
    name: 'dynamic_x',
    entry: 'src/x/index.ts',
    code: '',
    contents: {
      entryId: 10,
      modules: [{ key: 'src/x/index.ts', id: 10, type: 'js/module', dependencies: ['node_modules/@scope/ui/index.js'] }],
    },
  };

  it('lists each package with its size and who reaches it', () => {
    expect(commonPackages([common, dynamic])).toEqual([
      { name: '@react-native-camera-roll/camera-roll', bytes: 9, modules: 1, reachedBy: [] },
      { name: '@scope/ui', bytes: 20, modules: 1, reachedBy: ['dynamic_x'] },
      { name: 'polyfills', bytes: 10, modules: 1, reachedBy: ['start-up'] },
      { name: 'react-native-pager-view', bytes: 7, modules: 1, reachedBy: ['common'] },
      { name: 'tiny', bytes: 3, modules: 1, reachedBy: ['dynamic_x'] },
      { name: 'unused', bytes: 50, modules: 1, reachedBy: [] },
    ]);
  });

  it('fails on a package nobody reaches, on a facility something starts, and on a facility common lacks', () => {
    // toEqual fixes the whole list and its order. The camera roll is reached by nobody either, yet
    // draws no complaint because it is a facility, while the polyfill passes because start-up
    // reaches it.
    expect(checkCommonPackages([common, dynamic])).toEqual([
      'common starts react-native-pager-view, a facility common only carries: a host without its native module could not run common',
      expect.stringContaining('common holds unused (1 modules), which no dynamic module'),
    ]);
    // Spreading copies each level down to the module list, so dropping id 6 leaves the shared
    // fixture intact for the other tests.
    const withoutFacility = { ...common, contents: { ...common.contents, modules: common.contents.modules.filter(module => module.id !== 6) } };
    expect(checkCommonPackages([withoutFacility, dynamic])).toContain(
      'common lacks @react-native-camera-roll/camera-roll, a facility it carries for modules built later',
    );
  });

  it.each([
    ['node_modules/react/index.js', 'react'],
    ['node_modules/@react-navigation/stack/lib/index.js', '@react-navigation/stack'],
    ['node_modules/a/node_modules/@b/c/x.js', '@b/c'],
    ['src/frame/index.ts', undefined],
  ])('names the package of %s', (key, name) => {
    expect(packageOf(key)).toBe(name);
  });
});
