/**
 * Keeps `NavigationService` in step with the page stack. The stack pops a page
 * by itself on the Android back key; without this, the service would still
 * count that page, the main page's back key would no longer close the panel,
 * and the next push would leave a third entry.
 */
import { AccountLogger } from '../AccountLogger';
import { NavigationService, type PageNavigator } from '../NavigationService';

// The stack has already removed the page; only the service's list changes.
const ALREADY_POPPED: PageNavigator = {
  push: () => undefined,
  pop: () => undefined,
  replace: () => undefined,
  navigate: () => undefined,
};

/** Drops the service's entries above the stack's top page. */
export function followPageStack(routeNames: readonly string[]): void {
  const top = routeNames[routeNames.length - 1];
  if (top === undefined) {
    return;
  }
  // Never past the bottom entry, and at most one pop per entry the service can hold.
  for (let guard = 0; guard < 16; guard++) {
    if (NavigationService.getCurrentPage() === top || NavigationService.getLastPage() === '') {
      return;
    }
    AccountLogger.i(`page stack left ${String(NavigationService.getCurrentPage())} by itself`);
    NavigationService.pop(ALREADY_POPPED);
  }
}
