/** The root screen of the age gate window. */
import { addBackKeyListener, storeInitialProps, type Subscription } from '../frame';
import { AgeGateNavigator } from './AgeGateNavigator';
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

export function AgeGateRoot(properties: AgeGateProps) {
  ensureBackKeyDisabled();
  storeInitialProps(properties);
  return <AgeGateNavigator properties={properties} />;
}
