/** The root screen of the age gate window. */
import { ScreenErrorBoundary, addBackKeyListener, storeInitialProps, type Subscription } from '../frame';
import { AgeGateNavigator } from './AgeGateNavigator';
import { endAfterRenderFailure } from './handleAgeGateResult';
import type { AgeGateProps } from './ageGateProps';

export const BACK_KEY_LISTENER_NAME = 'tovra_compliance_agegate_back_disabled';

let backKeyListener: Subscription | undefined;

/**
 * Neither a page nor the window may be left with the back key: the listener
 * takes every press and is never removed while the module lives. The date
 * picker overlay adds its own listener above this one while it is open.
 */
function ensureBackKeyDisabled(): void {
  if (backKeyListener === undefined) {
    backKeyListener = addBackKeyListener(() => true);
    console.log(`agegate back key listener ${BACK_KEY_LISTENER_NAME} registered`);
  }
}

/**
 * The record that the window's pages and the result handler share. React may
 * freeze the props it hands a component, and the retry must be cleared on the
 * shared record, so each set of host properties is taken over once into a
 * record of the window's own; every later reader gets that same object.
 */
const windowRecords = new WeakMap<object, AgeGateProps>();

function windowRecordOf(hostProperties: AgeGateProps): AgeGateProps {
  let record = windowRecords.get(hostProperties);
  if (record === undefined) {
    record = { ...hostProperties };
    windowRecords.set(hostProperties, record);
  }
  return record;
}

const reportRenderFailure = (line: string) => console.error(`agegate ${line}`);

/** The root screen. A draw that fails anywhere below ends the window as a gate that could not complete. */
export function AgeGateRoot(hostProperties: AgeGateProps) {
  ensureBackKeyDisabled();
  const properties = windowRecordOf(hostProperties);
  storeInitialProps(properties);
  return (
    <ScreenErrorBoundary report={reportRenderFailure} endWindow={() => endAfterRenderFailure(properties)}>
      <AgeGateNavigator properties={properties} />
    </ScreenErrorBoundary>
  );
}
