/*
 * Picks the page component for a window type from a fixed table and draws it with the caller's
 * navigation and properties. It keeps no state, so a changed type takes effect at the next draw.
 */
import { AgeConfirmDialog } from './pages/AgeConfirmDialog';
import { AgeGateMainPage } from './pages/AgeGateMainPage';
import { NetworkErrorDialog } from './pages/NetworkErrorDialog';
import { NotSatisfyPage } from './pages/NotSatisfyPage';
import { WINDOW_TYPE, type AgeGateNavigation, type AgeGateProps } from './ageGateProps';

const PAGES_BY_WINDOW_TYPE = {
  [WINDOW_TYPE.ageConfirm]: AgeConfirmDialog,
  [WINDOW_TYPE.networkError]: NetworkErrorDialog,
  [WINDOW_TYPE.notSatisfy]: NotSatisfyPage,
} as const;

interface AgeGatePageChooserProps {
  navigation: AgeGateNavigation;
  properties: AgeGateProps;
  windowType: number | undefined;
}

/** The page for a window type; the main page for 1, 3 and every type without a page of its own. */
export function AgeGatePageChooser({ navigation, properties, windowType }: AgeGatePageChooserProps) {
  // The cast only satisfies the type checker. A number without an entry, such as 3, looks up
  // undefined, and `||` then falls through to the main page.
  const Page =
    (windowType !== undefined &&
      PAGES_BY_WINDOW_TYPE[windowType as keyof typeof PAGES_BY_WINDOW_TYPE]) ||
    AgeGateMainPage;
  return <Page navigation={navigation} properties={properties} />;
}
