/**
 * Full-screen overlays inside the module's window. React Native's Modal
 * covers the device screen; react-native-web's covers the whole browser page,
 * which in the playground is the host's panels around the device frame. This
 * one draws into the window's overlay layer instead, and on Android lets the
 * back key reach `onRequestClose` first, as the platform's dialog does.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ModalProps } from 'react-native-web';
import { activeHost } from '../activeHost';

/** Where a window's overlays are drawn; the playground supplies it around each window. */
export interface WindowOverlay {
  show(content: ReactNode): ReactNode;
}

export const WindowOverlayContext = createContext<WindowOverlay | null>(null);

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  opaque: { backgroundColor: '#FFFFFF' },
  transparent: { backgroundColor: 'transparent' },
});

export function Modal(props: ModalProps): ReactNode {
  const { visible = true, transparent, children, testID } = props;
  const overlay = useContext(WindowOverlayContext);
  const latest = useRef(props);
  latest.current = props;
  const wasVisible = useRef(false);

  // Shown and dismissed follow the visibility only: the callbacks are often new on every draw.
  useEffect(() => {
    if (visible) {
      wasVisible.current = true;
      latest.current.onShow?.({} as never);
      return undefined;
    }
    if (wasVisible.current) {
      wasVisible.current = false;
      latest.current.onDismiss?.();
    }
    return undefined;
  }, [visible]);

  useEffect(() => {
    if (!visible || activeHost().device.platform !== 'android') {
      return undefined;
    }
    const subscription = activeHost().backHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onRequestClose?.({} as never);
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  if (!visible) {
    return null;
  }
  const layer = (
    <View
      testID={testID}
      aria-modal
      style={[styles.layer, transparent ? styles.transparent : styles.opaque]}>
      {children}
    </View>
  );
  return overlay === null ? layer : overlay.show(layer);
}
