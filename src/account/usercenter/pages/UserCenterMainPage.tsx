/**
 * The first page of the user center: the signed-in account, the account pass,
 * and the menu. It keeps what it shows in step with the host's account and
 * pass notifications, and owns the back key while it is the only page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { addBackKeyListener, initialProps, logRecord } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import { NavigationService } from '../navigation/NavigationService';
import { UserCenterActions } from '../UserCenterActions';
import { FIRST_PAGE_LEVEL, PAGE_ID_USERCENTER, PAGE_NAME_USERCENTER, UserCenterTracker } from '../tracking/UserCenterTracker';
import { getUserCenterListImageSource } from '../tables/loginTypeLookups';
import { USERCENTER_LOGIN_MANAGEMENT } from '../tables/menuEntryIds';
import { userCenterLocale } from '../userCenterLocale';
import { UserCenterText } from '../components/UserCenterText';
import { Wrapper } from '../components/Wrapper';
import { COLORS } from '../styles/colors';
import { PAGE_CONTENT_WIDTH, PAGE_SIDE_MARGIN, USERCENTER_PANEL_HEIGHT } from '../styles/panelGeometry';
import { PAGE_CONTENT_TOP, userCenterStyles } from '../styles/userCenterStyles';
import { AccountRow, type AccountState } from './AccountRow';
import { storeCurrentPage } from './currentPage';
import { MENU_ENTRIES } from './mainMenu';
import { useFocusReturn } from './hooks/useFocusReturn';
import { useHostNotifications, writePassIntoInitialProps } from './hooks/useHostNotifications';
import { PageOverlays, usePageOverlays } from './hooks/usePageOverlays';
import { useSignOut } from './hooks/useSignOut';
import { MenuRow } from './MenuRow';
import { PassCard } from './PassCard';
import { PressGuard } from './PressGuard';
import { pageNavigator, type UserCenterRoutes } from './routes';
import type { PassRecord } from './passRecord';

/**
 * The content box begins at PAGE_CONTENT_TOP and takes the rest of the panel's height, so the menu
 * scrolls inside the panel. The account card clips its children, which keeps the pass card and the
 * account row within its rounded corners.
 */
const styles = StyleSheet.create({
  content: {
    position: 'absolute',
    top: PAGE_CONTENT_TOP,
    left: PAGE_SIDE_MARGIN,
    width: PAGE_CONTENT_WIDTH,
    height: USERCENTER_PANEL_HEIGHT - PAGE_CONTENT_TOP,
  },
  accountCard: {
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.white,
  },
  menuCard: {
    width: '100%',
    marginTop: 12,
    marginBottom: 24,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
});

/**
 * Reads the window settings as they are at the time of the call. The notification hook writes
 * newer values there, so a main page created later starts from those.
 */
function accountFromInitialProps(): AccountState {
  return {
    userType: initialProps.userType,
    loginTime: initialProps.loginTime,
    encryptedNickname: initialProps.encryptedNickname,
  };
}

/**
 * The settings come from the host, so their types are checked here: a flag counts only if it is
 * exactly true, and a nickname that is not text becomes empty. The id is taken as it is, because
 * the card turns it into text when drawing.
 */
function passFromInitialProps(): PassRecord {
  return {
    isPassLoginEnable: initialProps.isPassLoginEnable === true,
    isBindPass: initialProps.isBindPass === true,
    passLogoffStatus: initialProps.passLogoffStatus,
    passNickname: typeof initialProps.passNickname === 'string' ? initialProps.passNickname : '',
    passID: initialProps.passID,
  };
}

type Props = StackScreenProps<UserCenterRoutes, 'UserCenterMain'>;

export function UserCenterMainPage({ navigation, route }: Props) {
  AccountLogger.i('start ShowUserCenterMainPage');
  const navigator = pageNavigator(navigation);
  // Done while drawing, so the module-wide handle is replaced on each draw and matches the
  // navigation object the page was last given.
  storeCurrentPage(route.name, navigator);

  // The functions are passed, not called, so React reads the settings for the first draw only.
  // Later changes arrive through the setters.
  const [account, setAccount] = useState<AccountState>(accountFromInitialProps);
  const [pass, setPass] = useState<PassRecord>(passFromInitialProps);
  // The ref keeps the first guard for the life of the page, so a redraw between press-in and
  // press-out does not lose the start of the touch.
  const guard = useRef(new PressGuard()).current;
  const overlays = usePageOverlays();
  const showSignOutDialog = useSignOut(overlays);
  const loginDevicesRow = useRef<View>(null);

  // Back from the login devices page, the screen reader returns to the row that opened it.
  useFocusReturn(navigation, loginDevicesRow);

  // The empty dependency array gives one page view and one back key listener per opening of the
  // page. Coming back from a page above does not run it again, since this page stays in the stack.
  useEffect(() => {
    UserCenterTracker.sendPageView(FIRST_PAGE_LEVEL, PAGE_ID_USERCENTER, PAGE_NAME_USERCENTER);
    const backKey = addBackKeyListener(() => {
      // Read when the key is pressed, because the listener outlives many changes of the stack.
      // With size 1 the panel closes; with size 2 another page lies on top, and the key is left
      // for the stack to pop it.
      const size = NavigationService.size();
      AccountLogger.i(`hardwareBackPress, navigation size:${size}`);
      if (size === 1) {
        UserCenterActions.closePanel();
      }
      // The page stack and the host handle the key after this page.
      return false;
    });
    // Without the removal, the listener would go on closing the panel after the page is gone.
    return () => backKey.remove();
  }, []);

  useHostNotifications(setAccount, setPass);

  // The way the pass card reports a change. State and window settings are written together, so the
  // card now and a page created later agree.
  const refreshPass = useCallback((next: PassRecord) => {
    AccountLogger.i(`刷新UI结果回调：${logRecord(next)}`);
    // The copy is a new object, so React redraws even if the caller passes back the record already
    // shown.
    setPass({ ...next });
    writePassIntoInitialProps(next);
  }, []);

  // One handler serves all rows, and each row hands back only its title. Titles must differ within
  // a language, because the first entry that matches is the one that runs.
  const openEntry = (title: string) => {
    // Rows are told apart by the title they show, in the current language.
    const entry = MENU_ENTRIES.find(candidate => userCenterLocale.t(candidate.titleKey) === title);
    // Can happen when the language changes between drawing the row and pressing it: the old title
    // then matches no entry, and the press is logged and dropped.
    if (entry === undefined) {
      AccountLogger.i('无效选项');
      return;
    }
    // The entry decides what to do; the page lends it the navigator and the sign-out dialog, which
    // an entry cannot get by itself.
    entry.run({ navigator, showSignOutDialog });
  };

  // The pass card is left out unless pass login is enabled, and the account row then stands alone
  // in its card. Only the login devices row gets the ref, as the target for the returning focus.
  // The overlays come after the wrapper so that they cover it.
  return (
    <View>
      <Wrapper pageName={route.name} onBackPress={() => undefined}>
        <UserCenterText style={userCenterStyles.titleText} accessibilityRole="header" numberOfLines={1}>
          {userCenterLocale.t('tovra_account_usercenter_title')}
        </UserCenterText>
        <View style={styles.content}>
          <ScrollView showsVerticalScrollIndicator={false}>
            <View style={styles.accountCard}>
              {pass.isPassLoginEnable ? (
                <PassCard pass={pass} refresh={refreshPass} {...overlays} />
              ) : null}
              <AccountRow account={account} />
            </View>
            <View style={styles.menuCard}>
              {MENU_ENTRIES.map(entry => (
                <MenuRow
                  key={entry.id}
                  ref={entry.id === USERCENTER_LOGIN_MANAGEMENT ? loginDevicesRow : undefined}
                  title={userCenterLocale.t(entry.titleKey)}
                  icon={getUserCenterListImageSource(entry.id)}
                  guard={guard}
                  onOpen={openEntry}
                />
              ))}
            </View>
          </ScrollView>
        </View>
      </Wrapper>
      <PageOverlays {...overlays} />
    </View>
  );
}
