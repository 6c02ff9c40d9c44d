/**
 * The main page's route name and page-stack handle, kept module-wide each time
 * the page is drawn.
 */
import type { PageNavigator } from '../navigation/NavigationService';

export const currentPage: { routeName?: string; navigator?: PageNavigator } = {};

export function storeCurrentPage(routeName: string, navigator: PageNavigator): void {
  currentPage.routeName = routeName;
  currentPage.navigator = navigator;
}
