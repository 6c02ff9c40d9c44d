/** The Android build loaded in the Node stand-in host, as a host loads it: common first, then each dynamic bundle. */
import { moduleIdsOf, openHostSession } from '../../../referencehost/node/session';
import { DYNAMIC_BUNDLES } from '../entries';
import { BUILD_TIMEOUT_MS, androidBuild, keysOf, type BuiltBundle } from './androidBuildReport';

/**
 * The modules whose names the last test accepts on an answer.
 */
const SERVICE_MODULES = ['dynamic_tovra_gameinfo', 'dynamic_tovra_share', 'dynamic_tovra_pay'];

/**
 * Built once and shared by the tests, which read it but open a session of their own. The common
 * bundle must be first, since the tests load in array order.
 */
let built: BuiltBundle[] = [];

beforeAll(async () => {
  built = await androidBuild();
}, BUILD_TIMEOUT_MS);

describe('the bundles loaded in a stand-in host', () => {
  const LIST_URL = 'https://games.example.test/roles';

  // Gives a fresh session with every bundle loaded. It does not wait for pending work, so a caller
  // that needs start-up finished must await settle itself.
  function loadAll() {
    const session = openHostSession({
      platform: 'android',
      moduleIds: moduleIdsOf(built),
      // One address gets a successful list answer and all others reject, which is how the bulletin
      // request below comes to fail.
      http: (url: string) =>
        url === LIST_URL
          ? JSON.stringify({ code: 0, message: 'ok', data: { roles: ['r1'] } })
          : Promise.reject(new Error('unreachable')),
    });
    for (const bundle of built) {
      session.load(bundle.name, bundle.code);
    }
    return session;
  }

  it('start React Native from common, check versions once, and register every module under its name', async () => {
    const session = loadAll();
    await session.settle();
    expect(session.versionChecks).toBe(1);
    expect(session.thrown).toEqual([]);
    for (const { name } of DYNAMIC_BUNDLES) {
      // The name is part of the compared value so that a failure shows which bundle is missing.
      expect([name, session.registeredScreens().includes(name), session.isRunnable(name)]).toEqual([name, true, true]);
    }
  });

  it('run load-time effects in their order: listeners, and the age gate\'s locale line and texts, before the screen', async () => {
    // Loads the bundles by hand instead of through loadAll, because the recording wrappers below
    // must go in after common has run and before a dynamic bundle does.
    const session = openHostSession({ platform: 'android', moduleIds: moduleIdsOf(built) });
    const [common, ...dynamic] = built as [BuiltBundle, ...BuiltBundle[]];
    session.load(common.name, common.code);
    await session.settle();
    // Every registration of a root screen, as it happens, in the transcript.
    const registryKey = keysOf(common).find(key => key.endsWith('Libraries/ReactNative/AppRegistryImpl.js'));
    // The fallback keeps the argument a string if no key matches.
    const registry = session.moduleExports(registryKey ?? 'AppRegistryImpl');
    const register = registry.registerComponent;
    // The entry is pushed before the real call, so the transcript shows a registration ahead of
    // whatever it sets off.
    registry.registerComponent = (name: string, ...rest: unknown[]) => {
      session.transcript.push({ kind: 'registering', name });
      return register(name, ...rest);
    };
    // And every installation of a module's string tables.
    const { ModuleLocale } = session.moduleExports('src/frame/locale/index.ts');
    const setup = ModuleLocale.prototype.setup;
    // A plain function, not an arrow, because the original method needs the instance it was called
    // on as its this.
    ModuleLocale.prototype.setup = function (this: unknown, ...args: unknown[]) {
      session.transcript.push({ kind: 'tables' });
      return setup.apply(this, args);
    };
    for (const bundle of dynamic) {
      session.load(bundle.name, bundle.code);
    }
    // Reduces the transcript to one string per step, for example 'listenerAdded share'. An entry
    // with neither event nor name leaves a trailing space, which trim removes to give 'tables'.
    const steps = session.transcript
      .filter((entry: { kind: string }) => ['listenerAdded', 'registering', 'log', 'tables'].includes(entry.kind))
      .map((entry: { kind: string; event?: string; name?: string; args?: unknown[] }) =>
        entry.kind === 'log' ? `log ${String(entry.args?.[0])}` : `${entry.kind} ${entry.event ?? entry.name ?? ''}`.trim(),
      );
    // The exact order matters: a module's listeners come before its own registration, and the
    // locale line and string tables come before the compliance screen is registered.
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
    // The two events carry different callback ids, so an answer sent under the wrong one is
    // noticed.
    session.emit('getRoleList', { data: { url: LIST_URL, params: { zone: 3 } } }, 'cb-list');
    session.emit('requestBulletin', { data: { url: 'https://games.example.test/down', params: {} } }, 'cb-bulletin');
    await session.settle();
    expect(session.requests.map((request: { url: string }) => request.url)).toEqual([
      LIST_URL,
      'https://games.example.test/down',
    ]);
    // Answers may arrive in either order. The server's numeric code 0 comes back as the string '0'
    // beside its message under error, and its data is passed on as it was.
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
    // arrayContaining would let extra answers through; the length rules out a repeated one.
    expect(session.answers).toHaveLength(2);
  });

  it('open a window through the root screen registry and keep the texts it draws', async () => {
    const session = loadAll();
    await session.settle();
    await session.open('dynamic_tovra_share', { windowId: 'share-window' });
    expect(session.thrown).toEqual([]);
    expect(session.transcript.filter((entry: { kind: string }) => entry.kind === 'window')).toEqual([
      { kind: 'window', action: 'open', module: 'dynamic_tovra_share', windowId: 'share-window', rootTag: 1, texts: ['关闭窗口'] },
    ]);
  });

  it('load each part a screen module loads on first use from its own bundle, on top of common and its merged entry', async () => {
    const session = loadAll();
    await session.settle();
    // The expected types differ by how a component is made: React's memo and forwardRef return
    // objects, while a plain function component is a function.
    expect(typeof session.moduleExports('src/agegate/WheelColumn.tsx').WheelColumn).toBe('object');
    expect(typeof session.moduleExports('src/account/usercenter/pages/LoginManagerPage.tsx').LoginManagerPage).toBe('function');
    expect(session.thrown).toEqual([]);
  });

  it('answer every event a service module listens to exactly once under its name, even without request data', async () => {
    const session = loadAll();
    const events = session.listenedEvents();
    // The empty payload has no data field, so each listener has to cope with its absence and still
    // answer.
    events.forEach((eventName: string) => session.emit(eventName, {}, `cb-${eventName}`));
    await session.settle();
    const answered = session.answers.map((answer: { callbackId: string; moduleName: string }) => [
      answer.callbackId,
      SERVICE_MODULES.includes(answer.moduleName),
    ]);
    // Both lists are sorted because answers may finish in any order. Comparing them whole catches
    // a missing answer as well as a second one: two answers to share would give ['cb-share', true]
    // twice against one expected.
    expect(answered.sort()).toEqual(events.map((eventName: string) => [`cb-${eventName}`, true]).sort());
  });
});
