/**
 * The first page of the user center: the signed-in account, the account pass,
 * and the menu. It keeps what it shows in step with the host's account and
 * pass notifications, and owns the back key while it is the only page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { moveAccessibilityFocus } from '../../../frame/accessibility';
import type { StackScreenProps } from '@react-navigation/stack';
import { addBackKeyListener, addHostNotificationListener, initialProps, logRecord } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import { currentWindowId } from '../navigation/closeUserCenterWindow';
import { NavigationService, type PageNavigator } from '../navigation/NavigationService';
import { UserCenterActions } from '../UserCenterActions';
import {
  BUTTON_CANCEL,
  BUTTON_CONFIRM,
  BUTTON_LOGOUT,
  FIRST_PAGE_LEVEL,
  PAGE_ID_LOGOUT,
  PAGE_ID_USERCENTER,
  PAGE_NAME_USERCENTER,
  PAGE_NAME_USERCENTER_LOGOUT,
  SECOND_PAGE_LEVEL,
  UserCenterTracker,
} from '../tracking/UserCenterTracker';
import { successRecord, type ErrorRecord } from '../requests/errorRecord';
import { getUserCenterListImageSource } from '../tables/loginTypeLookups';
import {
  USERCENTER_ACCOUNT_LOGOFF,
  USERCENTER_ACCOUNT_MANAGEMENT,
  USERCENTER_ACCOUNT_SIGN_OUT,
  USERCENTER_LOGIN_MANAGEMENT,
  USERCENTER_PRIVACY_POLICY,
  USERCENTER_USER_AGREEMENT,
  type MenuEntryId,
} from '../tables/menuEntryIds';
import { userCenterLocale } from '../userCenterLocale';
import { DialogModal, type DialogModalHandle } from '../components/DialogModal';
import { LoadingModal, type LoadingModalHandle } from '../components/LoadingModal';
import { ToastModal, type ToastModalHandle } from '../components/ToastModal';
import { UserCenterText } from '../components/UserCenterText';
import { Wrapper } from '../components/Wrapper';
import { COLORS } from '../styles/colors';
import { PAGE_CONTENT_WIDTH, PAGE_SIDE_MARGIN, USERCENTER_PANEL_HEIGHT } from '../styles/panelGeometry';
import { PAGE_CONTENT_TOP, userCenterStyles } from '../styles/userCenterStyles';
import { AccountRow, lastLoginDate, type AccountState } from './AccountRow';
import { storeCurrentPage } from './currentPage';
import { isSuccessGCode } from '../isSuccessGCode';
import { readNotification } from './hostNotification';
import { MenuRow } from './MenuRow';
import { PassCard } from './PassCard';
import { PressGuard } from './PressGuard';
import { pageNavigator, type UserCenterRoutes } from './routes';
import type { PassRecord } from './passRecord';

export const BIND_RESULT_NOTIFICATION = 'bindResultNotification';
export const PASS_INFO_NOTIFICATION = 'passInfoNotification';

interface MenuContext {
  navigator: PageNavigator;
  showSignOutDialog: () => void;
}

interface MenuEntry {
  id: MenuEntryId;
  titleKey: string;
  run: (context: MenuContext) => void;
}

/** The menu, always all six entries in this order. */
const MENU_ENTRIES: readonly MenuEntry[] = [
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
    run: ({ showSignOutDialog }) => showSignOutDialog(),
  },
];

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

function accountFromInitialProps(): AccountState {
  return {
    userType: initialProps.userType,
    loginTime: initialProps.loginTime,
    encryptedNickname: initialProps.encryptedNickname,
  };
}

function passFromInitialProps(): PassRecord {
  return {
    isPassLoginEnable: initialProps.isPassLoginEnable === true,
    isBindPass: initialProps.isBindPass === true,
    passLogoffStatus: initialProps.passLogoffStatus,
    passNickname: typeof initialProps.passNickname === 'string' ? initialProps.passNickname : '',
    passID: initialProps.passID,
  };
}

function writePassIntoInitialProps(pass: PassRecord): void {
  initialProps.isBindPass = pass.isBindPass;
  initialProps.passNickname = pass.passNickname;
  initialProps.passID = pass.passID;
  initialProps.passLogoffStatus = pass.passLogoffStatus;
}

type Props = StackScreenProps<UserCenterRoutes, 'UserCenterMain'>;

export function UserCenterMainPage({ navigation, route }: Props) {
  AccountLogger.i('start ShowUserCenterMainPage');
  const navigator = pageNavigator(navigation);
  storeCurrentPage(route.name, navigator);

  const [account, setAccount] = useState<AccountState>(accountFromInitialProps);
  const [pass, setPass] = useState<PassRecord>(passFromInitialProps);
  const guard = useRef(new PressGuard()).current;
  const dialog = useRef<DialogModalHandle>(null);
  const toast = useRef<ToastModalHandle>(null);
  const loading = useRef<LoadingModalHandle>(null);
  const loginDevicesRow = useRef<View>(null);

  // Back from the login devices page, the screen reader returns to the row that opened it.
  useEffect(() => {
    let covered = false;
    const blur = navigation.addListener('blur', () => {
      covered = true;
    });
    const focus = navigation.addListener('focus', () => {
      if (covered) {
        covered = false;
        moveAccessibilityFocus(loginDevicesRow);
      }
    });
    return () => {
      blur();
      focus();
    };
  }, [navigation]);

  useEffect(() => {
    UserCenterTracker.sendPageView(FIRST_PAGE_LEVEL, PAGE_ID_USERCENTER, PAGE_NAME_USERCENTER);
    const backKey = addBackKeyListener(() => {
      const size = NavigationService.size();
      AccountLogger.i(`hardwareBackPress, navigation size:${size}`);
      if (size === 1) {
        UserCenterActions.closePanel();
      }
      // The page stack and the host handle the key after this page.
      return false;
    });
    return () => backKey.remove();
  }, []);

  useEffect(() => {
    AccountLogger.i(BIND_RESULT_NOTIFICATION);
    const bind = addHostNotificationListener(BIND_RESULT_NOTIFICATION, payload => {
      AccountLogger.i(`收到${BIND_RESULT_NOTIFICATION}：${logRecord(payload)}`);
      const notice = readNotification(BIND_RESULT_NOTIFICATION, payload);
      if (notice === undefined || !isSuccessGCode(notice.errorGCode)) {
        return;
      }
      // Dates are compared as the player sees them: a new login on the same day is no change.
      const changed =
        lastLoginDate(notice.loginTime) !== lastLoginDate(initialProps.loginTime) ||
        notice.userType !== initialProps.userType ||
        notice.encryptedNickname !== initialProps.encryptedNickname;
      if (!changed) {
        return;
      }
      AccountLogger.i('bindResultNotification updateUserInfo');
      const next: AccountState = {
        userType: notice.userType,
        loginTime: notice.loginTime,
        encryptedNickname: notice.encryptedNickname,
      };
      setAccount(next);
      initialProps.userType = next.userType;
      initialProps.loginTime = next.loginTime;
      initialProps.encryptedNickname = next.encryptedNickname;
    });
    AccountLogger.i(PASS_INFO_NOTIFICATION);
    const passInfo = addHostNotificationListener(PASS_INFO_NOTIFICATION, payload => {
      AccountLogger.i(`收到${PASS_INFO_NOTIFICATION}：${logRecord(payload)}`);
      const notice = readNotification(PASS_INFO_NOTIFICATION, payload);
      if (notice === undefined || !isSuccessGCode(notice.errorGCode)) {
        return;
      }
      const changes = {
        isBindPass: notice.isBindPass === true,
        passNickname: typeof notice.passNickname === 'string' ? notice.passNickname : '',
        passID: notice.passID,
        passLogoffStatus: notice.passLogoffStatus,
      };
      setPass(shown => ({ ...shown, ...changes }));
      writePassIntoInitialProps({ isPassLoginEnable: false, ...changes });
    });
    return () => {
      bind.remove();
      passInfo.remove();
    };
  }, []);

  const refreshPass = useCallback((next: PassRecord) => {
    AccountLogger.i(`刷新UI结果回调：${logRecord(next)}`);
    setPass({ ...next });
    writePassIntoInitialProps(next);
  }, []);

  const showSignOutDialog = () => {
    UserCenterTracker.sendBtnClick(FIRST_PAGE_LEVEL, PAGE_ID_USERCENTER, PAGE_NAME_USERCENTER, BUTTON_LOGOUT);
    UserCenterTracker.sendPageView(SECOND_PAGE_LEVEL, PAGE_ID_LOGOUT, PAGE_NAME_USERCENTER_LOGOUT);
    DialogModal.show(dialog, {
      action: 'logout_current_device_dialog',
      title: userCenterLocale.t('tovra_account_usercenter_logout_tips'),
      confirm: userCenterLocale.t('tovra_account_usercenter_ok'),
      cancel: userCenterLocale.t('tovra_account_usercenter_cancel'),
      onConfirm: () => {
        UserCenterTracker.sendBtnClick(SECOND_PAGE_LEVEL, PAGE_ID_LOGOUT, PAGE_NAME_USERCENTER_LOGOUT, BUTTON_CONFIRM);
        const windowId = currentWindowId();
        LoadingModal.show(loading);
        UserCenterActions.signOut(
          () => {
            UserCenterTracker.logoutResult(successRecord());
            LoadingModal.dismiss(loading);
            UserCenterActions.accountLogout(windowId);
          },
          (error: ErrorRecord) => {
            UserCenterTracker.logoutResult(error);
            LoadingModal.dismiss(loading);
            ToastModal.show(toast, error.errorGMsg);
          },
        );
      },
      onCancel: () =>
        UserCenterTracker.sendBtnClick(SECOND_PAGE_LEVEL, PAGE_ID_LOGOUT, PAGE_NAME_USERCENTER_LOGOUT, BUTTON_CANCEL),
    });
  };

  const openEntry = (title: string) => {
    // Rows are told apart by the title they show, in the current language.
    const entry = MENU_ENTRIES.find(candidate => userCenterLocale.t(candidate.titleKey) === title);
    if (entry === undefined) {
      AccountLogger.i('无效选项');
      return;
    }
    entry.run({ navigator, showSignOutDialog });
  };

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
                <PassCard pass={pass} refresh={refreshPass} dialog={dialog} loading={loading} toast={toast} />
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
      <DialogModal ref={dialog} />
      <ToastModal ref={toast} />
      <LoadingModal ref={loading} />
    </View>
  );
}
