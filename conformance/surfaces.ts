/**
 * Where the kit finds what it checks: the host library the modules import,
 * the native modules React Native holds under their names, and the
 * platform's own modules, looked up as the libraries look them up.
 */
import { NativeModules, TurboModuleRegistry } from 'react-native';
import { hostLibrary } from '../src/frame/host/binding';
import type { Probe } from './probes';

export type Found = { found: true; call: (...args: unknown[]) => unknown } | { found: false; missing: string };

function holderOf(probe: Probe): { holder: unknown; named: string } {
  if (probe.surface === 'library') {
    return probe.holder === ''
      ? { holder: hostLibrary, named: 'the host library' }
      : { holder: (hostLibrary as unknown as Record<string, unknown>)[probe.holder], named: `the host library's ${probe.holder}` };
  }
  let module: unknown;
  try {
    module = (NativeModules as Record<string, unknown>)[probe.holder];
  } catch {
    module = undefined;
  }
  return { holder: module, named: `native module ${probe.holder}` };
}

/** The operation a probe calls, bound to its holder, or what is missing. */
export function findOperation(probe: Probe): Found {
  const { holder, named } = holderOf(probe);
  if (holder === null || (typeof holder !== 'object' && typeof holder !== 'function')) {
    return { found: false, missing: `the host has no ${named}` };
  }
  let operation: unknown;
  try {
    operation = (holder as Record<string, unknown>)[probe.method];
  } catch (failure) {
    return { found: false, missing: `reading ${probe.id} threw: ${String(failure)}` };
  }
  if (typeof operation !== 'function') {
    return { found: false, missing: `${named} has no operation ${probe.method}` };
  }
  return { found: true, call: (...args) => (operation as (...given: unknown[]) => unknown).apply(holder, args) };
}

/** Whether the platform's module is there, as a library's optional look-up finds it. */
export function hasPlatformModule(name: string): boolean {
  try {
    return TurboModuleRegistry.get(name) != null;
  } catch {
    return false;
  }
}
