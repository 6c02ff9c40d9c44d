/*
 * Draws one signed-in device with its name, game and login time, and offers to revoke it unless it
 * is the current one. The row decides nothing about revoking: a press hands the device to
 * `onRevoke`, and the owner of the list does the rest. Names pass through `fieldText` and the time
 * through the account row's `lastLoginDate`, so both places treat a login time alike.
 */
import { View } from 'react-native';
import type { LogonDevice } from '../requests/AccountApi';
import { userCenterLocale } from '../userCenterLocale';
import { ButtonWrapper } from '../components/ButtonWrapper';
import { UserCenterText } from '../components/UserCenterText';
import { LoginManagerStyle } from '../styles/LoginManagerStyle';
import { lastLoginDate } from './AccountRow';
import { fieldText } from './fieldText';

/** A device row; `itemType` 1 marks the last row of the list as received. */
export interface DeviceInfo extends LogonDevice {
  /**
   * The row doesn't work out its own position: 1 lays `lastItemBg` over `itemBg`, and with 0 the
   * style list holds `false`, which React Native skips.
   */
  itemType: 0 | 1;
}

export interface LoginManagerItemProps {
  device: DeviceInfo;
  /**
   * Receives the very object the row was given, not just its identifier.
   */
  onRevoke: (device: DeviceInfo) => void;
}

/**
 * Only an `is_current` of exactly `true` swaps the button for the plain label; a missing value, 1
 * or "true" still gets the revoke button.
 */
export function LoginManagerItem({ device, onRevoke }: LoginManagerItemProps) {
  // Serves as both the visible text and the spoken label. It is the same on every row, so the
  // device name goes along as the accessibility hint to tell the buttons apart.
  const revokeText = userCenterLocale.t('tovra_account_usercenter_revoke');
  const recentText = userCenterLocale.t('tovra_account_usercenter_recent');
  return (
    <View style={[LoginManagerStyle.itemBg, device.itemType === 1 && LoginManagerStyle.lastItemBg]}>
      <View style={LoginManagerStyle.line}>
        <UserCenterText style={LoginManagerStyle.deviceNameText} numberOfLines={1} testID="usercenter.device.name">
          {fieldText(device.name)}
        </UserCenterText>
        {device.is_current === true ? (
          <View style={LoginManagerStyle.recentWrapper}>
            <UserCenterText style={LoginManagerStyle.recentBg} numberOfLines={1}>
              {recentText}
            </UserCenterText>
          </View>
        ) : (
          <ButtonWrapper
            style={LoginManagerStyle.revokeWrapper}
            accessibilityLabel={revokeText}
            accessibilityHint={fieldText(device.name)}
            onPress={() => onRevoke(device)}>
            <UserCenterText style={LoginManagerStyle.revokeBg} numberOfLines={1}>
              {revokeText}
            </UserCenterText>
          </ButtonWrapper>
        )}
      </View>
      <View style={LoginManagerStyle.valueLine}>
        <UserCenterText style={LoginManagerStyle.describeText} numberOfLines={1}>
          {userCenterLocale.t('tovra_account_usercenter_game')}
        </UserCenterText>
        <UserCenterText style={LoginManagerStyle.contentText} numberOfLines={1}>
          {fieldText(device.app_name)}
        </UserCenterText>
      </View>
      <View style={LoginManagerStyle.valueLine}>
        <UserCenterText style={LoginManagerStyle.describeText} numberOfLines={1}>
          {userCenterLocale.t('tovra_account_usercenter_login_time')}
        </UserCenterText>
        <UserCenterText style={LoginManagerStyle.contentText} numberOfLines={1}>
          {lastLoginDate(device.login_time)}
        </UserCenterText>
      </View>
    </View>
  );
}
