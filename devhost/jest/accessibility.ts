/**
 * What a screen reader on the test host's device is given: where its focus
 * was sent last, and what it was asked to say.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import type { TestHost } from './testHost';

type Mocked = jest.Mock<unknown, unknown[]>;

function accessibilityInfo(testHost: TestHost) {
  return testHost.reactNative.AccessibilityInfo as unknown as Record<
    'sendAccessibilityEvent' | 'announceForAccessibility' | 'announceForAccessibilityWithOptions',
    Mocked
  >;
}

/**
 * The drawn element that the screen reader's focus was sent to last, or null.
 * A focus request names a component instance; the element is the host view it draws.
 */
export function accessibilityFocus(testHost: TestHost): ReactTestInstance | null {
  const focusCalls = accessibilityInfo(testHost).sendAccessibilityEvent.mock.calls.filter(
    ([, eventType]) => eventType === 'focus',
  );
  const target = focusCalls[focusCalls.length - 1]?.[0];
  if (target === undefined) {
    return null;
  }
  const root = testHost.rntl.screen.UNSAFE_root;
  const drawing = root.findAll(node => node.instance === target, { deep: true })[0];
  if (drawing === undefined) {
    return null;
  }
  return drawing.findAll(node => typeof node.type === 'string', { deep: true })[0] ?? null;
}

/** Forgets earlier focus requests and announcements, so that a test sees only what follows. */
export function clearScreenReader(testHost: TestHost): void {
  const info = accessibilityInfo(testHost);
  info.sendAccessibilityEvent.mockClear();
  info.announceForAccessibility.mockClear();
  info.announceForAccessibilityWithOptions.mockClear();
}

/** Every text the screen reader was asked to say, in order. */
export function announcements(testHost: TestHost): string[] {
  const info = accessibilityInfo(testHost);
  return [
    ...info.announceForAccessibility.mock.calls.map(([text]) => String(text)),
    ...info.announceForAccessibilityWithOptions.mock.calls.map(([text]) => String(text)),
  ];
}
