/**
 * The Node stand-in host: what the reference host does on Hermes, in one
 * Node `vm` context per session, enough to load the split bundles the way a
 * host does: common first, then each dynamic bundle. It acts as a bridgeless
 * React Native host (timers on a clock of its own, `RN$registerCallableModule`,
 * the TurboModule and native module proxies with the platform's stand-in
 * modules, a renderer that keeps the texts of each window), installs a
 * recording host library under the global the host library shim reads, and
 * records one transcript in the kinds of the host contract.
 */
const fs = require('fs');
const path = require('path');
const vm = require('vm');
const { hostRules } = require('../../hostcontract/index.js');
const { createEventLoop } = require('./eventLoop');
const { createHostLibrary } = require('./hostLibrary');
const { createHostModule } = require('./hostModules');
const { plain } = require('./plain');
const { createRendererStandIn } = require('./renderer');

const RECORD_VALUE = fs.readFileSync(path.join(__dirname, '..', 'recordValue.js'), 'utf8');
const { standInModule, standInModules } = require('./standIns');

const LIBRARY_GLOBAL = '__tovraHostBridge';
const SESSION_CLOCK = fs.readFileSync(path.join(__dirname, '..', 'sessionClock.js'), 'utf8');

/** Module ids by path key, as the built bundles of one platform hold them. */
function moduleIdsOf(built) {
  return new Map(built.flatMap(bundle => bundle.contents.modules.map(module => [module.key, module.id])));
}

const noScriptedAnswer = url => Promise.reject(new Error(`no scripted answer for ${url}`));

/** The platform's modules that React Native needs from any host, beside the stand-in table. */
function runtimeModules(reportThrown) {
  return {
    NativeMicrotasksCxx: { queueMicrotask: callback => queueMicrotask(callback) },
    ExceptionsManager: { reportException: reportThrown, updateExceptionMessage() {}, dismissRedbox() {} },
  };
}

/**
 * Opens a host session for bundles of one build. `moduleIds` maps path keys
 * to that build's module ids (`moduleIdsOf(built)`), for `moduleExports`;
 * `http` answers the host library's requests: `(url, method, params) =>
 * answer` (a value or a promise); `hostModules` lists the host's own native
 * modules and their operations, which `native(module, operation, callName)`
 * answers with `{ value }` or `{ failure }` (undefined: the default answer);
 * `without` names platform modules this host lacks; `lookedUp(name, found)`
 * hears of every native module the bundles ask for; `clockStart` (ms since
 * 1970), when given, puts the session's scripts on the session's clock;
 * `faults` (`[{ call, fault, afterMs }]`) plants faults in host operations;
 * `globals` are set on the global object before any bundle runs.
 *
 * @param {{
 *   platform: string,
 *   moduleIds?: Map<string, number>,
 *   http?: (url: string, method?: string, params?: unknown) => unknown,
 *   hostModules?: Record<string, string[]>,
 *   native?: (module: string, operation: string, callName: string) => unknown,
 *   without?: string[],
 *   lookedUp?: (name: string, found: boolean) => void,
 *   clockStart?: number,
 *   faults?: Array<{ call: string, fault: string, afterMs?: number }>,
 *   globals?: Record<string, unknown>,
 * }} options
 */
function openHostSession({
  platform,
  moduleIds = new Map(),
  http = noScriptedAnswer,
  hostModules = {},
  native = () => undefined,
  without = [],
  lookedUp = () => undefined,
  clockStart,
  faults = [],
  globals = {},
}) {
  const transcript = [];
  const thrown = [];
  const logs = [];
  const listeners = new Map();
  const answers = [];
  const requests = [];
  const callableModules = new Map();
  const renderer = createRendererStandIn();
  let nextRootTag = 1;
  let versionChecks = 0;

  const record = entry => transcript.push(entry);
  // Set once the scripts' world exists: the same writer of values as the reference host's, run in it.
  let recordText = /** @type {(value: unknown) => string} */ (() => 'null');
  const recorded = value => JSON.parse(recordText(value));
  const reportThrown = report => {
    thrown.push(report);
    let message;
    try {
      message = String(report?.message ?? report);
    } catch {
      message = '[a failure without a text]';
    }
    record({ kind: 'thrown', message });
  };
  const guarded = work => {
    try {
      work();
    } catch (failure) {
      reportThrown(failure);
    }
  };
  const loop = createEventLoop({ guarded, reportThrown });

  const platformModules = {
    ...Object.fromEntries(Object.entries(standInModules(platform)).map(([name, standIn]) => [name, standInModule(standIn)])),
    ...runtimeModules(reportThrown),
  };
  const nativeModules = {
    ...Object.fromEntries(Object.entries(platformModules).filter(([name]) => !without.includes(name))),
    ...Object.fromEntries(
      Object.entries(hostModules).map(([module, operations]) => [
        module,
        createHostModule({
          module,
          operations,
          record,
          recorded,
          native,
          later: (ms, work) => loop.globals.setTimeout(work, ms),
          faults: new Map(faults.map(({ call, ...fault }) => [call, fault])),
        }),
      ]),
    ),
  };
  const lookUp = name => {
    const found = nativeModules[name] ?? null;
    lookedUp(String(name), found !== null);
    return found;
  };

  const library = createHostLibrary({
    record,
    recorded,
    http,
    listeners,
    answers,
    requests,
    onVersionCheck: () => {
      versionChecks += 1;
    },
  });
  const logTo = level => (...parts) => {
    logs.push({ level, text: parts.map(String).join(' ') });
    record({ kind: 'log', level, args: parts.map(recorded) });
  };
  /** @type {Record<string, unknown>} */
  const sandbox = {
    console: Object.fromEntries(['log', 'info', 'warn', 'error', 'debug', 'trace'].map(level => [level, logTo(level)])),
    ...loop.globals,
    RN$Bridgeless: true,
    RN$registerCallableModule(name, factory) {
      callableModules.set(name, factory);
    },
    nativeModuleProxy: new Proxy({}, { get: (_, name) => lookUp(name) }),
    nativeFabricUIManager: renderer.manager,
    __turboModuleProxy: lookUp,
    [LIBRARY_GLOBAL]: library,
  };
  for (const [name, value] of Object.entries(globals)) {
    sandbox[name] = plain(value);
  }
  sandbox.global = sandbox;
  const context = vm.createContext(sandbox);
  recordText = vm.runInContext(RECORD_VALUE, context, { filename: 'recordValue.js' })();
  if (typeof clockStart === 'number') {
    vm.runInContext(SESSION_CLOCK, context, { filename: 'sessionClock.js' })(clockStart, loop.elapsed);
  }
  const libraryOperations = new Set(hostRules().libraryOperations);

  /** What a module of the loaded bundles exports, by its path key. */
  function moduleExports(key) {
    const id = moduleIds.get(key);
    if (id === undefined) {
      throw new Error(`no loaded bundle holds ${key}`);
    }
    return vm.runInContext(`__r(${id})`, context);
  }

  function appRegistry() {
    const factory = callableModules.get('AppRegistry');
    if (factory === undefined) {
      throw new Error('the common bundle registered no AppRegistry');
    }
    return factory();
  }

  return {
    platform,
    transcript,
    logs,
    thrown,
    answers,
    requests,
    get versionChecks() {
      return versionChecks;
    },
    /** Evaluates one bundle's code; a throw is the bundle failing to load. `files` are the release's files read for it. */
    load(name, code, files = []) {
      record({ kind: 'load', bundle: name, files });
      vm.runInContext(code, context, { filename: `${name}.js` });
    },
    /** Loads a bundle as the reference host does: run it, settle, record the screens it registered. */
    async loadBundle(name, code, files) {
      const before = name === 'common' ? [] : this.registeredScreens();
      try {
        this.load(name, code, files);
      } catch (failure) {
        reportThrown(failure);
        await loop.settle();
        return false;
      }
      await loop.settle();
      if (name !== 'common') {
        for (const screen of this.registeredScreens().filter(key => !before.includes(key))) {
          record({ kind: 'screenRegistered', name: screen });
        }
      }
      return true;
    },
    moduleExports,
    /** Names registered with React Native's root screen registry. */
    registeredScreens() {
      try {
        return [...appRegistry().getAppKeys()];
      } catch {
        return [];
      }
    },
    /** Whether a registered root screen can be run by the host. */
    isRunnable(name) {
      return typeof appRegistry().getRunnable(name) === 'function';
    },
    listenedEvents() {
      return [...listeners.keys()];
    },
    /** Whether this host has the library or native operation with this id ("PayRNBridge.callNativeAPI"). */
    provides(id) {
      if (libraryOperations.has(id)) {
        return true;
      }
      const [module, operation] = id.split('.');
      return (hostModules[module] ?? []).includes(operation);
    },
    /** Records a bundle the host will not run, and why. */
    refuse(bundle, reason) {
      record({ kind: 'refused', bundle, reason });
    },
    /** Sends a host event to every listener of that name; returns how many there were. */
    emit(eventName, request, callbackId) {
      record({ kind: 'hostEvent', event: eventName, callbackId, request: recorded(request) });
      const handlers = listeners.get(eventName) ?? [];
      for (const handler of handlers) {
        guarded(() => handler(request, callbackId));
      }
      return handlers.length;
    },
    /** Opens a window of a registered module and records the texts it shows once settled. */
    async open(module, initialProps) {
      const rootTag = nextRootTag;
      nextRootTag += 10;
      guarded(() => appRegistry().runApplication(module, { rootTag, initialProps, fabric: true }));
      await loop.settle();
      record({
        kind: 'window',
        action: 'open',
        module,
        windowId: recorded(initialProps?.windowId ?? null),
        rootTag,
        texts: renderer.texts(rootTag),
      });
    },
    /** Moves the session's clock on and runs what is due. */
    wait: loop.wait,
    settle: loop.settle,
  };
}

module.exports = { LIBRARY_GLOBAL, moduleIdsOf, openHostSession, plain };
