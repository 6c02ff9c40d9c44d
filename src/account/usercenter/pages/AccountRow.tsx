/*
 * Draws the row of the signed-in account and turns login times into the date text that the device
 * rows show too. The account arrives with untyped fields, and each is converted on its way to the
 * screen: the nickname goes through `fieldText` and then `shortenNickname`, the login time through
 * `lastLoginDate`, the login type through `getImageSource`. A press on the button is logged and
 * handed to `UserCenterActions`; the row keeps no state of its own.
 */
import { Image, StyleSheet, View, type ImageRequireSource } from 'react-native';
import { AccountLogger } from '../AccountLogger';
import { UserCenterActions } from '../UserCenterActions';
import { getImageSource } from '../tables/loginTypeLookups';
import { transformTime } from '../transformTime';
import { userCenterLocale } from '../userCenterLocale';
import { ButtonWrapper } from '../components/ButtonWrapper';
import { UserCenterText } from '../components/UserCenterText';
import { COLORS } from '../styles/colors';
import { fieldText } from './fieldText';
import { shortenNickname } from './shortenNickname';

const SWITCH_ACCOUNT_ICON: ImageRequireSource = require('../res/drawable/rn_account_usercenter_switchAccount.png');

const styles = StyleSheet.create({
  row: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: 32,
    height: 32,
    marginLeft: 14,
  },
  column: {
    flex: 1,
    marginLeft: 10,
    alignSelf: 'flex-start',
    paddingTop: 13,
  },
  name: {
    height: 20,
    lineHeight: 20,
    fontSize: 14,
    fontWeight: 'bold',
    color: COLORS.black,
  },
  lastLogin: {
    width: 210,
    fontSize: 12,
    color: COLORS.grey_text,
  },
  switchButton: {
    marginLeft: 12,
    marginRight: 14,
  },
  switchIcon: {
    width: 20,
    height: 20,
  },
});

/**
 * Every field is `unknown`, so the compiler vouches for none of them: a new use has to check or
 * convert the value first.
 */
export interface AccountState {
  userType: unknown;
  loginTime: unknown;
  encryptedNickname: unknown;
}

/** The date of a login time in Unix seconds, given as a number or its text; any other value has none. */
export function lastLoginDate(loginTime: unknown): string {
  // A number goes on as it is, 0 included, so 0 counts as a time and not as a missing one.
  if (typeof loginTime === 'number') {
    return transformTime(loginTime);
  }
  // `Number('')` and `Number('  ')` are both 0, so without the trim check blank text would be
  // dated to the start of 1970. The text "1700000000" becomes the number 1700000000, while "abc"
  // passes the check and reaches `transformTime` as NaN.
  return typeof loginTime === 'string' && loginTime.trim() !== '' ? transformTime(Number(loginTime)) : '';
}

function switchAccount(): void {
  AccountLogger.i('点击切换账号按钮');
  UserCenterActions.switchAccount();
}

/** The signed-in account: avatar by login type, name, last login and the switch button. */
export function AccountRow({ account }: { account: AccountState }) {
  const nickname = fieldText(account.encryptedNickname);
  return (
    <View style={styles.row}>
      <Image source={getImageSource(account.userType)} style={styles.avatar} testID="usercenter.account.avatar" />
      <View style={styles.column}>
        <UserCenterText style={styles.name} numberOfLines={1}>
          {shortenNickname(nickname)}
        </UserCenterText>
        <UserCenterText style={styles.lastLogin} numberOfLines={1}>
          {userCenterLocale.t('tovra_account_usercenter_last_login', {
            loginTime: lastLoginDate(account.loginTime),
          })}
        </UserCenterText>
      </View>
      <ButtonWrapper
        style={styles.switchButton}
        hotspotVertical={10}
        accessibilityLabel={userCenterLocale.t('tovra_account_usercenter_switch_account')}
        onPress={switchAccount}>
        <Image source={SWITCH_ACCOUNT_ICON} style={styles.switchIcon} />
      </ButtonWrapper>
    </View>
  );
}
