/** The main page's menu as a table: each row's identifier, its title and what a press does. */
import type { PageNavigator } from '../navigation/NavigationService';
import {
  USERCENTER_ACCOUNT_LOGOFF,
  USERCENTER_ACCOUNT_MANAGEMENT,
  USERCENTER_ACCOUNT_SIGN_OUT,
  USERCENTER_LOGIN_MANAGEMENT,
  USERCENTER_PRIVACY_POLICY,
  USERCENTER_USER_AGREEMENT,
  type MenuEntryId,
} from '../tables/menuEntryIds';
import { UserCenterActions } from '../UserCenterActions';

/**
 * What a press needs from the page showing the menu. The table is built once at module load, so
 * page-bound handles have to come in with each call.
 */
export interface MenuContext {
  navigator: PageNavigator;
  showSignOutDialog: () => void;
}

export interface MenuEntry {
  id: MenuEntryId;
  /**
   * A locale key rather than display text; a text resolved here would be fixed when the module
   * loads.
   */
  titleKey: string;
  /**
   * Four of the six rows ignore the context; only login management and sign-out read it.
   */
  run: (context: MenuContext) => void;
}

/** The menu, always all six entries in this order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    id: USERCENTER_ACCOUNT_MANAGEMENT,
    titleKey: 'tovra_account_usercenter_link_account',
    run: () => {
      UserCenterActions.openAccountManager();
    },
  },
  {
    id: USERCENTER_LOGIN_MANAGEMENT,
    titleKey: 'tovra_account_usercenter_equipment_management',
    // Needs the page stack's handle, unlike the other rows.
    run: ({ navigator }) => {
      UserCenterActions.openLoginManager(navigator);
    },
  },
  {
    id: USERCENTER_USER_AGREEMENT,
    titleKey: 'tovra_account_usercenter_user_agreement',
    run: () => {
      UserCenterActions.openProtocol();
    },
  },
  {
    id: USERCENTER_PRIVACY_POLICY,
    titleKey: 'tovra_account_usercenter_privacy_policy',
    run: () => {
      UserCenterActions.openPolicy();
    },
  },
  {
    id: USERCENTER_ACCOUNT_LOGOFF,
    titleKey: 'tovra_account_usercenter_account_deletion',
    run: () => {
      UserCenterActions.openAccountLogoff();
    },
  },
  {
    id: USERCENTER_ACCOUNT_SIGN_OUT,
    titleKey: 'tovra_account_usercenter_sign_out',
    // Calls only what it is given; with the callback from `useSignOut`, nothing is signed out
    // until the player confirms.
    run: ({ showSignOutDialog }) => showSignOutDialog(),
  },
];
