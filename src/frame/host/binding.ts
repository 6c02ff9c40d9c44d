/**
 * The one place where the modules meet the real host: its script library,
 * resolved by every host build under the id "@tovra/host-bridge", and its
 * native modules, registered with React Native. Everything else in the
 * modules reaches the host through `hostBridge.ts` and `nativeHost.ts`.
 */
import * as library from '@tovra/host-bridge';
import { NativeModules } from 'react-native';
import type { HostBridgeLibrary } from './bridgeLibrary';
import type { NativeHostModules, NativeModuleName } from './nativeModules';

export const hostLibrary: HostBridgeLibrary = library;

/** The native module registered under `name`, or undefined when this host lacks it. */
export function findNativeModule<Name extends NativeModuleName>(
  name: Name,
): Partial<NativeHostModules[Name]> | undefined {
  // Read at call time: a module may be registered after this file loads.
  const found: unknown = (NativeModules as Record<string, unknown>)[name];
  return found !== null && typeof found === 'object'
    ? (found as Partial<NativeHostModules[Name]>)
    : undefined;
}
