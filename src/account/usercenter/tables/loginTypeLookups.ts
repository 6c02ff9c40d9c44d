/**
 * Pure lookups from a login type code to its avatar icon and tracking name,
 * and from a menu entry identifier to its row icon. Codes are matched by
 * exact value and type: the host sends numbers, and a code given as text
 * (such as "1") matches nothing and takes the default.
 */
import type { ImageRequireSource } from 'react-native';
import { LoginType } from './loginTypes';
import {
  USERCENTER_ACCOUNT_LOGOFF,
  USERCENTER_ACCOUNT_MANAGEMENT,
  USERCENTER_ACCOUNT_SIGN_OUT,
  USERCENTER_LOGIN_MANAGEMENT,
  USERCENTER_PRIVACY_POLICY,
  USERCENTER_USER_AGREEMENT,
} from './menuEntryIds';

const MORE_ICON: ImageRequireSource = require('../res/drawable/more.png');

// Login types without an entry here (RAZIDUDA, STEAM, SUCCESSIONCODE, MORE) show the default icon.
const AVATAR_ICONS = new Map<unknown, ImageRequireSource>([
  [LoginType.VISITOR, require('../res/drawable/visitor.png')],
  [LoginType.MOBILE, require('../res/drawable/mobile.png')],
  [LoginType.GOOGLE, require('../res/drawable/google.png')],
  [LoginType.FACEBOOK, require('../res/drawable/facebook.png')],
  [LoginType.TWITTER, require('../res/drawable/twitter.png')],
  [LoginType.LINE, require('../res/drawable/line.png')],
  [LoginType.KAKAO, require('../res/drawable/kakao.png')],
  [LoginType.VK, require('../res/drawable/vk.png')],
  [LoginType.APPLE, require('../res/drawable/apple.png')],
  [LoginType.VIMZO, require('../res/drawable/vimzo.png')],
  [LoginType.EMAIL, require('../res/drawable/email.png')],
  [LoginType.GOOGLE_PLAY, require('../res/drawable/googleplay.png')],
  [LoginType.PASS, require('../res/drawable/pass.png')],
  [LoginType.PASSWORD, require('../res/drawable/password.png')],
]);

export const UNKNOWN_USER_TYPE = 'unknown';

// The tracking dashboards know these names; RAZIDUDA, PASS and MORE track as unknown.
const TRACKING_NAMES = new Map<unknown, string>([
  [LoginType.VISITOR, 'guest'],
  [LoginType.MOBILE, 'phone'],
  [LoginType.GOOGLE, 'google'],
  [LoginType.FACEBOOK, 'facebook'],
  [LoginType.TWITTER, 'twitter'],
  [LoginType.LINE, 'line'],
  [LoginType.KAKAO, 'kakaotalk'],
  [LoginType.VK, 'vk'],
  [LoginType.APPLE, 'apple'],
  [LoginType.VIMZO, 'vimzo'],
  [LoginType.EMAIL, 'email'],
  [LoginType.GOOGLE_PLAY, 'google_play'],
  [LoginType.STEAM, 'steam'],
  [LoginType.SUCCESSIONCODE, 'quote'],
  [LoginType.PASSWORD, 'password'],
]);

const MENU_ICONS = new Map<unknown, ImageRequireSource>([
  [USERCENTER_ACCOUNT_MANAGEMENT, require('../res/drawable/rn_account_usercenter_account_management.png')],
  [USERCENTER_LOGIN_MANAGEMENT, require('../res/drawable/rn_account_usercenter_login_management.png')],
  [USERCENTER_USER_AGREEMENT, require('../res/drawable/rn_account_usercenter_user_agreement.png')],
  [USERCENTER_PRIVACY_POLICY, require('../res/drawable/rn_account_usercenter_privacy_policy.png')],
  [USERCENTER_ACCOUNT_LOGOFF, require('../res/drawable/rn_account_usercenter_account_logoff.png')],
  [USERCENTER_ACCOUNT_SIGN_OUT, require('../res/drawable/rn_account_usercenter_account_sign_out.png')],
]);

/** The avatar icon of a login type; `more` for every code without one of its own. */
export function getImageSource(userType: unknown): ImageRequireSource {
  return AVATAR_ICONS.get(userType) ?? MORE_ICON;
}

/** The tracking name of a login type; "unknown" for every other value. */
export function getUserTypeStr(userType: unknown): string {
  return TRACKING_NAMES.get(userType) ?? UNKNOWN_USER_TYPE;
}

/** The row icon of a menu entry; nothing for an identifier that is not one of the six. */
export function getUserCenterListImageSource(menuEntryId: unknown): ImageRequireSource | undefined {
  return MENU_ICONS.get(menuEntryId);
}
