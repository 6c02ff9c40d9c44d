/**
 * The user center's tests on the dev host, all with one signed-in player: a
 * window opened as the host opens it, the core units loaded on a chosen
 * platform, or the panel's overlays drawn alone.
 */
import type { ReactElement, RefObject } from 'react';
import { createTestHost, type TestHost, type TestWindow } from '../../../../devhost/jest/testHost';
import type * as DialogModule from '../components/DialogModal';
import type * as LoadingModule from '../components/LoadingModal';
import type * as ToastModule from '../components/ToastModal';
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

/** The one player of every test; a test that needs another account or pass changes only what it needs. */
export const SIGNED_IN: Record<string, unknown> = { windowId: 'window-7', ...SIGNED_IN_WINDOW };

export type UserCenterHost = TestHost & { window: TestWindow };

/** Opens a user center window as the host does. */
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

/**
 * Loads the user center on a chosen platform and hands out its core units,
 * required after the host so that they read that platform. The window's
 * settings are stored as the root screen stores them.
 */
export function userCenterHost(
  platform: 'ios' | 'android' = 'ios',
  windowProps: Record<string, unknown> = SIGNED_IN,
) {
  const testHost = createTestHost({ platform });
  testHost.load(USERCENTER);
  const frame = require('../../../frame') as typeof import('../../../frame');
  frame.storeInitialProps({ ...windowProps });
  require('../userCenterLocale').userCenterLocale.setup('en');
  return {
    ...testHost,
    frame,
    AccountApi: (require('../requests/AccountApi') as typeof import('../requests/AccountApi')).AccountApi,
    PassApi: (require('../requests/PassApi') as typeof import('../requests/PassApi')).PassApi,
    UserCenterActions: (require('../UserCenterActions') as typeof import('../UserCenterActions'))
      .UserCenterActions,
    UserCenterTracker: (require('../tracking/UserCenterTracker') as typeof import('../tracking/UserCenterTracker'))
      .UserCenterTracker,
    NavigationService: (require('../navigation/NavigationService') as typeof import('../navigation/NavigationService'))
      .NavigationService,
  };
}

/** Lets a zero-delay timer scheduled before this call run first. */
export function nextTurn(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

/** A pair of callbacks that records which one ran, and with what. */
export function callbacks<Success extends unknown[] = []>() {
  const calls: { kind: 'success' | 'failure'; args: unknown[] }[] = [];
  return {
    calls,
    onSuccess: (...args: Success) => {
      calls.push({ kind: 'success', args });
    },
    onFailure: (error: unknown) => {
      calls.push({ kind: 'failure', args: [error] });
    },
  };
}

/** The panel's overlays drawn alone, from the registry that a fresh test host loaded. */
export function overlayHost() {
  const testHost = createTestHost();
  const React = require('react') as typeof import('react');
  const { DialogModal } = require('../components/DialogModal') as typeof DialogModule;
  const { ToastModal } = require('../components/ToastModal') as typeof ToastModule;
  const { LoadingModal } = require('../components/LoadingModal') as typeof LoadingModule;
  function draw<Handle>(make: (ref: RefObject<Handle | null>) => ReactElement) {
    const holder = React.createRef<Handle>();
    const view = testHost.rntl.render(make(holder));
    return { holder, view };
  }
  return { testHost, React, DialogModal, ToastModal, LoadingModal, draw };
}
