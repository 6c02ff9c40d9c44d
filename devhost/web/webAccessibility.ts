/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
/**
 * The device's screen reader, as module code reaches it in the browser.
 * react-native-web leaves focus requests and announcements undone; here a
 * focus request moves the browser's focus to the element (the nearest a
 * browser has to a screen reader's focus), and an announcement is written
 * into a polite live region, which the browser's screen reader says.
 */
import { AccessibilityInfo as WebAccessibilityInfo } from 'react-native-web';

const ANNOUNCER_ID = 'device-announcements';

/** The live region that holds the latest announcement; outside the device, so that no overlay covers it. */
export function announcer(): HTMLElement {
  const found = document.getElementById(ANNOUNCER_ID);
  if (found !== null) {
    return found;
  }
  const region = document.createElement('div');
  region.id = ANNOUNCER_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.dataset.testid = 'device.announcements';
  region.style.cssText =
    'position:absolute; width:1px; height:1px; margin:-1px; padding:0; overflow:hidden; clip:rect(0 0 0 0); white-space:nowrap; border:0';
  document.body.append(region);
  return region;
}

function announce(text: string): void {
  const region = announcer();
  // Emptied first, so that the same text said twice is said again.
  region.textContent = '';
  requestAnimationFrame(() => {
    region.textContent = text;
  });
}

function focus(target: unknown, retry = true): void {
  if (!(target instanceof HTMLElement) || !target.isConnected) {
    return;
  }
  // A page that shows again is back within reach only once its cover is gone, after this turn.
  if (target.closest('[inert]') !== null) {
    if (retry) {
      requestAnimationFrame(() => focus(target, false));
    }
    return;
  }
  // A screen reader can rest on any element; the browser only on a focusable one.
  if (!target.hasAttribute('tabindex') && target.tabIndex < 0) {
    target.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: true });
}

export const AccessibilityInfo = {
  ...WebAccessibilityInfo,
  sendAccessibilityEvent(target: unknown, eventType: string): void {
    if (eventType === 'focus') {
      focus(target);
    }
  },
  setAccessibilityFocus(target: unknown): void {
    focus(target);
  },
  announceForAccessibility(text: string): void {
    announce(text);
  },
  announceForAccessibilityWithOptions(text: string, _options?: unknown): void {
    announce(text);
  },
};
