/**
 * Full-screen overlays inside the module's window. React Native's Modal
 * covers the device screen; react-native-web's covers the whole browser page,
 * which in the playground is the host's panels around the device frame. This
 * one draws into the window's overlay layer instead, and behaves as a device's
 * modal window: a dialog that keeps everything under it out of reach, keeps
 * Tab inside and gives focus back when it goes. On Android the back key
 * reaches `onRequestClose` first, as the platform's dialog does, and Escape is
 * the back key; elsewhere Escape is the screen reader's escape gesture, which
 * the modules answer as their overlays' back key.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ModalProps } from 'react-native-web';
import { activeHost } from '../activeHost';
import type { DevHost } from '../DevHost';
import { openModalLayer } from './modalLayers';

/** Where a window's overlays are drawn; the playground supplies it around each window. */
export interface WindowOverlay {
  show(content: ReactNode): ReactNode;
  /** The device's screen, whose content an open overlay covers; the whole page when absent. */
  screen?: Element | null;
}

function pressBackKey(host: DevHost & { pressBackKey?: () => unknown }): void {
  if (host.pressBackKey !== undefined) {
    host.pressBackKey();
  } else {
    host.pressBack();
  }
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
  const layerElement = useRef<HTMLElement | null>(null);
  const screen = overlay?.screen ?? null;

  // Shown and dismissed follow the visibility only: the callbacks are often new on every draw.
  useEffect(() => {
    if (visible) {
      wasVisible.current = true;
      const layer = layerElement.current;
      const close =
        layer === null
          ? undefined
          : openModalLayer(layer, {
              screen: screen ?? document.body,
              onEscape: () => {
                const host = activeHost();
                if (host.device.platform === 'android') {
                  pressBackKey(host);
                } else {
                  latest.current.onRequestClose?.({} as never);
                }
              },
            });
      latest.current.onShow?.({} as never);
      return close;
    }
    if (wasVisible.current) {
      wasVisible.current = false;
      latest.current.onDismiss?.();
    }
    return undefined;
  }, [visible, screen]);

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
      ref={element => {
        layerElement.current = element as unknown as HTMLElement | null;
      }}
      testID={testID}
      role="dialog"
      aria-modal
      style={[styles.layer, transparent ? styles.transparent : styles.opaque]}>
      {children}
    </View>
  );
  return overlay === null ? layer : overlay.show(layer);
}
