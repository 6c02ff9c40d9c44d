/**
 * A stand-in for a host's native runtime, enough to load the split bundles
 * the way a host does: one Node `vm` context for the whole session, the
 * common bundle first, then each dynamic bundle. It acts as a bridgeless
 * React Native host (native timers, `RN$registerCallableModule`, the
 * TurboModule and native module proxies with the few modules React Native
 * and the locale library read while they load, a renderer that draws
 * nothing) and installs a recording host library under the global the host
 * library shim reads.
 */
const vm = require('vm');

const LIBRARY_GLOBAL = '__tovraHostBridge';

const REACT_NATIVE_KEY = 'node_modules/react-native/index.js';

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** Constants that React Native's platform modules read when they load. */
function platformConstants(platform) {
  const reactNativeVersion = { major: 0, minor: 86, patch: 3, prerelease: null };
  return platform === 'android'
    ? {
        isTesting: false,
        reactNativeVersion,
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'stand-in',
        Model: 'stand-in',
        Brand: 'stand-in',
        Manufacturer: 'stand-in',
        ServerHost: '',
        uiMode: 'normal',
      }
    : {
        isTesting: false,
        reactNativeVersion,
        forceTouchAvailable: false,
        osVersion: '17.0',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
      };
}

/** A native module whose every operation does nothing, with these constants. */
function inertModule(constants = {}) {
  return new Proxy(
    { getConstants: () => constants },
    { get: (module, name) => module[name] ?? (() => undefined) },
  );
}

function nativeModulesFor(platform, thrown) {
  return {
    // Scroll views listen to the keyboard, through this module on iOS.
    KeyboardObserver: inertModule(),
    // The page stack's native-backed libraries, looked up when they load.
    RNGestureHandlerModule: inertModule(),
    RNSModule: inertModule(),
    RNCSafeAreaContext: inertModule({
      initialWindowMetrics: {
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    }),
    PlatformConstants: { getConstants: () => platformConstants(platform) },
    NativeMicrotasksCxx: { queueMicrotask: callback => queueMicrotask(callback) },
    ExceptionsManager: {
      reportException: report => thrown.push(report),
      updateExceptionMessage() {},
      dismissRedbox() {},
    },
    // Present but empty: every feature flag keeps React Native's default.
    NativeReactNativeFeatureFlagsCxx: {},
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW } }) },
    // The device's language settings, as the locale library reads them.
    RNLocalize: {
      getLocales: () => [{ languageCode: 'en', countryCode: 'US', languageTag: 'en-US', isRTL: false }],
      getCountry: () => 'US',
      getCalendar: () => 'gregorian',
      getCurrencies: () => ['USD'],
      getNumberFormatSettings: () => ({ decimalSeparator: '.', groupingSeparator: ',' }),
      getTemperatureUnit: () => 'celsius',
      getTimeZone: () => 'UTC',
      uses24HourClock: () => true,
      usesMetricSystem: () => true,
      usesAutoDateAndTime: () => true,
      usesAutoTimeZone: () => true,
      openAppLanguageSettings: () => Promise.resolve(false),
    },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    },
  };
}

/** Module ids by path key, as the built bundles of one platform hold them. */
function moduleIdsOf(built) {
  return new Map(built.flatMap(bundle => bundle.contents.modules.map(module => [module.key, module.id])));
}

/**
 * Opens a host session for bundles of one build. `moduleIds` maps path keys
 * to that build's module ids (`moduleIdsOf(built)`); `http` answers the host
 * library's requests: `(url, method, params) => answer` (a value or a promise).
 */
function openHostSession({ platform, moduleIds, http = () => Promise.reject(new Error('no answer scripted')) }) {
  const thrown = [];
  const logs = [];
  const listeners = new Map();
  const answers = [];
  const requests = [];
  const nativeModules = nativeModulesFor(platform, thrown);
  let versionChecks = 0;

  const record = level => (...parts) => logs.push({ level, text: parts.map(String).join(' ') });
  const library = {
    checkVersions() {
      versionChecks += 1;
    },
    HttpRequest: {
      sendRequest: (url, method, params) => {
        requests.push({ url, method, params });
        return Promise.resolve().then(() => http(url, method, params));
      },
      sendRequestWithTimeout: (url, method, params) => {
        requests.push({ url, method, params });
        return Promise.resolve().then(() => http(url, method, params));
      },
    },
    RNApiManager: {
      callApiCallback: (moduleName, callbackId, answer, resultKind) =>
        answers.push({ moduleName, callbackId, answer: JSON.parse(JSON.stringify(answer)), resultKind }),
    },
    RNWindowManager: { closeRNWindow() {} },
    DynamicEvent: { trackEvent() {} },
    HostEventEmitter: {
      addListener(eventName, handler) {
        listeners.set(eventName, [...(listeners.get(eventName) ?? []), handler]);
      },
    },
  };

  const sandbox = {
    console: { log: record('log'), info: record('info'), warn: record('warn'), error: record('error'), debug: record('debug') },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    RN$Bridgeless: true,
    RN$registerCallableModule() {},
    nativeModuleProxy: new Proxy({}, { get: (_, name) => nativeModules[name] ?? null }),
    // The renderer's native side: loading a root screen's code loads the
    // renderer, which takes its operations from here; nothing is drawn.
    nativeFabricUIManager: new Proxy({}, { get: () => () => undefined }),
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

  return {
    platform,
    logs,
    thrown,
    answers,
    requests,
    get versionChecks() {
      return versionChecks;
    },
    /** Evaluates one bundle's code; a throw is the bundle failing to load. */
    load(name, code) {
      vm.runInContext(code, context, { filename: `${name}.js` });
    },
    moduleExports,
    /** Names registered with React Native's root screen registry. */
    registeredScreens() {
      return [...moduleExports(REACT_NATIVE_KEY).AppRegistry.getAppKeys()];
    },
    /** Whether a registered root screen can be run by the host. */
    isRunnable(name) {
      return typeof moduleExports(REACT_NATIVE_KEY).AppRegistry.getRunnable(name) === 'function';
    },
    listenedEvents() {
      return [...listeners.keys()];
    },
    /** Sends a host event to every listener of that name; returns how many there were. */
    emit(eventName, request, callbackId) {
      const handlers = listeners.get(eventName) ?? [];
      for (const handler of handlers) {
        handler(request, callbackId);
      }
      return handlers.length;
    },
    /** Lets queued promise jobs and zero-delay timers of the session run. */
    async settle(turns = 20) {
      for (let turn = 0; turn < turns; turn += 1) {
        await new Promise(resolve => setImmediate(resolve));
      }
    },
  };
}

module.exports = { LIBRARY_GLOBAL, moduleIdsOf, openHostSession };
