/**
 * A stand-in for a host's native runtime, enough to load the split bundles
 * the way a host does: one Node `vm` context for the whole session, the
 * common bundle first, then each dynamic bundle. It acts as a bridgeless
 * React Native host (timers on a clock of its own, `RN$registerCallableModule`,
 * the TurboModule and native module proxies with the platform modules React
 * Native and its libraries read while they load, a renderer that keeps the
 * texts of each window), installs a recording host library under the global
 * the host library shim reads, and records one transcript in the entry kinds
 * of the dev host. The reference host does the same on Hermes.
 */
const vm = require('vm');
const { createRendererStandIn } = require('./rendererStandIn');
const { standInModules } = require('./standInModules');

const LIBRARY_GLOBAL = '__tovraHostBridge';

/** A copy as JSON would carry it; a value JSON cannot write becomes its text. */
function plain(value) {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : JSON.parse(text);
  } catch {
    try {
      return String(value);
    } catch {
      return '[a value that cannot be written]';
    }
  }
}

/** A platform module built from its stand-in record (see standInModules.js). */
function standInModule({ constants, answers = {}, inert = true }) {
  const module = {};
  if (constants !== undefined) {
    module.getConstants = () => plain(constants);
  }
  for (const [name, answer] of Object.entries(answers)) {
    module[name] = () => plain(answer);
  }
  return inert ? new Proxy(module, { get: (target, name) => target[name] ?? (() => undefined) }) : module;
}

/** Module ids by path key, as the built bundles of one platform hold them. */
function moduleIdsOf(built) {
  return new Map(built.flatMap(bundle => bundle.contents.modules.map(module => [module.key, module.id])));
}

const noScriptedAnswer = url => Promise.reject(new Error(`no scripted answer for ${url}`));

/**
 * Opens a host session for bundles of one build. `moduleIds` maps path keys
 * to that build's module ids (`moduleIdsOf(built)`), for `moduleExports`;
 * `http` answers the host library's requests: `(url, method, params) =>
 * answer` (a value or a promise); `hostModules` lists the host's own native
 * modules and their operations, which `native(module, operation, callName)`
 * answers with `{ value }` or `{ failure }` (undefined: the default answer).
 */
function openHostSession({ platform, moduleIds = new Map(), http = noScriptedAnswer, hostModules = {}, native = () => undefined }) {
  const transcript = [];
  const thrown = [];
  const logs = [];
  const listeners = new Map();
  const answers = [];
  const requests = [];
  const callableModules = new Map();
  const timers = new Map();
  const renderer = createRendererStandIn();
  let nextTimer = 1;
  let nextRootTag = 1;
  let now = 0;
  let versionChecks = 0;

  const record = entry => transcript.push(entry);
  const reportThrown = report => {
    thrown.push(report);
    record({ kind: 'thrown', message: String(report?.message ?? report) });
  };

  const settled = reply => (reply.failure !== undefined ? Promise.reject(plain(reply.failure)) : Promise.resolve(plain(reply.value)));

  function hostModule(module, operations) {
    return Object.fromEntries(
      operations.map(operation => [
        operation,
        (...args) => {
          record({ kind: 'native', module, operation, args: plain(args) });
          if (operation === 'closeRNWindow') {
            record({ kind: 'closeWindow', via: module, windowId: plain(args[0]) });
            return undefined;
          }
          if (operation === 'trackEvent') {
            record({ kind: 'track', via: module, event: plain(args[0]), params: plain(args[1]) });
            return undefined;
          }
          const callName = operation === 'call' || operation === 'callNativeAPI' ? String(args[0]) : '';
          const scripted = native(module, operation, callName);
          if (operation === 'callNativeAPI') {
            const reply = scripted ?? { failure: `no scripted answer for ${module}.${operation}:${callName}` };
            settled(reply).then(args[2], args[3]);
            return undefined;
          }
          return settled(scripted ?? { value: { errorGCode: 0 } });
        },
      ]),
    );
  }

  const nativeModules = {
    ...Object.fromEntries(Object.entries(standInModules(platform)).map(([name, standIn]) => [name, standInModule(standIn)])),
    ...Object.fromEntries(Object.entries(hostModules).map(([name, operations]) => [name, hostModule(name, operations)])),
    NativeMicrotasksCxx: { queueMicrotask: callback => queueMicrotask(callback) },
    ExceptionsManager: { reportException: reportThrown, updateExceptionMessage() {}, dismissRedbox() {} },
  };

  const sendRequest = operation => (url, method, params, ...rest) => {
    record({ kind: 'http', operation, args: plain([url, method, params, ...rest]) });
    requests.push({ url, method, params });
    return Promise.resolve().then(() => http(url, method, params));
  };
  const library = {
    checkVersions() {
      versionChecks += 1;
      record({ kind: 'checkVersions' });
    },
    HttpRequest: { sendRequest: sendRequest('sendRequest'), sendRequestWithTimeout: sendRequest('sendRequestWithTimeout') },
    RNApiManager: {
      callApiCallback: (moduleName, callbackId, answer, resultKind) => {
        const given = { module: plain(moduleName), callbackId: plain(callbackId), answer: plain(answer), resultKind: plain(resultKind) };
        record({ kind: 'answer', ...given });
        answers.push({ moduleName, callbackId, answer: given.answer, resultKind });
      },
    },
    RNWindowManager: {
      closeRNWindow: windowId => record({ kind: 'closeWindow', via: 'RNWindowManager', windowId: plain(windowId) }),
    },
    DynamicEvent: {
      trackEvent: (event, params) => record({ kind: 'track', via: 'DynamicEvent', event: plain(event), params: plain(params) }),
    },
    HostEventEmitter: {
      addListener(eventName, handler) {
        record({ kind: 'listenerAdded', event: String(eventName) });
        listeners.set(eventName, [...(listeners.get(eventName) ?? []), handler]);
      },
    },
  };

  const logTo = level => (...parts) => {
    logs.push({ level, text: parts.map(String).join(' ') });
    record({ kind: 'log', level, args: plain(parts) });
  };
  // Timers run on the session's clock, only when the session settles, as on
  // the reference host: a check never waits on the wall clock.
  const schedule = repeats => (callback, delay = 0) => {
    const id = nextTimer++;
    const wait = Math.max(0, Number(delay) || 0);
    timers.set(id, { due: now + wait, interval: repeats ? Math.max(1, wait) : -1, callback });
    return id;
  };
  const cancel = id => {
    timers.delete(id);
  };
  const sandbox = {
    console: Object.fromEntries(['log', 'info', 'warn', 'error', 'debug', 'trace'].map(level => [level, logTo(level)])),
    setTimeout: schedule(false),
    setInterval: schedule(true),
    requestAnimationFrame: schedule(false),
    clearTimeout: cancel,
    clearInterval: cancel,
    cancelAnimationFrame: cancel,
    RN$Bridgeless: true,
    RN$registerCallableModule(name, factory) {
      callableModules.set(name, factory);
    },
    nativeModuleProxy: new Proxy({}, { get: (_, name) => nativeModules[name] ?? null }),
    nativeFabricUIManager: renderer.manager,
    __turboModuleProxy: name => nativeModules[name] ?? null,
    [LIBRARY_GLOBAL]: library,
  };
  sandbox.global = sandbox;
  const context = vm.createContext(sandbox);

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

  function guarded(work) {
    try {
      work();
    } catch (failure) {
      reportThrown(failure);
    }
  }

  /** Lets promise jobs, host answers and the timers due now run, until nothing is left to run now. */
  async function settle() {
    for (let turn = 0; turn < 1_000_000; turn += 1) {
      await new Promise(resolve => setImmediate(resolve));
      let due;
      for (const [id, timer] of timers) {
        if (timer.due <= now && (due === undefined || timer.due < due[1].due)) {
          due = [id, timer];
        }
      }
      if (due === undefined) {
        return;
      }
      const [id, timer] = due;
      if (timer.interval < 0) {
        timers.delete(id);
      } else {
        timer.due += timer.interval;
      }
      guarded(() => timer.callback());
    }
    reportThrown(new Error('the session kept scheduling work; the host stopped running it'));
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
    /** Evaluates one bundle's code; a throw is the bundle failing to load. */
    load(name, code) {
      record({ kind: 'load', bundle: name });
      vm.runInContext(code, context, { filename: `${name}.js` });
    },
    /** Loads a bundle as the reference host does: run it, settle, record the screens it registered. */
    async loadBundle(name, code) {
      const before = name === 'common' ? [] : this.registeredScreens();
      try {
        this.load(name, code);
      } catch (failure) {
        reportThrown(failure);
        await settle();
        return false;
      }
      await settle();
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
      return [...appRegistry().getAppKeys()];
    },
    /** Whether a registered root screen can be run by the host. */
    isRunnable(name) {
      return typeof appRegistry().getRunnable(name) === 'function';
    },
    listenedEvents() {
      return [...listeners.keys()];
    },
    /** Sends a host event to every listener of that name; returns how many there were. */
    emit(eventName, request, callbackId) {
      record({ kind: 'hostEvent', event: eventName, callbackId, request: plain(request) });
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
      await settle();
      record({ kind: 'window', module, rootTag, texts: renderer.texts(rootTag) });
    },
    /** Moves the session's clock on and runs what is due. */
    async wait(milliseconds) {
      now += milliseconds;
      await settle();
    },
    settle,
  };
}

module.exports = { LIBRARY_GLOBAL, moduleIdsOf, openHostSession, plain };
