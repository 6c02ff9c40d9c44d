import { useEffect } from 'react';
import { addBackKeyListener } from './host/backKey';

/**
 * While an overlay shows, the back key hides it and goes no further. On a
 * device the overlay's own window also reports the key (`onRequestClose`);
 * either path hides it once, since hiding a hidden overlay changes nothing.
 * Pass a stable `onBack`, or the listener is added anew on every draw.
 */
export function useBackKeyWhileVisible(visible: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!visible) {
      return undefined;
    }
    const subscription = addBackKeyListener(() => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onBack]);
}
