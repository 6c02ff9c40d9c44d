/** The window settings that the host gives the age gate, and the routes of its navigator. */
import type { InitialProps } from '../frame';

/**
 * One record per window. Pages and the result handler share this very object:
 * the handler clears `ageGateHasRetryChance` on it, and every page drawn later
 * sees the cleared flag.
 */
export interface AgeGateProps extends InitialProps {
  /** Which page the window opens on; 3 also asks for the birth year alone. */
  ageGateRNWindowType?: unknown;
  /** Minimum age in whole years. */
  ageGateAge?: unknown;
  /** Whether a refused player may enter the data once more. */
  ageGateHasRetryChance?: unknown;
  /** Passed unchanged into every tracking event. */
  login_id?: unknown;
}

export const WINDOW_TYPE = {
  dateSelect: 1,
  ageConfirm: 2,
  yearSelect: 3,
  networkError: 4,
  notSatisfy: 5,
} as const;

export type AgeGateRoute = 'Main' | 'NotSatisfy';

/** What the pages and the result handler need of the navigator: pages are only ever replaced. */
export interface AgeGateNavigation {
  replace(route: AgeGateRoute): void;
}

/** What every age gate page is given. */
export interface AgeGatePageProps {
  navigation: AgeGateNavigation;
  properties: AgeGateProps;
}

export function windowTypeOf(properties: AgeGateProps): number | undefined {
  const windowType = properties.ageGateRNWindowType;
  return typeof windowType === 'number' && Number.isFinite(windowType) ? windowType : undefined;
}

/** The required age, or undefined when the host gave no whole number of years. */
export function requiredAgeOf(properties: AgeGateProps): number | undefined {
  const age = properties.ageGateAge;
  return typeof age === 'number' && Number.isInteger(age) && age >= 0 ? age : undefined;
}

/** The value for the "%{age}" placeholder. */
export function ageTextValues(properties: AgeGateProps): { age: number | string } {
  return { age: requiredAgeOf(properties) ?? '' };
}

export function hasRetryChance(properties: AgeGateProps): boolean {
  return properties.ageGateHasRetryChance === true;
}
