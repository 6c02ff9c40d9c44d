/** "@tovra/host-bridge" as the dev host provides it: every call goes to the active dev host. */
import { activeHost } from './activeHost';

/**
 * The host is looked up inside each call, not at import, so this library can load before a host is
 * set.
 */
export function checkVersions(): unknown {
  return activeHost().library.checkVersions();
}

export const HttpRequest = {
  // The rest arguments reach the host in the number and order the module gave.
  sendRequest: (...args: unknown[]) => activeHost().library.HttpRequest.sendRequest(...args),
  sendRequestWithTimeout: (...args: unknown[]) =>
    activeHost().library.HttpRequest.sendRequestWithTimeout(...args),
};

export const RNApiManager = {
  // Only these four arguments go on; a fifth would be dropped.
  callApiCallback: (module: string, callbackId: unknown, answer: unknown, resultKind: unknown) =>
    activeHost().library.RNApiManager.callApiCallback(module, callbackId, answer, resultKind),
};

export const RNWindowManager = {
  closeRNWindow: (windowId: unknown) => activeHost().library.RNWindowManager.closeRNWindow(windowId),
};

export const DynamicEvent = {
  trackEvent: (event: string, params: unknown) =>
    activeHost().library.DynamicEvent.trackEvent(event, params),
};

export const HostEventEmitter = {
  // The handler goes on unwrapped, and the host's return value comes back to the caller.
  addListener: (event: string, handler: (request: unknown, callbackId: unknown) => unknown) =>
    activeHost().library.HostEventEmitter.addListener(event, handler),
};
