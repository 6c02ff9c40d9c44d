/**
 * A module-wide mirror of the user center's page stack, bottom first. Pages
 * ask it where they stand (the panel frame shows its back button only above
 * the first page); it changes only through its own operations.
 */
import { AccountLogger } from '../AccountLogger';

/** Route names of the user center's page stack. */
export const ROUTE_USERCENTER_MAIN = 'UserCenterMain';
export const ROUTE_LOGIN_MANAGER = 'LoginManager';

/** The page-stack handle a page receives; React Navigation's stack navigation prop fits it. */
export interface PageNavigator {
  push(name: string, params?: object): void;
  pop(): void;
  replace(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
}

// Created with the stack, when the module loads.
const pages: string[] = [ROUTE_USERCENTER_MAIN];

export class NavigationService {
  static init(name: string): void {
    pages.push(name);
  }

  static size(): number {
    AccountLogger.i(`navigation stack is: ${JSON.stringify(pages)}`);
    return pages.length;
  }

  static isFirstPage(name: string): boolean {
    return pages.length > 0 && pages[0] === name;
  }

  static isTopPage(name: string): boolean {
    return pages.length > 0 && pages[pages.length - 1] === name;
  }

  static getCurrentPage(): string | undefined {
    return pages[pages.length - 1];
  }

  static getLastPage(): string {
    return pages.length >= 2 ? (pages[pages.length - 2] as string) : '';
  }

  static push(navigator: PageNavigator, name: string, params?: object): void {
    pages.push(name);
    navigator.push(name, params);
  }

  static pop(navigator: PageNavigator): void {
    pages.pop();
    navigator.pop();
  }

  static replace(navigator: PageNavigator, name: string, params?: object): void {
    pages.pop();
    pages.push(name);
    navigator.replace(name, params);
  }

  static navigate(navigator: PageNavigator, name: string, params?: object): void {
    const index = pages.lastIndexOf(name);
    if (index >= 0) {
      pages.splice(index);
    }
    pages.push(name);
    navigator.navigate(name, params);
  }

  /**
   * Follows the page stack when it removed pages by itself (the Android back
   * key pops the login devices page without asking the pages), so that the
   * main page's back key still closes the panel and the next push adds one entry.
   */
  static follow(routeNames: readonly string[]): void {
    const leftByStack =
      routeNames.length > 0 &&
      routeNames.length < pages.length &&
      routeNames.every((name, index) => pages[index] === name);
    if (leftByStack) {
      AccountLogger.i(`page stack left ${JSON.stringify(pages.slice(routeNames.length))} by itself`);
      pages.splice(routeNames.length);
    }
  }
}
