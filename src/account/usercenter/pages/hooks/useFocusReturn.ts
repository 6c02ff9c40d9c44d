import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { moveAccessibilityFocus } from '../../../../frame/accessibility';

/** The listeners a page of the stack offers for being covered and shown again. */
interface PageFocusEvents {
  addListener(type: 'blur' | 'focus', callback: () => void): () => void;
}

/**
 * When a page that covered this one is closed, the screen reader returns to
 * the element that opened it; a first focus, with nothing covered yet, leaves
 * the reader where it is.
 */
export function useFocusReturn(navigation: PageFocusEvents, target: RefObject<View | null>): void {
  useEffect(() => {
    let covered = false;
    const blur = navigation.addListener('blur', () => {
      covered = true;
    });
    const focus = navigation.addListener('focus', () => {
      if (covered) {
        covered = false;
        moveAccessibilityFocus(target);
      }
    });
    return () => {
      blur();
      focus();
    };
  }, [navigation, target]);
}
