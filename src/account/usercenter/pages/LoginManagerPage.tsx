/**
 * The devices on which the account is signed in, with a way to sign any other
 * device out. The list is fetched each time the page opens and shrinks in
 * place after a sign-out; it is never fetched again while the page shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, View, type Text } from 'react-native';
import { moveAccessibilityFocus } from '../../../frame/accessibility';
import type { StackScreenProps } from '@react-navigation/stack';
import { AccountApi } from '../requests/AccountApi';
import { isJsonRecord, logValue, type JsonValue } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import { NavigationService } from '../navigation/NavigationService';
import {
  BUTTON_CANCEL,
  BUTTON_CONFIRM,
  PAGE_ID_LOGIN_MANAGEMENT,
  PAGE_ID_LOGIN_MANAGEMENT_LOGOUT,
  PAGE_NAME_LOGIN_MANAGEMENT,
  PAGE_NAME_LOGIN_MANAGEMENT_LOGOUT,
  SECOND_PAGE_LEVEL,
  THIRD_PAGE_LEVEL,
  UserCenterTracker,
} from '../tracking/UserCenterTracker';
import { successRecord, type ErrorRecord } from '../requests/errorRecord';
import { userCenterLocale } from '../userCenterLocale';
import { DialogModal } from '../components/DialogModal';
import { LoadingModal } from '../components/LoadingModal';
import { ToastModal } from '../components/ToastModal';
import { UserCenterText } from '../components/UserCenterText';
import { Wrapper } from '../components/Wrapper';
import { userCenterStyles } from '../styles/userCenterStyles';
import { fieldText } from './fieldText';
import { LoginManagerItem, type DeviceInfo } from './LoginManagerItem';
import { pageNavigator, type UserCenterRoutes } from './routes';
import { PageOverlays, usePageOverlays } from './hooks/usePageOverlays';

/**
 * The rows of the list as received. An entry that is not a record describes
 * no device, so it has no row; the last row is the last record.
 */
function withItemTypes(devices: readonly JsonValue[]): DeviceInfo[] {
  // Filtering comes before numbering, so the index and the length both refer to the kept records.
  // For [record, null, record] two rows result, with itemType 0 and 1; numbering the raw list
  // would mark the wrong entry as last. An empty list gives no rows.
  const records = devices.filter(isJsonRecord);
  // itemType stands after the spread, so it replaces a field of that name in the received record.
  return records.map((device, index) => ({
    ...device,
    itemType: index === records.length - 1 ? 1 : 0,
  }));
}

type Props = StackScreenProps<UserCenterRoutes, 'LoginManager'>;

export function LoginManagerPage({ navigation, route }: Props) {
  // Empty until the fetch answers, so the list draws no rows behind the loading overlay, and it
  // stays empty if the fetch fails.
  const [deviceInfos, setDeviceInfos] = useState<DeviceInfo[]>([]);
  // The list a sign-out finishes against: the newest one, not the one drawn when it started.
  const shownDevices = useRef<DeviceInfo[]>(deviceInfos);
  const overlays = usePageOverlays();
  const { dialog, toast, loading } = overlays;
  const title = useRef<Text>(null);

  // The one place that changes the list. The ref is set along with the state because a state
  // change is seen only at the next draw, while a request callback may need the new list before
  // that. The empty dependency array keeps the function's identity fixed, which the fetching
  // effect relies on to run once.
  const refreshDeviceInfos = useCallback((devices: DeviceInfo[]) => {
    shownDevices.current = devices;
    setDeviceInfos(devices);
  }, []);

  // The page covers the main page: the screen reader starts on its title.
  useEffect(() => moveAccessibilityFocus(title), []);

  // The dependencies are a fixed callback and two ref holders, so this runs once per opening of
  // the page. A dependency that changed between draws would send the request again and overwrite
  // the rows already removed by a sign-out.
  useEffect(() => {
    // Shown before the request starts, so that either callback finds an overlay to dismiss. Both
    // callbacks must dismiss it, or the page stays covered.
    LoadingModal.show(loading);
    AccountApi.fetchLogonDevice(
      devices => {
        AccountLogger.i('asyncDevicesInfo onSuccess');
        LoadingModal.dismiss(loading);
        refreshDeviceInfos(withItemTypes(devices));
      },
      (error: ErrorRecord) => {
        AccountLogger.i(
          `asyncDevicesInfo onFailed, errorCode:${logValue(error.errorCode)}, errorMsg:${logValue(error.errorMsg)}`,
        );
        // The loading overlay is drawn after the toast, so it is taken down before the error
        // message appears.
        LoadingModal.dismiss(loading);
        ToastModal.show(toast, error.errorGMsg);
      },
    );
    // Sent as soon as the request is started, so the view is counted whether the list arrives or
    // not.
    UserCenterTracker.sendPageView(SECOND_PAGE_LEVEL, PAGE_ID_LOGIN_MANAGEMENT, PAGE_NAME_LOGIN_MANAGEMENT);
  }, [refreshDeviceInfos, loading, toast]);

  // Runs only after the dialog is confirmed. The device is held by the closure, so the tracking
  // calls, the request and the removal of the row all concern the same record, even if the list
  // changes in the meantime.
  const signOutDevice = (device: DeviceInfo) => {
    UserCenterTracker.sendBtnClick(
      THIRD_PAGE_LEVEL,
      PAGE_ID_LOGIN_MANAGEMENT_LOGOUT,
      PAGE_NAME_LOGIN_MANAGEMENT_LOGOUT,
      BUTTON_CONFIRM,
    );
    UserCenterTracker.unauthConfirmClick(device.device_id, device.name);
    LoadingModal.show(loading);
    AccountApi.logoutDid(
      device.device_id,
      true,
      () => {
        LoadingModal.dismiss(loading);
        UserCenterTracker.unauthConfirmResult(device.device_id, device.name, successRecord());
        // The row goes only after the request has succeeded, and it is matched by device_id, not
        // by position. With A, B and C shown, if A's sign-out ends and then B's, the ref gives B,
        // C and then C; filtering the list each call started from would bring A back.
        refreshDeviceInfos(shownDevices.current.filter(shown => shown.device_id !== device.device_id));
      },
      (error: ErrorRecord) => {
        // A failure leaves the list untouched, so the row stays and the sign-out can be started
        // again from it.
        LoadingModal.dismiss(loading);
        UserCenterTracker.unauthConfirmResult(device.device_id, device.name, error);
        ToastModal.show(toast, error.errorGMsg);
      },
    );
  };

  // Handed to each row as its revoke action. It only asks: no request leaves before the confirm
  // button is pressed. The dialog is tracked as a page one level below this one, which is why a
  // page view is sent here and its buttons report the logout page's id.
  const offerSignOut = (device: DeviceInfo) => {
    UserCenterTracker.sendPageView(
      THIRD_PAGE_LEVEL,
      PAGE_ID_LOGIN_MANAGEMENT_LOGOUT,
      PAGE_NAME_LOGIN_MANAGEMENT_LOGOUT,
    );
    DialogModal.show(dialog, {
      action: 'logout_other_device_dialog',
      title: userCenterLocale.t('tovra_account_usercenter_deauthorize_tips', { name: fieldText(device.name) }),
      confirm: userCenterLocale.t('tovra_account_usercenter_sure'),
      cancel: userCenterLocale.t('tovra_account_usercenter_cancel'),
      onConfirm: () => signOutDevice(device),
      onCancel: () => {
        UserCenterTracker.sendBtnClick(
          THIRD_PAGE_LEVEL,
          PAGE_ID_LOGIN_MANAGEMENT_LOGOUT,
          PAGE_NAME_LOGIN_MANAGEMENT_LOGOUT,
          BUTTON_CANCEL,
        );
        AccountLogger.i('LoginManagerItem onCancel');
      },
    });
  };

  return (
    <View>
      <Wrapper pageName={route.name} onBackPress={() => NavigationService.pop(pageNavigator(navigation))}>
        <UserCenterText
          ref={title}
          style={userCenterStyles.titleText}
          accessibilityRole="header"
          numberOfLines={1}>
          {userCenterLocale.t('tovra_account_usercenter_equipment_management')}
        </UserCenterText>
        <View style={userCenterStyles.contentContainer}>
          <FlatList
            data={deviceInfos}
            keyExtractor={(_, index) => String(index)}
            showsVerticalScrollIndicator={false}
            renderItem={({ item }) => <LoginManagerItem device={item} onRevoke={offerSignOut} />}
          />
        </View>
      </Wrapper>
      <PageOverlays {...overlays} />
    </View>
  );
}
