/**
 * The host bundles as a host receives them: the Android build, made once for
 * this file in a process of its own, must split cleanly and load in a
 * stand-in host. The check's own rules are proved on small hand-made bundles.
 */
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { MODULE_ENTRIES } from '../../../devhost/jest/moduleEntries';
import { MODULE_DESCRIPTORS } from '../../../src/frame/descriptors';
import { assetCopies } from '../assets';
import { checkSplit } from '../check';
import { checkCommonPackages, commonPackages, packageOf } from '../commonPackages';
import { belongsToCommon } from '../commonRule';
import { DYNAMIC_BUNDLES } from '../entries';
import { moduleIdsOf, openHostSession } from '../../../referencehost/node/session';
import { createModuleIdTable, moduleIdOfKey } from '../moduleIds';

/**
 * One module as the build report lists it. `key` is its path in the project and `id` the number
 * that `__d` and `__r` use in the bundle's code; `type` tells images (js/module/asset) from code.
 */
interface ModuleRecord {
  key: string;
  id: number;
  type: string;
  dependencies: string[];
  bytes?: number;
}

/**
 * One bundle of the report: `code` is what a host runs, while `contents` says which file stands
 * behind each module id. The checks need both, since the code alone has numbers and no paths.
 */
interface BuiltBundle {
  name: string;
  entry: string;
  code: string;
  contents: { platform: string; entry: string; entryId: number; modules: ModuleRecord[]; startUp?: string[] };
  assetCount: number;
  mapSources?: string[];
}

/**
 * Four minutes, given to beforeAll as its own limit because a whole build takes far longer than
 * the few seconds Jest allows a hook by default.
 */
const BUILD_TIMEOUT_MS = 240_000;
/**
 * The modules that may answer an event. The load-order test below shows listeners being added for
 * these three and none for the user center or compliance.
 */
const SERVICE_MODULES = ['dynamic_tovra_gameinfo', 'dynamic_tovra_share', 'dynamic_tovra_pay'];

/**
 * Set once before the first test and shared by the tests on the real build. Its order matters:
 * common is first, and `loadAll` loads the bundles just as they stand here.
 */
let built: BuiltBundle[] = [];

beforeAll(async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'host-bundles-'));
  const reportFile = path.join(folder, 'android.json');
  // The promise settles when the child process ends. A failed build rejects with the child's error
  // output in the message, so the cause shows in the test run and no test goes on with an empty
  // list.
  await new Promise<void>((resolve, reject) =>
    execFile(
      process.execPath,
      [path.join(__dirname, '..', 'buildReport.js'), 'android', reportFile],
      { maxBuffer: 64 * 1024 * 1024 },
      (failure, _stdout, stderr) => (failure ? reject(new Error(`${failure.message}\n${stderr}`)) : resolve()),
    ),
  );
  built = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as BuiltBundle[];
  fs.rmSync(folder, { recursive: true, force: true });
}, BUILD_TIMEOUT_MS);

/**
 * A missing bundle gives an empty list instead of throwing, so the expectation that uses the keys
 * is what fails.
 */
const keysOf = (bundle: BuiltBundle | undefined) => bundle?.contents.modules.map(module => module.key) ?? [];

describe('the Android build', () => {
  it('splits cleanly: no shared module twice, every require met, each bundle runs its own entry', () => {
    // The exact list is compared, so a bundle that is missing, extra or out of place fails before
    // the later tests index into `built`.
    expect(built.map(bundle => bundle.name)).toEqual(['common', ...DYNAMIC_BUNDLES.map(bundle => bundle.name)]);
    expect(checkSplit(built)).toEqual([]);
  });

  it("wraps each module's own files as one module, beside its images, and maps it back to those files", () => {
    // Starts after common, which holds many modules by design; the rule of a single code module is
    // for the dynamic bundles.
    for (const bundle of built.slice(1)) {
      const modules = bundle.contents.modules;
      // Images are left out by their type, and what remains must be the entry alone. The name is
      // compared along with it so that a failure tells which bundle broke the rule.
      expect([bundle.name, modules.filter(module => module.type !== 'js/module/asset').map(module => module.key)]).toEqual([
        bundle.name,
        [bundle.entry],
      ]);
      // Paths are made relative to the project root, three folders up, so that they compare with
      // `entry` on any machine.
      const sources = (bundle.mapSources ?? []).map(source => path.relative(path.resolve(__dirname, '../../..'), source));
      expect(sources).toContain(bundle.entry);
      expect(sources.filter(source => source.startsWith('build/'))).toEqual([]);
    }
    const payment = built.find(bundle => bundle.name === 'dynamic_tovra_pay');
    // Two files deep inside the module must appear by their own paths, which shows that merging
    // them into one module did not lose them from the map.
    expect(payment?.mapSources?.map(source => source.replace(/^.*\/src\//, 'src/'))).toEqual(
      expect.arrayContaining(['src/payment/PayRequest.ts', 'src/payment/testpage/PayTestPage.tsx']),
    );
  });

  it('carries in common only packages that a module or the start-up reaches, and the two device facilities unstarted', () => {
    expect(checkCommonPackages(built)).toEqual([]);
    // Reduced to package name and reachers. Looking up an absent package gives undefined, so an
    // expected empty list also demands that common holds the package.
    const reachers = new Map(commonPackages(built).map(row => [row.name, row.reachedBy]));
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
    // Filtering for the offenders, instead of testing for true, makes a failure print the very
    // keys that do not belong in common.
    expect(commonKeys.filter(key => !belongsToCommon(key))).toEqual([]);
    expect(commonKeys.filter(key => key.startsWith('devhost/'))).toEqual([]);
  });

  it('numbers common densely in path order and gives every key one id of its own across all bundles', () => {
    const commonModules = built[0]?.contents.modules ?? [];
    const byId = [...commonModules].sort((a, b) => a.id - b.id);
    // Dense means that the n-th module by id has id n, counted from 0. A gap or a repeated id
    // shifts a position and fails.
    expect(byId.map(module => module.id)).toEqual(byId.map((_, index) => index));
    const keys = byId.map(module => module.key);
    // Plain `<` compares code units and does not depend on the machine's locale, which a
    // locale-aware sort would.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

    // Both directions are kept because there are two ways to clash: one key under two ids, and two
    // keys under one id. Either map alone would miss one of them.
    const idOfKey = new Map<string, number>();
    const keyOfId = new Map<number, string>();
    const clashes = built.flatMap(bundle =>
      bundle.contents.modules.flatMap(({ key, id }) => {
        // The first sighting falls back to the value itself and passes. A key shared by two
        // bundles passes too, as long as both give it the same id.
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
  // The code and the key table are given apart, so a case can make them disagree. Keys of an
  // object are strings, so each id is turned back into a number to match the ids in the code.
  const dynamicFixture = (code: string, keys: Record<number, string> = { 10: 'src/x/index.ts' }) => ({
    name: 'dynamic_x',
    entry: 'src/x/index.ts',
    code,
    contents: {
      entryId: 10,
      modules: Object.entries(keys).map(([id, key]) => ({ key, id: Number(id), type: 'js/module', dependencies: [] })),
    },
  });

  it('passes a bundle that defines its own modules, requires common and runs its entry', () => {
    // Module 10 requires 1 and 2 from common and 11 from its own bundle, and 11 requires 2. Each
    // id is defined exactly once and `__r(10)` runs the entry, so nothing is reported.
    const code = '__d(function(){},10,[1,2,11]);\n__d(function(){},11,[2]);\n__r(10);';
    expect(
      checkSplit([commonFixture, dynamicFixture(code, { 10: 'src/x/index.ts', 11: 'src/x/part.ts' })]),
    ).toEqual([]);
  });

  // Each row gives the fault, the code that has it, the keys of ids beyond the entry, and a part
  // of the expected message. Where a row adds no keys, the fault lies in the code alone:
  // `__r(10);` counts as not holding the entry although the key table lists it.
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
    // Exactly one problem is expected, so a fault must not set off a second report. With left-pad
    // as id 12, module 10's require is met inside the bundle, and only the place of the file is
    // wrong.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });
});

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
    // The camera roll is as unreached as `unused`, yet is not reported, since a facility is meant
    // to be carried without being started. The pager view breaks the opposite rule: common's own
    // module depends on it.
    expect(checkCommonPackages([common, dynamic])).toEqual([
      'common starts react-native-pager-view, a facility common only carries: a host without its native module could not run common',
      expect.stringContaining('common holds unused (1 modules), which no dynamic module'),
    ]);
    // A copy without id 6, the camera roll, which leaves the shared fixture as it was. The two
    // problems from above remain, so the new one is looked for among them with toContain.
    const withoutFacility = { ...common, contents: { ...common.contents, modules: common.contents.modules.filter(module => module.id !== 6) } };
    expect(checkCommonPackages([withoutFacility, dynamic])).toContain(
      'common lacks @react-native-camera-roll/camera-roll, a facility it carries for modules built later',
    );
  });

  // The last node_modules in the path decides, so a nested library goes by its own name. A scope
  // keeps its second part, and a file outside node_modules has no package.
  it.each([
    ['node_modules/react/index.js', 'react'],
    ['node_modules/@react-navigation/stack/lib/index.js', '@react-navigation/stack'],
    ['node_modules/a/node_modules/@b/c/x.js', '@b/c'],
    ['src/frame/index.ts', undefined],
  ])('names the package of %s', (key, name) => {
    expect(packageOf(key)).toBe(name);
  });
});

describe('module ids', () => {
  it('number common in path order and give every other module the id of its path', () => {
    const table = createModuleIdTable();
    // The keys come unsorted and with a repeat. Sorted and counted once they are __prelude__,
    // react and the frame, which get 0, 1 and 2; a repeat that used up a number would leave a gap.
    table.assignCommon(['src/frame/index.ts', '__prelude__', 'node_modules/react/index.js', '__prelude__']);
    expect(['__prelude__', 'node_modules/react/index.js', 'src/frame/index.ts'].map(key => table.idOf(key))).toEqual([
      0, 1, 2,
    ]);
    // Asked twice on purpose: the second request must give the same id again and must not be taken
    // for a clash of the path with itself.
    expect(table.idOf('src/share/index.ts')).toBe(moduleIdOfKey('src/share/index.ts'));
    expect(table.idOf('src/share/index.ts')).toBe(moduleIdOfKey('src/share/index.ts'));
  });

  it('keep the id of a module when other modules are added to the project or to common', () => {
    // The second table differs in two ways: common has one file more, and another module is asked
    // for first. An id drawn from a counter would shift with either, while one derived from the
    // path stays.
    const before = createModuleIdTable();
    const after = createModuleIdTable();
    before.assignCommon(['src/frame/index.ts']);
    after.assignCommon(['src/frame/index.ts', 'src/frame/zzz.ts']);
    after.idOf('src/a/added.ts');
    expect(after.idOf('src/b/index.ts')).toBe(before.idOf('src/b/index.ts'));
  });

  // Each row is a misuse and the message it must end in. They throw instead of returning a wrong
  // number, since a wrong id would surface only when a host runs the bundle.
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
        // Common numbers react as 0, its first id. The constant id function then gives 0 to
        // src/a/index.ts as well, and the message names both paths.
        table.assignCommon(['node_modules/react/index.js']);
        table.idOf('src/a/index.ts');
        table.idOf('src/b/index.ts');
      },
      /module id 0 of "src\/a\/index.ts" is already the id of "node_modules\/react\/index.js"/,
    ],
  ])('fail the build when they %s', (_, misuse, message) => {
    // The table takes its path-to-id function as an argument; one that returns 0 for any path
    // forces the clash without a search for two paths that truly collide. The other two rows do
    // not depend on it.
    expect(() => misuse(createModuleIdTable(() => 0))).toThrow(message);
  });
});

describe('the bundle list', () => {
  it('names the same dynamic modules as the dev host and the descriptors', () => {
    // The bundle list serves as the yardstick for the other two. All are sorted, so they may be
    // written in different orders.
    const names = DYNAMIC_BUNDLES.map(bundle => bundle.name).sort();
    expect(Object.keys(MODULE_ENTRIES).sort()).toEqual(names);
    expect(MODULE_DESCRIPTORS.map(descriptor => descriptor.name).sort()).toEqual(names);
  });
});

// The location loses its leading /assets/ on Android and its slashes become underscores, because
// drawable folders cannot be nested; iOS keeps the path as it is.
describe('image files beside a bundle', () => {
  const asset = {
    httpServerLocation: '/assets/src/account/usercenter/res/drawable',
    name: 'icon_close',
    type: 'png',
    scales: [1, 2, 3, 4],
    files: ['a/icon_close.png', 'a/icon_close@2x.png', 'a/icon_close@3x.png', 'a/icon_close@4x.png'],
  };

  it.each([
    [
      'android',
      [
        'drawable-mdpi/src_account_usercenter_res_drawable_icon_close.png',
        'drawable-xhdpi/src_account_usercenter_res_drawable_icon_close.png',
        'drawable-xxhdpi/src_account_usercenter_res_drawable_icon_close.png',
        'drawable-xxxhdpi/src_account_usercenter_res_drawable_icon_close.png',
      ],
    ],
    [
      'ios',
      [
        'assets/src/account/usercenter/res/drawable/icon_close.png',
        'assets/src/account/usercenter/res/drawable/icon_close@2x.png',
        'assets/src/account/usercenter/res/drawable/icon_close@3x.png',
      ],
    ],
  ])('follow the %s layout that React Native reads images from', (platform, targets) => {
    // The order of the targets is compared too, and it follows the order of the scales. On iOS the
    // fourth scale yields no copy, so four files give three targets.
    expect(assetCopies([asset], platform).map((copy: { target: string }) => copy.target)).toEqual(targets);
  });
});

describe('the bundles loaded in a stand-in host', () => {
  const LIST_URL = 'https://games.example.test/roles';

  // Opens a new session on each call, so that requests, answers and the transcript of one test do
  // not reach another. It does not settle the session; a test awaits that itself when it needs the
  // pending work done.
  function loadAll() {
    const session = openHostSession({
      platform: 'android',
      moduleIds: moduleIdsOf(built),
      // One address answers with a list and any other is rejected, which gives a test both
      // outcomes of a request without a network.
      http: (url: string) =>
        url === LIST_URL
          ? JSON.stringify({ code: 0, message: 'ok', data: { roles: ['r1'] } })
          : Promise.reject(new Error('unreachable')),
    });
    // Common has to be loaded first, as the dynamic bundles require its modules by id and do not
    // carry them.
    for (const bundle of built) {
      session.load(bundle.name, bundle.code);
    }
    return session;
  }

  it('start React Native from common, check versions once, and register every module under its name', async () => {
    const session = loadAll();
    await session.settle();
    // One check for the whole session, although several bundles were loaded into it.
    expect(session.versionChecks).toBe(1);
    expect(session.thrown).toEqual([]);
    for (const { name } of DYNAMIC_BUNDLES) {
      // Two conditions for each module: its screen is registered under the bundle's name, and that
      // name can be run. The name leads the list to identify the module in a failure.
      expect([name, session.registeredScreens().includes(name), session.isRunnable(name)]).toEqual([name, true, true]);
    }
  });

  it('run load-time effects in their order: listeners, and the age gate\'s locale line and texts, before the screen', async () => {
    // `loadAll` does not fit here, because the two wrappers below have to be put in place after
    // common has run and before the first dynamic bundle does.
    const session = openHostSession({ platform: 'android', moduleIds: moduleIdsOf(built) });
    const [common, ...dynamic] = built;
    session.load(common.name, common.code);
    await session.settle();
    // Every registration of a root screen, as it happens, in the transcript.
    const registryKey = keysOf(common).find(key => key.endsWith('Libraries/ReactNative/AppRegistryImpl.js'));
    const registry = session.moduleExports(registryKey ?? 'AppRegistryImpl');
    // The original is kept and called after the entry is written, so the transcript shows the
    // moment of registration and the screen is still registered.
    const register = registry.registerComponent;
    registry.registerComponent = (name: string, ...rest: unknown[]) => {
      session.transcript.push({ kind: 'registering', name });
      return register(name, ...rest);
    };
    // And every installation of a module's string tables.
    const { ModuleLocale } = session.moduleExports('src/frame/locale/index.ts');
    // Replaced on the prototype, so instances that the modules create later go through it as well.
    // `apply` hands on the instance, which the original needs as its `this`.
    const setup = ModuleLocale.prototype.setup;
    ModuleLocale.prototype.setup = function (this: unknown, ...args: unknown[]) {
      session.transcript.push({ kind: 'tables' });
      return setup.apply(this, args);
    };
    for (const bundle of dynamic) {
      session.load(bundle.name, bundle.code);
    }
    // Turns the transcript into short lines and drops the other kinds of entry. A log keeps its
    // first argument alone; an entry of kind tables has neither event nor name, so trim removes
    // the space left behind.
    const steps = session.transcript
      .filter((entry: { kind: string }) => ['listenerAdded', 'registering', 'log', 'tables'].includes(entry.kind))
      .map((entry: { kind: string; event?: string; name?: string; args?: unknown[] }) =>
        entry.kind === 'log' ? `log ${String(entry.args?.[0])}` : `${entry.kind} ${entry.event ?? entry.name ?? ''}`.trim(),
      );
    // The list pins the order within each module and between them. A listener added after its
    // screen's registration could miss an event sent as soon as the screen is known; the age
    // gate's texts likewise have to be installed before its screen can draw.
    expect(steps).toEqual([
      'listenerAdded getRoleList',
      'listenerAdded getServerList',
      'listenerAdded getServerAndRoleList',
      'listenerAdded requestBulletin',
      'registering dynamic_tovra_gameinfo',
      'listenerAdded share',
      'registering dynamic_tovra_share',
      'listenerAdded setMinorLimit',
      'listenerAdded getMinorLimit',
      'registering dynamic_tovra_pay',
      'registering dynamic_tovra_account_usercenter',
      'log agegate locale:',
      'tables',
      'registering dynamic_tovra_compliance',
    ]);
  });

  it('let game info relay a list answer and answer a failed bulletin, each under its callback id', async () => {
    const session = loadAll();
    expect(session.listenedEvents()).toEqual(
      expect.arrayContaining(['getRoleList', 'getServerList', 'getServerAndRoleList', 'requestBulletin']),
    );
    // Both events go out before either is answered, so each answer has to find its way back by its
    // callback id and not by order.
    session.emit('getRoleList', { data: { url: LIST_URL, params: { zone: 3 } } }, 'cb-list');
    session.emit('requestBulletin', { data: { url: 'https://games.example.test/down', params: {} } }, 'cb-bulletin');
    await session.settle();
    expect(session.requests.map((request: { url: string }) => request.url)).toEqual([
      LIST_URL,
      'https://games.example.test/down',
    ]);
    // The list answer is pinned whole: the body's numeric code 0 comes back as the text '0' inside
    // `error`, beside its message, and `data` passes unchanged. For the failed bulletin only the
    // module and the callback id are pinned.
    expect(session.answers).toEqual(
      expect.arrayContaining([
        {
          moduleName: 'dynamic_tovra_gameinfo',
          callbackId: 'cb-list',
          answer: { data: { roles: ['r1'] }, error: { code: '0', message: 'ok' } },
          resultKind: 'message',
        },
        expect.objectContaining({ moduleName: 'dynamic_tovra_gameinfo', callbackId: 'cb-bulletin' }),
      ]),
    );
    // arrayContaining would let further answers through, so the count is what rules out a second
    // answer to the same event.
    expect(session.answers).toHaveLength(2);
  });

  it('open a window through the root screen registry and keep the texts it draws', async () => {
    const session = loadAll();
    await session.settle();
    // The session is settled first, so that the start-up work of the bundles is done before a
    // window is asked for.
    await session.open('dynamic_tovra_share', { windowId: 'share-window' });
    expect(session.thrown).toEqual([]);
    // The whole list of window entries is compared, which means one opening and nothing else. The
    // single text is the share screen's button for closing the window.
    expect(session.transcript.filter((entry: { kind: string }) => entry.kind === 'window')).toEqual([
      { kind: 'window', action: 'open', module: 'dynamic_tovra_share', windowId: 'share-window', rootTag: 1, texts: ['关闭窗口'] },
    ]);
  });

  it('answer every event a service module listens to exactly once under its name, even without request data', async () => {
    const session = loadAll();
    // The events are read from the session and not listed by hand, so a listener added to a module
    // later is covered without a change here.
    const events = session.listenedEvents();
    events.forEach((eventName: string) => session.emit(eventName, {}, `cb-${eventName}`));
    await session.settle();
    const answered = session.answers.map((answer: { callbackId: string; moduleName: string }) => [
      answer.callbackId,
      SERVICE_MODULES.includes(answer.moduleName),
    ]);
    // Sorted because the answers may arrive in another order than the events were sent. An
    // unanswered event leaves the list short, a second answer makes it too long, and an answer
    // under a name outside the service modules turns true into false.
    expect(answered.sort()).toEqual(events.map((eventName: string) => [`cb-${eventName}`, true]).sort());
  });
});
