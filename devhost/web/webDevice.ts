/**
 * The platform facts that module code reads, answered from the device of the
 * active dev host instead of the browser: the operating system, the tablet
 * flag, right to left and the screen. The browser playground opens a module
 * inside a device frame, so the window a module sees is the frame's screen.
 */
import { useSyncExternalStore } from 'react';
import { activeHost } from '../activeHost';

type ScreenMetrics = { width: number; height: number; scale: number; fontScale: number };
type DimensionsChange = { window: ScreenMetrics; screen: ScreenMetrics };
type DimensionsHandler = (change: DimensionsChange) => void;

const SCALE = 2;

function metrics(): ScreenMetrics {
  const { width, height } = activeHost().device.screen;
  return { width, height, scale: SCALE, fontScale: 1 };
}

export const Platform = {
  get OS(): 'android' | 'ios' {
    return activeHost().device.platform;
  },
  get isPad(): boolean {
    const { device } = activeHost();
    return device.platform === 'ios' && device.tablet;
  },
  get isTV(): boolean {
    return false;
  },
  get isTesting(): boolean {
    return false;
  },
  get Version(): number | string {
    return activeHost().device.platform === 'android' ? 34 : '17.0';
  },
  get constants(): Record<string, unknown> {
    return { isTesting: false, reactNativeVersion: { major: 0, minor: 86, patch: 3 } };
  },
  select<T>(choices: Record<string, T>): T | undefined {
    const os = activeHost().device.platform;
    if (os in choices) {
      return choices[os];
    }
    return 'native' in choices ? choices.native : choices.default;
  },
};

export const I18nManager = {
  get isRTL(): boolean {
    return activeHost().device.rtl;
  },
  get doLeftAndRightSwapInRTL(): boolean {
    return true;
  },
  allowRTL(): void {},
  forceRTL(): void {},
  swapLeftAndRightInRTL(): void {},
  getConstants() {
    const { device } = activeHost();
    return { isRTL: device.rtl, doLeftAndRightSwapInRTL: true, localeIdentifier: device.locale };
  },
};

const dimensionsHandlers = new Set<DimensionsHandler>();
let snapshot: ScreenMetrics | undefined;

export const Dimensions = {
  get(_dimension: 'window' | 'screen'): ScreenMetrics {
    return metrics();
  },
  addEventListener(_type: 'change', handler: DimensionsHandler) {
    dimensionsHandlers.add(handler);
    return { remove: () => dimensionsHandlers.delete(handler) };
  },
  set(_dimensions: unknown): void {
    screenChanged();
  },
};

/** Tells every listener that the device screen changed (a rotation or a new size). */
export function screenChanged(): void {
  snapshot = undefined;
  const change = { window: metrics(), screen: metrics() };
  dimensionsHandlers.forEach(handler => handler(change));
}

function currentSnapshot(): ScreenMetrics {
  if (snapshot === undefined) {
    snapshot = metrics();
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => {
    subscription.remove();
  };
}

export function useWindowDimensions(): ScreenMetrics {
  return useSyncExternalStore(subscribe, currentSnapshot);
}

/** The back key registry of the dev host, in the shape of React Native's BackHandler. */
export const BackHandler = {
  exitApp(): void {},
  addEventListener(event: 'hardwareBackPress', handler: () => boolean | null | undefined) {
    return activeHost().backHandler.addEventListener(event, handler);
  },
};
