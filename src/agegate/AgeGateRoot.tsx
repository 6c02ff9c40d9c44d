/** The root screen of the age gate window. */
import { useEffect } from 'react';
import { ScreenErrorBoundary, addBackKeyListener, storeInitialProps } from '../frame';
import { AgeGateNavigator } from './AgeGateNavigator';
import { endAfterRenderFailure } from './handleAgeGateResult';
import type { AgeGateProps } from './ageGateProps';

export const BACK_KEY_LISTENER_NAME = 'tovra_compliance_agegate_back_disabled';

/**
 * Neither a page nor the window may be left with the back key: while the
 * window's root is there, its listener takes every press, also after the
 * outcome has asked the host to close. It goes with the root, so that once
 * the window has ended the key reaches whatever is under it. The date picker
 * overlay adds its own listener above this one while it is open.
 */
function useBackKeyDisabled(): void {
  useEffect(() => {
    const listener = addBackKeyListener(() => true);
    console.log(`agegate back key listener ${BACK_KEY_LISTENER_NAME} registered`);
    return () => listener.remove();
  }, []);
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
  useBackKeyDisabled();
  const properties = windowRecordOf(hostProperties);
  storeInitialProps(properties);
  return (
    <ScreenErrorBoundary report={reportRenderFailure} endWindow={() => endAfterRenderFailure(properties)}>
      <AgeGateNavigator properties={properties} />
    </ScreenErrorBoundary>
  );
}
