/** The age gate's calls to the host: named calls on its bridge, and closing its window. */
import {
  AGEGATE_DESCRIPTOR,
  callNative,
  closeNativeWindow,
  isAndroid,
  type CallBridgeName,
  type NativeCallResult,
} from '../frame';

/** On Android the host bridge bears the module's own name; elsewhere the common bridge serves. */
const AGE_GATE_BRIDGE: CallBridgeName = isAndroid ? AGEGATE_DESCRIPTOR.name : 'DODCommonBridgeModule';

export type AgeGateCallName = 'ageGateHandleResult' | 'ageGateRetried';

/** Completes when the host has handled the call; its answer means nothing to the age gate. */
export function callAgeGateHost(
  callName: AgeGateCallName,
  params: Record<string, unknown>,
): Promise<NativeCallResult> {
  return callNative(AGE_GATE_BRIDGE, callName, params);
}

export function closeAgeGateWindow(windowId: unknown): void {
  try {
    closeNativeWindow(windowId);
  } catch (failure) {
    console.error('agegate closeRNWindow failed', failure);
  }
}
