/**
 * Screen reader focus and announcements for the screen modules. Imported from
 * `frame/accessibility` by the two screen modules only, like the locale rule.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to a drawn element, given its ref; nothing
 * while the element is not drawn. On a device this is the platform's own
 * accessibility focus; the browser moves the keyboard focus there.
 */
export function moveAccessibilityFocus(target: { current: unknown } | null | undefined): void {
  const element = target?.current;
  if (element !== null && element !== undefined) {
    AccessibilityInfo.sendAccessibilityEvent(element as HostInstance, 'focus');
  }
}

/** Says a text without moving focus, after what the screen reader is saying now. */
export function announcePolitely(text: string): void {
  if (text.length > 0) {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }
}
