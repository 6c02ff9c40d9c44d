/** Opens the user center on the dev host as the host does, with a signed-in player. */
import { createTestHost, type TestHost, type TestWindow } from '../../../../devhost/jest/testHost';
import type { DeviceSettings } from '../../../../devhost/DevHost';
import { ACCOUNT_SERVICE_URL, LOGIN_TIME, SIGNED_IN_WINDOW } from '../../../../devhost/fixtures/userCenterWindow';

// A whole window with its page stack is drawn per test; the first one in a file
// also pays for transforming the stack, which on a busy machine takes seconds.
jest.setTimeout(30_000);

export const USERCENTER = 'dynamic_tovra_account_usercenter';
export const HOST_URL = ACCOUNT_SERVICE_URL;
export const LOGON_DEVICE_URL = `${HOST_URL}sdk/account/logon_device`;
export const LOGOUT_URL = `${HOST_URL}sdk/account/logout`;
export const PASS_CANCEL_URL = `${HOST_URL}tovra/compliance/pass/logoff/cancel`;

export { LOGIN_TIME };

export const SIGNED_IN: Record<string, unknown> = { windowId: 'window-7', ...SIGNED_IN_WINDOW };

export type UserCenterHost = TestHost & { window: TestWindow };

export function openUserCenter(
  props: Record<string, unknown> = {},
  device: Partial<DeviceSettings> = {},
): UserCenterHost {
  const testHost = createTestHost(device);
  testHost.load(USERCENTER);
  const window = testHost.openWindow(USERCENTER, { ...SIGNED_IN, ...props });
  return Object.assign(testHost, { window });
}

/** Names of the tracking events sent so far, in order. */
export function trackedEvents(testHost: TestHost): string[] {
  return testHost.host.entriesOf('track').map(entry => entry.event);
}

/** Click events as [page name, button name]. */
export function clicks(testHost: TestHost): [unknown, unknown][] {
  return testHost.host
    .entriesOf('track')
    .filter(entry => entry.event === 'mgame_usercenter_button_click')
    .map(entry => {
      const params = entry.params as Record<string, unknown>;
      return [params.page_name, params.button_name];
    });
}

/** Named native calls as "module.callName". */
export function nativeCalls(testHost: TestHost): string[] {
  return testHost.host
    .entriesOf('native')
    .filter(entry => entry.operation === 'call')
    .map(entry => `${entry.module}.${String(entry.args[0])}`);
}

/** Lets host answers, their continuations and the redraws they cause run. */
export async function settle(testHost: TestHost): Promise<void> {
  await testHost.rntl.act(async () => {
    await testHost.host.settle();
  });
}

/** Runs the timers that are due, such as a deferred close (fake timers only). */
export function runTimers(testHost: TestHost, ms = 0): void {
  testHost.rntl.act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The flattened style of an element. */
export function styleOf(testHost: TestHost, element: { props: { style?: unknown } }): Record<string, unknown> {
  return (testHost.reactNative.StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}

/** The file an image shows, as the jest asset transform names it. */
export function imageFile(element: { props: { source?: unknown } }): string {
  const source = element.props.source as { testUri?: string } | undefined;
  return (source?.testUri ?? '').split('/').pop() ?? '';
}
