/**
 * The platform's own native modules that React Native and the shipped
 * libraries look up while the bundles load and while windows draw. A host
 * built with the same React Native and libraries has them all; a host that
 * lacks one meets what `absent` says. Found by loading every bundle and
 * drawing every window in a stand-in host without each module in turn, which
 * a check of the project repeats on every build.
 */

/** @typedef {import('./modules.js').Platform} Platform */

/**
 * What a host without the module meets:
 * - `breaks`: the bundle named fails where it says (`load`: it does not
 *   start; `draw`: its window fails to draw); when common breaks, nothing runs;
 * - `reported`: everything runs, and React Native reports an error;
 * - `unnoticed`: everything runs as with it.
 * @typedef {{ breaks: Readonly<Record<string, 'load' | 'draw'>> } | { reported: string } | { unnoticed: string }} Absence
 */

/**
 * @typedef {object} PlatformModule
 * @property {string} lookedUpBy who asks for it, and when
 * @property {readonly string[]} methods the operations that are called
 * @property {Readonly<Partial<Record<Platform, Absence>>>} absent per platform it is looked up on
 */

/** @type {Readonly<Record<string, 'load' | 'draw'>>} */
const everyWindow = { dynamic_tovra_gameinfo: 'draw', dynamic_tovra_share: 'draw', dynamic_tovra_pay: 'draw', dynamic_tovra_account_usercenter: 'draw', dynamic_tovra_compliance: 'draw' };
/** @param {Absence} absence */
const bothPlatforms = absence => ({ android: absence, ios: absence });

/** @satisfies {Readonly<Record<string, PlatformModule>>} */
const PLATFORM_MODULES = {
  PlatformConstants: {
    lookedUpBy: 'React Native, while common loads',
    methods: ['getConstants'],
    absent: bothPlatforms({ breaks: { common: 'load' } }),
  },
  NativeReactNativeFeatureFlagsCxx: {
    lookedUpBy: "React Native's feature flags, while loading and drawing",
    methods: ['the flag getters, for instance enableNativeCSSParsing'],
    absent: bothPlatforms({ reported: "React Native keeps each flag's default and reports an error for each flag it reads" }),
  },
  NativeAnimatedModule: {
    lookedUpBy: "React Native's animations on Android, while common loads and when a page stack draws",
    methods: ['queueAndExecuteBatchedOperations', 'and the rest of the animated operations'],
    absent: {
      android: { breaks: { dynamic_tovra_account_usercenter: 'draw', dynamic_tovra_compliance: 'draw' } },
      ios: { unnoticed: 'iOS uses NativeAnimatedTurboModule' },
    },
  },
  NativeAnimatedTurboModule: {
    lookedUpBy: "React Native's animations on iOS, while common loads and when a page stack draws",
    methods: ['the animated operations'],
    absent: {
      android: { unnoticed: 'Android uses NativeAnimatedModule' },
      ios: { breaks: { dynamic_tovra_account_usercenter: 'draw', dynamic_tovra_compliance: 'draw' } },
    },
  },
  RNCCameraRoll: {
    lookedUpBy: 'the photo-library facility that common carries, unstarted, for modules built later: when a module first uses it',
    methods: ['addListener', 'removeListeners', 'and the library operations'],
    absent: bothPlatforms({ unnoticed: 'no module of this release uses the photo library; one that does gets the lookup error naming the module' }),
  },
  RNCCameraRollPermission: {
    lookedUpBy: 'the photo-library facility on iOS, when a module first uses it',
    methods: ['addListener', 'removeListeners'],
    absent: bothPlatforms({ unnoticed: 'no module of this release uses the photo library' }),
  },
  I18nManager: {
    lookedUpBy: 'React Native, while a module loads',
    methods: ['getConstants'],
    absent: bothPlatforms({ unnoticed: 'left to right, no swap' }),
  },
  RNCSafeAreaContext: {
    lookedUpBy: 'the safe area library, while a module loads',
    methods: ['getConstants'],
    absent: bothPlatforms({ unnoticed: 'the safe area is measured when drawn' }),
  },
  DeviceInfo: {
    lookedUpBy: "React Native's screen dimensions, while a screen module loads and when a window draws",
    methods: ['getConstants'],
    absent: bothPlatforms({
      breaks: {
        dynamic_tovra_pay: 'load',
        dynamic_tovra_account_usercenter: 'load',
        dynamic_tovra_compliance: 'load',
        dynamic_tovra_gameinfo: 'draw',
        dynamic_tovra_share: 'draw',
      },
    }),
  },
  NativeMicrotasksCxx: {
    lookedUpBy: "React Native's scheduler, which queues its work there, while the screen modules load and when a window draws",
    methods: ['queueMicrotask'],
    absent: bothPlatforms({
      breaks: {
        dynamic_tovra_account_usercenter: 'load',
        dynamic_tovra_compliance: 'load',
        dynamic_tovra_gameinfo: 'draw',
        dynamic_tovra_share: 'draw',
        dynamic_tovra_pay: 'draw',
      },
    }),
  },
  RNGestureHandlerModule: {
    lookedUpBy: 'the gesture library of the page stacks, while the user center loads and when a page stack draws',
    methods: ['getModuleId', 'createGestureHandler', 'attachGestureHandler', 'configureRelations', 'flushOperations'],
    absent: bothPlatforms({ breaks: { dynamic_tovra_account_usercenter: 'load', dynamic_tovra_compliance: 'draw' } }),
  },
  KeyboardObserver: {
    lookedUpBy: 'scroll views, which follow the keyboard; on iOS while the age gate loads and when a window draws',
    methods: ['addListener', 'removeListeners'],
    absent: {
      android: { unnoticed: 'not looked up on Android' },
      ios: {
        breaks: {
          dynamic_tovra_compliance: 'load',
          dynamic_tovra_account_usercenter: 'draw',
          dynamic_tovra_gameinfo: 'draw',
          dynamic_tovra_share: 'draw',
          dynamic_tovra_pay: 'draw',
        },
      },
    },
  },
  RNLocalize: {
    lookedUpBy: 'the locale library, while the age gate loads and when the user center draws',
    methods: ['getLocales'],
    absent: bothPlatforms({ breaks: { dynamic_tovra_compliance: 'load', dynamic_tovra_account_usercenter: 'draw' } }),
  },
  NativeDOMCxx: {
    lookedUpBy: "the renderer's node operations, while the age gate loads and when any window draws",
    methods: ['linkRootNode', 'measure', 'setNativeProps'],
    absent: bothPlatforms({ breaks: { ...everyWindow, dynamic_tovra_compliance: 'load' } }),
  },
  RNSModule: {
    lookedUpBy: 'the native screens library, when a page stack draws',
    methods: [],
    absent: bothPlatforms({ unnoticed: 'the page stacks draw as plain views' }),
  },
  SourceCode: {
    lookedUpBy: 'images, to find the files beside the bundle, when a screen draws its first image',
    methods: ['getConstants'],
    absent: bothPlatforms({ breaks: { dynamic_tovra_account_usercenter: 'draw', dynamic_tovra_compliance: 'draw' } }),
  },
  ImageLoader: {
    lookedUpBy: 'image views, when a screen draws its first image',
    methods: [],
    absent: bothPlatforms({ breaks: { dynamic_tovra_account_usercenter: 'draw', dynamic_tovra_compliance: 'draw' } }),
  },
  LinkingManager: {
    lookedUpBy: "the page stack's container, which listens for links on iOS, when it draws",
    methods: ['addListener', 'removeListeners'],
    absent: {
      android: { unnoticed: 'Android uses IntentAndroid' },
      ios: { breaks: { dynamic_tovra_account_usercenter: 'draw', dynamic_tovra_compliance: 'draw' } },
    },
  },
  StatusBarManager: {
    lookedUpBy: 'the payment test page, which sets the status bar, when it draws',
    methods: ['getConstants', 'and the status bar setters'],
    absent: bothPlatforms({ breaks: { dynamic_tovra_pay: 'draw' } }),
  },
  ExceptionsManager: {
    lookedUpBy: 'React Native, to report an error a module did not handle',
    methods: ['reportException', 'updateExceptionMessage', 'dismissRedbox'],
    absent: bothPlatforms({ unnoticed: 'errors are only logged' }),
  },
  NativePerformanceCxx: {
    lookedUpBy: "React Native's performance marks, while common loads",
    methods: [],
    absent: bothPlatforms({ unnoticed: 'no marks' }),
  },
  FrameRateLogger: {
    lookedUpBy: 'scroll views, while the age gate loads',
    methods: [],
    absent: bothPlatforms({ unnoticed: 'no frame rate logging' }),
  },
  DeviceEventManager: {
    lookedUpBy: 'the back key handling, when a window draws',
    methods: [],
    absent: bothPlatforms({ unnoticed: 'the back key still reaches the modules through the device event channel' }),
  },
  SoundManager: {
    lookedUpBy: 'touchables, for the press sound, when a window draws',
    methods: [],
    absent: bothPlatforms({ unnoticed: 'no press sound' }),
  },
  ModalManager: {
    lookedUpBy: 'overlays, when a window draws',
    methods: [],
    absent: bothPlatforms({ unnoticed: 'overlays still show' }),
  },
  IntentAndroid: {
    lookedUpBy: "the page stack's container, which listens for links on Android, when it draws",
    methods: [],
    absent: bothPlatforms({ unnoticed: 'no links are followed' }),
  },
};

export { PLATFORM_MODULES };
