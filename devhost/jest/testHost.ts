/**
 * The dev host inside jest. `createTestHost` starts a fresh module registry
 * with the chosen device, installs the host library and native modules, and
 * runs the common module; `load` and `openWindow` then work in that registry.
 * Tests use the testing-library functions that the test host hands out, as
 * they belong to the same registry as the modules.
 */
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import type { ComponentType } from 'react';
import { setActiveHost } from '../activeHost';
import { contractBreaches } from '../contractBreaches';
import { DevHost, type DeviceSettings } from '../DevHost';
import { localeOfTag } from '../localeOfTag';
import { MODULE_ENTRIES, COMMON_MODULE, type ModuleName } from './moduleEntries';

type RenderResult = ReturnType<typeof TestingLibrary.render>;

/** An element of a drawn window, as the testing library's queries give it. */
type DrawnElement = Parameters<typeof TestingLibrary.fireEvent.press>[0];

/** An open module window: testing-library queries plus what a host can do to it. */
export type TestWindow = RenderResult & {
  /** Draws the root again with new initial properties. */
  redraw(initialProps: Record<string, unknown>): void;
  /**
   * Presses an element of this window as a finger does. The testing library's
   * own `fireEvent` silently drops a press into any window but the one drawn
   * last; this one reaches the window it names, and throws when the element
   * is not in it or the window has ended.
   */
  press(element: DrawnElement): void;
  /** The host closes the window by itself: it is recorded and its root unmounts. */
  close(): void;
};

export interface TestHost {
  host: DevHost;
  /** The fresh registry's testing library: fireEvent, act, waitFor, userEvent, screen. */
  rntl: typeof TestingLibrary;
  /** The fresh registry's React Native. */
  reactNative: typeof ReactNative;
  /** Loads a dynamic module by name; its entry runs once. */
  load(name: ModuleName): void;
  /** Opens the window of a loaded module with these initial properties. */
  openWindow(name: ModuleName, initialProps?: Record<string, unknown>): TestWindow;
  /** Sends a device notification (the host's account and pass notices). */
  notify(name: string, payload: unknown): void;
  /** Changes the screen size and tells the modules, as a rotation does. */
  setScreen(width: number, height: number): void;
  /** Presses the hardware back key; true when a module consumed it. */
  pressBack(): boolean;
}

let current: { testHost: TestHost; restoreConsole: () => void; checkContract: boolean } | undefined;

function mockDevice(host: DevHost): void {
  const { device } = host;
  jest.doMock('react-native/Libraries/Utilities/Platform', () => {
    const actual = jest.requireActual('react-native/Libraries/Utilities/Platform');
    const base = { ...(actual.default ?? actual) };
    // Report the React Native version the modules really run on, not the test
    // mock's placeholder: libraries pick their code paths by it.
    const [major, minor, patch] = String(jest.requireActual('react-native/package.json').version)
      .split('.')
      .map(Number);
    const platform = {
      ...base,
      constants: { ...base.constants, reactNativeVersion: { major, minor, patch, prerelease: undefined } },
      OS: device.platform,
      isPad: device.platform === 'ios' && device.tablet,
      select: (choices: Record<string, unknown>) =>
        device.platform in choices
          ? choices[device.platform]
          : 'native' in choices
            ? choices.native
            : choices.default,
    };
    return { __esModule: true, default: platform };
  });
  jest.doMock('react-native/Libraries/ReactNative/I18nManager', () => {
    const actual = jest.requireActual('react-native/Libraries/ReactNative/I18nManager');
    const base = actual.default ?? actual;
    return {
      __esModule: true,
      default: {
        ...base,
        isRTL: device.rtl,
        doLeftAndRightSwapInRTL: true,
        getConstants: () => ({ isRTL: device.rtl, doLeftAndRightSwapInRTL: true, localeIdentifier: device.locale }),
      },
    };
  });
  // A device tells an overlay when it is up (`onShow`); the preset's stand-in never does.
  jest.doMock('react-native/Libraries/Modal/Modal', () => {
    type ModalProps = { visible?: boolean; onShow?: () => void };
    const PresetModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default as new (
      props: ModalProps,
    ) => { props: ModalProps };
    class PresentedModal extends PresetModal {
      componentDidMount() {
        if (this.props.visible !== false) {
          this.props.onShow?.();
        }
      }
      componentDidUpdate(previous: ModalProps) {
        if (this.props.visible !== false && previous.visible === false) {
          this.props.onShow?.();
        }
      }
    }
    return { __esModule: true, default: PresentedModal };
  });
  jest.doMock('react-native/Libraries/Utilities/BackHandler', () => ({
    __esModule: true,
    default: host.backHandler,
  }));
  jest.doMock('react-native-localize', () => {
    const mock = jest.requireActual('react-native-localize/mock');
    const locale = localeOfTag(device.locale, device.rtl);
    return {
      ...mock,
      getLocales: () => [locale],
      getCountry: () => locale.countryCode,
      findBestLanguageTag: (tags: string[]) =>
        tags.includes(device.locale) ? { languageTag: device.locale, isRTL: device.rtl } : undefined,
    };
  });
}

/** Ends the current test host: unmounts its windows, restores console, cancels timers. */
export function disposeTestHost(): void {
  const ending = current;
  current = undefined;
  if (ending !== undefined) {
    try {
      ending.testHost.rntl.cleanup();
    } finally {
      releaseTestHost(ending);
    }
  }
}

/**
 * The same, after each test: unmounting every open window inside one awaited
 * act keeps several windows of one test from unmounting in overlapping acts.
 */
export async function disposeTestHostAsync(): Promise<void> {
  const ending = current;
  current = undefined;
  if (ending !== undefined) {
    try {
      await ending.testHost.rntl.cleanupAsync();
    } finally {
      releaseTestHost(ending);
    }
  }
}

function releaseTestHost({ testHost, restoreConsole, checkContract }: NonNullable<typeof current>): void {
  restoreConsole();
  testHost.host.dispose();
  setActiveHost(undefined);
  const breaches = checkContract ? contractBreaches(testHost.host.transcript()) : [];
  if (breaches.length > 0) {
    throw new Error(`a module called what the host contract (hostcontract/) does not provide:\n  ${breaches.join('\n  ')}`);
  }
}

export interface TestHostOptions {
  /**
   * Whether the test fails when a module calls what the host contract lacks
   * (the default); off only for the conformance kit, which hands the host
   * hostile values on purpose.
   */
  checkContract?: boolean;
}

/** A fresh host on a chosen device, with the common module already run. */
export function createTestHost(device: Partial<DeviceSettings> = {}, { checkContract = true }: TestHostOptions = {}): TestHost {
  disposeTestHost();
  const host = new DevHost(device);
  setActiveHost(host);
  jest.resetModules();
  mockDevice(host);

  const reactNative = require('react-native') as typeof ReactNative;
  Object.assign(reactNative.NativeModules, host.nativeModules());
  const { width, height } = host.device.screen;
  const dimensions = { width, height, scale: 2, fontScale: 1 };
  reactNative.Dimensions.set({ window: dimensions, screen: dimensions });

  const screens = new Map<string, ComponentType<Record<string, unknown>>>();
  const registerComponent = reactNative.AppRegistry.registerComponent;
  reactNative.AppRegistry.registerComponent = (appKey, provider, section) => {
    host.record({ kind: 'screenRegistered', name: appKey });
    screens.set(appKey, provider() as ComponentType<Record<string, unknown>>);
    return registerComponent(appKey, provider, section);
  };

  const restoreConsole = host.captureConsole(console, process.env.DEVHOST_ECHO === '1');
  const rntl = require('@testing-library/react-native') as typeof TestingLibrary;
  // Where the library keeps the window its `fireEvent` accepts presses for.
  const shownScreen = require('@testing-library/react-native/build/screen') as {
    screen: RenderResult;
    setRenderResult(result: RenderResult): void;
  };
  const React = require('react') as typeof import('react');
  COMMON_MODULE();

  const testHost: TestHost = {
    host,
    rntl,
    reactNative,
    load(name) {
      MODULE_ENTRIES[name]();
    },
    openWindow(name, initialProps = {}) {
      const Screen = screens.get(name);
      if (Screen === undefined) {
        throw new Error(`no screen is registered under ${name}: load the module first`);
      }
      host.record({ kind: 'window', action: 'open', module: name, windowId: initialProps.windowId, initialProps });
      const result = rntl.render(React.createElement(Screen, initialProps));
      let windowId = initialProps.windowId;
      let ended = false;
      const rootOf = (element: DrawnElement) => {
        let top = element;
        while (top.parent !== null) {
          top = top.parent;
        }
        return top;
      };
      return Object.assign(result, {
        redraw(props: Record<string, unknown>) {
          windowId = props.windowId;
          host.record({ kind: 'window', action: 'redraw', module: name, windowId, initialProps: props });
          result.rerender(React.createElement(Screen, props));
        },
        press(element: DrawnElement) {
          if (ended) {
            throw new Error(`window ${String(windowId)} of ${name} has ended: nothing in it can be pressed`);
          }
          if (rootOf(element) !== result.UNSAFE_root) {
            throw new Error(`the element pressed is not in window ${String(windowId)} of ${name}`);
          }
          const shown = shownScreen.screen;
          shownScreen.setRenderResult(result);
          try {
            rntl.fireEvent.press(element);
          } finally {
            shownScreen.setRenderResult(shown);
          }
        },
        close() {
          if (!ended) {
            ended = true;
            host.record({ kind: 'window', action: 'host close', module: name, windowId });
            result.unmount();
          }
        },
      });
    },
    notify(name, payload) {
      host.record({ kind: 'notification', name, payload });
      rntl.act(() => {
        reactNative.DeviceEventEmitter.emit(name, payload);
      });
    },
    setScreen(newWidth, newHeight) {
      host.device.screen = { width: newWidth, height: newHeight };
      const changed = { width: newWidth, height: newHeight, scale: 2, fontScale: 1 };
      rntl.act(() => {
        reactNative.Dimensions.set({ window: changed, screen: changed });
      });
    },
    pressBack() {
      let consumed = false;
      rntl.act(() => {
        consumed = host.pressBack();
      });
      return consumed;
    },
  };
  current = { testHost, restoreConsole, checkContract };
  return testHost;
}
