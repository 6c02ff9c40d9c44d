/**
 * The platform modules that React Native and its libraries look up while
 * they load and draw (the host contract lists them), as a stand-in host
 * provides them: per module its constants, fixed answers of some operations,
 * and whether every other operation is there and does nothing (`inert`, the
 * default) or absent. The Node stand-in host and the reference host both
 * build their modules from this one table.
 */
const { plain } = require('./plain');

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

function standInModules(platform) {
  return {
    // Scroll views listen to the keyboard, through this module on iOS.
    KeyboardObserver: {},
    // The page stack's native-backed libraries, looked up when they load.
    RNGestureHandlerModule: {},
    RNSModule: {},
    RNCSafeAreaContext: {
      constants: {
        initialWindowMetrics: {
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      },
    },
    PlatformConstants: { constants: platformConstants(platform), inert: false },
    // The renderer's node queries, which a window's root asks for when it opens;
    // nothing is laid out, so nothing answers.
    NativeDOMCxx: {},
    // The page stack's container listens for links; on iOS through this module.
    LinkingManager: {},
    // Images load through this module when an image view is first drawn, from
    // beside the bundle file that SourceCode names.
    ImageLoader: {},
    SourceCode: { constants: { scriptURL: 'file:///stand-in/common/common.js' }, inert: false },
    // Animations driven natively (the page stack's cards and gestures); the
    // iOS build reaches the same through its TurboModule.
    NativeAnimatedModule: {},
    NativeAnimatedTurboModule: {},
    // Present but empty: every feature flag keeps React Native's default.
    NativeReactNativeFeatureFlagsCxx: { inert: false },
    DeviceInfo: { constants: { Dimensions: { window: WINDOW, screen: WINDOW } }, inert: false },
    // The device's language settings, as the locale library reads them.
    RNLocalize: {
      answers: {
        getLocales: [{ languageCode: 'en', countryCode: 'US', languageTag: 'en-US', isRTL: false }],
        getCountry: 'US',
        getCalendar: 'gregorian',
        getCurrencies: ['USD'],
        getNumberFormatSettings: { decimalSeparator: '.', groupingSeparator: ',' },
        getTemperatureUnit: 'celsius',
        getTimeZone: 'UTC',
        uses24HourClock: true,
        usesMetricSystem: true,
        usesAutoDateAndTime: true,
        usesAutoTimeZone: true,
      },
      inert: false,
    },
    I18nManager: {
      constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
      inert: false,
    },
    // The payment test page sets the status bar when it draws.
    StatusBarManager: {
      constants: platform === 'android' ? { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 } : { HEIGHT: 47 },
    },
  };
}

/**
 * A platform module built from its stand-in record.
 *
 * @param {{ constants?: unknown, answers?: Record<string, unknown>, inert?: boolean }} standIn
 */
function standInModule({ constants, answers = {}, inert = true }) {
  /** @type {Record<string | symbol, unknown>} */
  const module = {};
  if (constants !== undefined) {
    module.getConstants = () => plain(constants);
  }
  for (const [name, answer] of Object.entries(answers)) {
    module[name] = () => plain(answer);
  }
  return inert ? new Proxy(module, { get: (target, name) => target[name] ?? (() => undefined) }) : module;
}

module.exports = { WINDOW, standInModule, standInModules };
