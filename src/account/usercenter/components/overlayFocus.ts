import { useEffect, useRef } from 'react';

/**
 * Takes the screen reader to an overlay once the platform has put it up (the
 * modal's `onShow`: earlier, its window is not there to take focus), and again
 * when the overlay is shown anew while it is still up, with new content.
 * Returns the `onShow` handler.
 */
export function useOverlayFocus(visible: boolean, shown: number, focus: () => void): () => void {
  const presented = useRef(false);
  const focusedShow = useRef(-1);

  useEffect(() => {
    if (!visible) {
      presented.current = false;
      return;
    }
    if (presented.current && focusedShow.current !== shown) {
      focusedShow.current = shown;
      focus();
    }
  }, [visible, shown, focus]);

  return () => {
    presented.current = true;
    focusedShow.current = shown;
    focus();
  };
}
