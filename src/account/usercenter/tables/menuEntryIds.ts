/**
 * Identifiers of the main page's menu rows. Each is also the file name of the
 * row's icon in `res/drawable`.
 */
export const USERCENTER_ACCOUNT_MANAGEMENT = 'rn_account_usercenter_account_management';
export const USERCENTER_LOGIN_MANAGEMENT = 'rn_account_usercenter_login_management';
export const USERCENTER_USER_AGREEMENT = 'rn_account_usercenter_user_agreement';
export const USERCENTER_PRIVACY_POLICY = 'rn_account_usercenter_privacy_policy';
export const USERCENTER_ACCOUNT_LOGOFF = 'rn_account_usercenter_account_logoff';
export const USERCENTER_ACCOUNT_SIGN_OUT = 'rn_account_usercenter_account_sign_out';

export type MenuEntryId =
  | typeof USERCENTER_ACCOUNT_MANAGEMENT
  | typeof USERCENTER_LOGIN_MANAGEMENT
  | typeof USERCENTER_USER_AGREEMENT
  | typeof USERCENTER_PRIVACY_POLICY
  | typeof USERCENTER_ACCOUNT_LOGOFF
  | typeof USERCENTER_ACCOUNT_SIGN_OUT;
