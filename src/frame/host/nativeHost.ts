/**
 * Typed calls into the host's native modules. A module or operation that the
 * running host lacks gives `HostUnavailableError`: a rejected promise for the
 * asynchronous calls, a thrown error for the immediate ones.
 */
import { isAndroid } from '../platform';
import { findNativeModule } from './binding';
import type { TrackParams } from './bridgeLibrary';
import { HostUnavailableError } from './HostUnavailableError';
import type {
  CallBridgeName,
  CommonInfo,
  NativeCallParams,
  NativeCallResult,
  NativeHostModules,
  NativeModuleName,
} from './nativeModules';

type Operation = (...args: never[]) => unknown;

function nativeOperation<Name extends NativeModuleName, Op extends keyof NativeHostModules[Name]>(
  moduleName: Name,
  operationName: Op,
): NativeHostModules[Name][Op] & Operation {
  const nativeModule = findNativeModule(moduleName);
  if (nativeModule === undefined) {
    throw new HostUnavailableError(`native module ${moduleName}`);
  }
  const found = nativeModule[operationName];
  if (typeof found !== 'function') {
    throw new HostUnavailableError(`${moduleName}.${String(operationName)}`);
  }
  return found.bind(nativeModule) as NativeHostModules[Name][Op] & Operation;
}

/** Whether the running host registered this native module. */
export function hasNativeModule(moduleName: NativeModuleName): boolean {
  return findNativeModule(moduleName) !== undefined;
}

/**
 * The bridge that takes a module's named calls: on Android the module's own
 * bridge (or, for a share, the channel's module), elsewhere `DODCommonBridgeModule`.
 */
export function callBridgeFor(androidBridge: CallBridgeName): CallBridgeName {
  return isAndroid ? androidBridge : 'DODCommonBridgeModule';
}

/** `call(callName, params)` on a bridge module (account, compliance, common bridge, share modules). */
export function callNative(
  moduleName: CallBridgeName,
  callName: string,
  params: NativeCallParams,
): Promise<NativeCallResult> {
  return new Promise(resolve => resolve(nativeOperation(moduleName, 'call')(callName, params)));
}

/** `DODWindowManagerModule.closeRNWindow`. */
export function closeNativeWindow(windowId: unknown): void {
  nativeOperation('DODWindowManagerModule', 'closeRNWindow')(windowId);
}

/** `RNEnvironmentModule.getCommonInfo()`. */
export function getCommonInfo(): Promise<CommonInfo> {
  return new Promise(resolve => resolve(nativeOperation('RNEnvironmentModule', 'getCommonInfo')()));
}

/** `RNEventModule.trackEvent`. */
export function trackNativeEvent(eventName: string, params: TrackParams): void {
  nativeOperation('RNEventModule', 'trackEvent')(eventName, params);
}

/**
 * `PayRNBridge.callNativeAPI` with its two callbacks as one promise. Only the
 * first callback counts, so a host that calls back twice cannot settle twice.
 */
export function callPayApi(apiName: string, params: NativeCallParams): Promise<string> {
  return new Promise((resolve, reject) =>
    nativeOperation('PayRNBridge', 'callNativeAPI')(apiName, params, resolve, reject),
  );
}
