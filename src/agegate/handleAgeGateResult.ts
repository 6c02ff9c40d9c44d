/** Every outcome of the age gate goes through here: a report to the host, or a page change. */
import { logRecord } from '../frame';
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
      console.error(`agegate ageGateHandleResult failed: ${logRecord(outcome)}`, failure);
    },
  );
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
      (failure: unknown) => console.error('agegate ageGateRetried failed', failure),
    );
  }
  AgeGateTracker.sendAgeGateNotSatisfyDialogQuit(properties.ageGateRNWindowType, properties.login_id);
  return reportAndClose(properties, RESULT_REFUSED);
}
