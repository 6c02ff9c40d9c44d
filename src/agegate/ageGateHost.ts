/** The age gate's calls to the host: named calls on its bridge, and closing its window. */
import {
  AGEGATE_DESCRIPTOR,
  callBridgeFor,
  callNative,
  closeScreenWindow,
  type CallBridgeName,
  type NativeCallResult,
} from '../frame';

/** On Android the host bridge bears the module's own name; elsewhere the common bridge serves. */
const AGE_GATE_BRIDGE: CallBridgeName = callBridgeFor(AGEGATE_DESCRIPTOR.name);

export type AgeGateCallName = 'ageGateHandleResult' | 'ageGateRetried';

/** Completes when the host has handled the call; its answer means nothing to the age gate. */
export function callAgeGateHost(
  callName: AgeGateCallName,
  params: Record<string, unknown>,
): Promise<NativeCallResult> {
  return callNative(AGE_GATE_BRIDGE, callName, params);
}

export function closeAgeGateWindow(windowId: unknown): void {
  closeScreenWindow(windowId, line => console.error(`agegate ${line}`));
}
