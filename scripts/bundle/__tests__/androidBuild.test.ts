/**
 * The Android build as a host receives it: it must split cleanly, number its
 * modules stably and carry in common only what the modules reach.
 */
import path from 'path';
import { checkSplit } from '../check';
import { checkCommonPackages, commonPackages } from '../commonPackages';
import { belongsToCommon } from '../commonRule';
import { DYNAMIC_BUNDLES } from '../entries';
import { BUILD_TIMEOUT_MS, androidBuild, keysOf, type BuiltBundle } from './androidBuildReport';

/**
 * Filled once by beforeAll and then only read. Common comes first and the dynamic bundles follow,
 * an order that `built[0]` and `built.slice(1)` below depend on and the first test asserts.
 */
let built: BuiltBundle[] = [];

beforeAll(async () => {
  built = await androidBuild();
}, BUILD_TIMEOUT_MS);

describe('the Android build', () => {
  it('splits cleanly: no shared module twice, every require met, each bundle runs its own entry', () => {
    expect(built.map(bundle => bundle.name)).toEqual(['common', ...DYNAMIC_BUNDLES.map(bundle => bundle.name)]);
    expect(checkSplit(built)).toEqual([]);
  });

  it("wraps each module's own files as one module and a part per page it loads on first use, beside its images, and maps them back to those files", () => {
    // A bundle without a row here may hold no module but its entry, images aside; a page newly
    // loaded on first use needs its file added to the list.
    const loadedOnFirstUse: Record<string, string[]> = {
      dynamic_tovra_account_usercenter: ['src/account/usercenter/pages/LoginManagerPage.tsx'],
      dynamic_tovra_compliance: ['src/agegate/WheelColumn.tsx'],
    };
    for (const bundle of built.slice(1)) {
      const modules = bundle.contents.modules;
      // The bundle's name stands on both sides so that a failure says which bundle differs. Both
      // key lists are sorted, since the order of modules in a bundle is not under test.
      expect([bundle.name, modules.filter(module => module.type !== 'js/module/asset').map(module => module.key).sort()]).toEqual([
        bundle.name,
        [bundle.entry, ...(loadedOnFirstUse[bundle.name] ?? [])].sort(),
      ]);
      // Taken relative to the project root, a source under build/ would mean that the map stops at
      // a generated file instead of leading back to the file it was made from.
      const sources = (bundle.mapSources ?? []).map(source => path.relative(path.resolve(__dirname, '../../..'), source));
      expect(sources).toContain(bundle.entry);
      expect(sources.filter(source => source.startsWith('build/'))).toEqual([]);
    }
    const payment = built.find(bundle => bundle.name === 'dynamic_tovra_pay');
    expect(payment?.mapSources?.map(source => source.replace(/^.*\/src\//, 'src/'))).toEqual(
      expect.arrayContaining(['src/payment/PayRequest.ts', 'src/payment/testpage/PayTestPage.tsx']),
    );
    // A file that names images, and a file of a part, each map back to themselves.
    const userCenter = built.find(bundle => bundle.name === 'dynamic_tovra_account_usercenter');
    expect(userCenter?.mapSources?.map(source => source.replace(/^.*\/src\//, 'src/'))).toEqual(
      expect.arrayContaining(['src/account/usercenter/components/Wrapper.tsx', 'src/account/usercenter/pages/LoginManagerItem.tsx']),
    );
  });

  it('carries in common only packages that a module or the start-up reaches, and the two device facilities unstarted', () => {
    expect(checkCommonPackages(built)).toEqual([]);
    const reachers = new Map(commonPackages(built).map(row => [row.name, row.reachedBy]));
    // An empty list proves two things at once: the package has a row, since a package without one
    // would give undefined, and nothing reaches it.
    expect(reachers.get('react-native-pager-view')).toEqual([]);
    expect(reachers.get('@react-native-camera-roll/camera-roll')).toEqual([]);
    expect(reachers.get('@quidone/react-native-wheel-picker')).toEqual(['dynamic_tovra_compliance']);
    expect(reachers.has('date-fns')).toBe(false);
  });

  it('puts the libraries, the frame and the host library shim in common, and no module code', () => {
    const commonKeys = keysOf(built[0]);
    expect(commonKeys).toEqual(
      expect.arrayContaining([
        'node_modules/react/index.js',
        'node_modules/react-native/index.js',
        'src/frame/common.ts',
        'src/frame/host/binding.ts',
        'scripts/bundle/hostBridgeShim.js',
      ]),
    );
    expect(commonKeys.filter(key => !belongsToCommon(key))).toEqual([]);
    expect(commonKeys.filter(key => key.startsWith('devhost/'))).toEqual([]);
  });

  it('numbers common densely in path order and gives every key one id of its own across all bundles', () => {
    const commonModules = built[0]?.contents.modules ?? [];
    const byId = [...commonModules].sort((a, b) => a.id - b.id);
    // Ids sorted upwards must equal their positions, so three modules have to be 0, 1 and 2; a gap
    // (0, 2, 3) and a repeat (0, 1, 1) both fail.
    expect(byId.map(module => module.id)).toEqual(byId.map((_, index) => index));
    const keys = byId.map(module => module.key);
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

    const idOfKey = new Map<string, number>();
    const keyOfId = new Map<number, string>();
    const clashes = built.flatMap(bundle =>
      bundle.contents.modules.flatMap(({ key, id }) => {
        // A first sighting falls back to itself and counts as no clash, as does the same pair met
        // again. If id 5 belongs to a.ts and b.ts then comes with 5, `seenKey` is a.ts and "b.ts
        // (5)" is reported.
        const seenId = idOfKey.get(key) ?? id;
        const seenKey = keyOfId.get(id) ?? key;
        idOfKey.set(key, id);
        keyOfId.set(id, key);
        return seenId !== id || seenKey !== key ? [`${key} (${id})`] : [];
      }),
    );
    expect(clashes).toEqual([]);
  });
});
