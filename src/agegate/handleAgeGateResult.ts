/** Every outcome of the age gate goes through here: a report to the host, or a page change. */
import { logRecord, logValue } from '../frame';
import { callAgeGateHost, closeAgeGateWindow } from './ageGateHost';
import { AgeGateTracker } from './AgeGateTracker';
import {
  hasRetryChance,
  WINDOW_TYPE,
  type AgeGateNavigation,
  type AgeGateProps,
} from './ageGateProps';

const RESULT_PASSED = { code: 0, result: true } as const;
const RESULT_REFUSED = { code: 0, result: false } as const;
const RESULT_NETWORK_ERROR = { code: -473001, result: false } as const;

type Outcome = { readonly code: number; readonly result: boolean };

/**
 * Windows whose outcome the host is handling. A second press while the first
 * report is with the host is ignored, so the host hears one report per
 * outcome; a failed report lets the player press again.
 */
const reportsInFlight = new WeakSet<AgeGateProps>();

/** Whether the host is still handling this window's outcome; pages then ignore presses. */
export function isOutcomeInFlight(properties: AgeGateProps): boolean {
  return reportsInFlight.has(properties);
}

function reportAndClose(properties: AgeGateProps, outcome: Outcome): Promise<void> {
  reportsInFlight.add(properties);
  return callAgeGateHost('ageGateHandleResult', { ...outcome }).then(
    () => closeAgeGateWindow(properties.windowId),
    (failure: unknown) => {
      reportsInFlight.delete(properties);
      console.error(`agegate ageGateHandleResult failed: ${logRecord(outcome)} ${logValue(failure)}`);
    },
  );
}

/**
 * Ends a window whose pages could not be drawn as a gate that could not
 * complete: the host hears code -473001 with result false and asks again
 * later. The window closes once the host has answered, and also when the
 * call fails, since a window with nothing drawn offers no press to try again.
 */
export function endAfterRenderFailure(properties: AgeGateProps): Promise<void> {
  reportsInFlight.add(properties);
  const close = () => closeAgeGateWindow(properties.windowId);
  return callAgeGateHost('ageGateHandleResult', { ...RESULT_NETWORK_ERROR }).then(close, (failure: unknown) => {
    console.error(`agegate ageGateHandleResult failed: ${logRecord(RESULT_NETWORK_ERROR)} ${logValue(failure)}`);
    close();
  });
}

/**
 * `windowType` is that of the calling page: 4 from the network error dialog,
 * 5 from the not-satisfied page, none from the main page and the age confirm
 * dialog. The returned promise never rejects.
 */
export function handleAgeGateResult(
  navigation: AgeGateNavigation,
  properties: AgeGateProps,
  satisfied: boolean,
  windowType?: number,
): Promise<void> {
  if (reportsInFlight.has(properties)) {
    console.log('agegate: the host is still handling the outcome; press ignored');
    return Promise.resolve();
  }
  if (satisfied) {
    return reportAndClose(properties, RESULT_PASSED);
  }
  if (windowType === WINDOW_TYPE.networkError) {
    return reportAndClose(properties, RESULT_NETWORK_ERROR);
  }
  if (windowType !== WINDOW_TYPE.notSatisfy) {
    navigation.replace('NotSatisfy');
    return Promise.resolve();
  }
  if (hasRetryChance(properties)) {
    // Cleared before the new page is drawn, so that page already offers the exit only.
    properties.ageGateHasRetryChance = false;
    navigation.replace('Main');
    return callAgeGateHost('ageGateRetried', {}).then(
      () => undefined,
      (failure: unknown) => console.error(`agegate ageGateRetried failed ${logValue(failure)}`),
    );
  }
  AgeGateTracker.sendAgeGateNotSatisfyDialogQuit(properties.ageGateRNWindowType, properties.login_id);
  return reportAndClose(properties, RESULT_REFUSED);
}
