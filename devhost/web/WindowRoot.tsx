/**
 * What the platform puts around a module's root in the browser: the device's
 * safe area, the layout direction and the window's overlay layer. On a device
 * the window itself supplies these.
 */
import { useRef, type ComponentType, type ReactElement, type Ref } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native-web';
import {
  SafeAreaCornerAdaptedInsetsContext,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
} from 'react-native-safe-area-context';
import type { DeviceSettings } from '../DevHost';
import { useInertCoveredPages } from './coveredPages';
import { WindowOverlayContext, type WindowOverlay } from './WindowModal';

/** react-native-web's View also takes the layout direction, which its styles follow, and gives its element as ref. */
const DirectedView = View as unknown as ComponentType<
  ViewProps & { dir?: 'ltr' | 'rtl'; ref?: Ref<HTMLElement | null> }
>;

/** Status bar, notch and home indicator of a typical device of each kind. */
export function safeAreaInsets(device: DeviceSettings): EdgeInsets {
  const landscape = device.screen.width > device.screen.height;
  if (device.platform === 'android') {
    return { top: 24, bottom: 0, left: 0, right: 0 };
  }
  if (device.tablet) {
    return { top: 24, bottom: 20, left: 0, right: 0 };
  }
  return landscape ? { top: 0, bottom: 21, left: 47, right: 47 } : { top: 47, bottom: 34, left: 0, right: 0 };
}

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden' },
});

export interface WindowRootProps {
  device: DeviceSettings;
  overlay: WindowOverlay;
  children: ReactElement;
}

export function WindowRoot({ device, overlay, children }: WindowRootProps) {
  const insets = safeAreaInsets(device);
  const frame = { x: 0, y: 0, width: device.screen.width, height: device.screen.height };
  const windowElement = useRef<HTMLElement | null>(null);
  useInertCoveredPages(windowElement);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <SafeAreaCornerAdaptedInsetsContext.Provider value={{ vertical: insets, horizontal: insets }}>
          <WindowOverlayContext.Provider value={overlay}>
            <DirectedView ref={windowElement} dir={device.rtl ? 'rtl' : 'ltr'} style={styles.window}>
              {children}
            </DirectedView>
          </WindowOverlayContext.Provider>
        </SafeAreaCornerAdaptedInsetsContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
