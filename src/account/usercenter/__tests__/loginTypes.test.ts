/*
 * Pins the tables that turn login type codes and menu identifiers into icons and tracking names.
 * The lookups return image sources, which a helper reduces to bare file names so that the expected
 * values can be written as text. Unknown login codes fall back to a default icon and name, whereas
 * unknown menu identifiers give no icon.
 */
import { getImageSource, getUserCenterListImageSource, getUserTypeStr } from '../tables/loginTypeLookups';
import { LoginType } from '../tables/loginTypes';
import * as menu from '../tables/menuEntryIds';

/** The drawable's file name without extension, from the test renderer's asset record. */
function iconName(source: unknown): string | undefined {
  // Passed through as undefined, so a missing icon can't be mistaken for a badly named one.
  if (source === undefined) {
    return undefined;
  }
  const uri = (source as { testUri: string }).testUri;
  // Takes the last path segment before `.png`, so a path ending in `/google.png` gives `google`.
  return /([^/]+)\.png$/.exec(uri)?.[1];
}

describe('login type lookups', () => {
  // Icon and tracking name fall back separately: STEAM shows the default icon but tracks as
  // `steam`, while PASS has its own icon but tracks as `unknown`. The text rows show that "1" is
  // not converted to the code 1.
  it.each([
    ['MORE', LoginType.MORE, 'more', 'unknown'],
    ['VISITOR', LoginType.VISITOR, 'visitor', 'guest'],
    ['MOBILE', LoginType.MOBILE, 'mobile', 'phone'],
    ['GOOGLE', LoginType.GOOGLE, 'google', 'google'],
    ['FACEBOOK', LoginType.FACEBOOK, 'facebook', 'facebook'],
    ['TWITTER', LoginType.TWITTER, 'twitter', 'twitter'],
    ['LINE', LoginType.LINE, 'line', 'line'],
    ['KAKAO', LoginType.KAKAO, 'kakao', 'kakaotalk'],
    ['VK', LoginType.VK, 'vk', 'vk'],
    ['APPLE', LoginType.APPLE, 'apple', 'apple'],
    ['RAZIDUDA', LoginType.RAZIDUDA, 'more', 'unknown'],
    ['VIMZO', LoginType.VIMZO, 'vimzo', 'vimzo'],
    ['EMAIL', LoginType.EMAIL, 'email', 'email'],
    ['GOOGLE_PLAY', LoginType.GOOGLE_PLAY, 'googleplay', 'google_play'],
    ['STEAM', LoginType.STEAM, 'more', 'steam'],
    ['PASS', LoginType.PASS, 'pass', 'unknown'],
    ['SUCCESSIONCODE', LoginType.SUCCESSIONCODE, 'more', 'quote'],
    ['PASSWORD', LoginType.PASSWORD, 'password', 'password'],
    ['a code no login type has', 3, 'more', 'unknown'],
    ['the text "1"', '1', 'more', 'unknown'],
    ['the text "5"', '5', 'more', 'unknown'],
    ['nothing', undefined, 'more', 'unknown'],
    ['null', null, 'more', 'unknown'],
  ])('%s (%p) shows %s and tracks as %s', (_, code, icon, trackingName) => {
    expect(iconName(getImageSource(code))).toBe(icon);
    expect(getUserTypeStr(code)).toBe(trackingName);
  });

  it('keeps the login type codes the host sends', () => {
    // Compares the whole object, so adding, dropping or renumbering a code fails here. A numeric
    // TypeScript enum would fail as well, because of its reverse entries.
    expect(LoginType).toEqual({
      MORE: -1,
      VISITOR: 1,
      MOBILE: 2,
      GOOGLE: 5,
      FACEBOOK: 6,
      TWITTER: 7,
      LINE: 8,
      KAKAO: 9,
      VK: 10,
      APPLE: 11,
      RAZIDUDA: 12,
      VIMZO: 15,
      EMAIL: 17,
      GOOGLE_PLAY: 19,
      STEAM: 20,
      PASS: 27,
      SUCCESSIONCODE: 99,
      PASSWORD: 100,
    });
  });
});

describe('menu row icons', () => {
  it.each([
    [menu.USERCENTER_ACCOUNT_MANAGEMENT, 'rn_account_usercenter_account_management'],
    [menu.USERCENTER_LOGIN_MANAGEMENT, 'rn_account_usercenter_login_management'],
    [menu.USERCENTER_USER_AGREEMENT, 'rn_account_usercenter_user_agreement'],
    [menu.USERCENTER_PRIVACY_POLICY, 'rn_account_usercenter_privacy_policy'],
    [menu.USERCENTER_ACCOUNT_LOGOFF, 'rn_account_usercenter_account_logoff'],
    [menu.USERCENTER_ACCOUNT_SIGN_OUT, 'rn_account_usercenter_account_sign_out'],
  ])('%s has the icon of the same name', (id, file) => {
    // The identifier doubles as the file name, so renaming either one alone breaks the row.
    expect(id).toBe(file);
    expect(iconName(getUserCenterListImageSource(id))).toBe(file);
  });

  // `more` is a valid icon file for login types, yet it is no menu identifier and must give
  // nothing here.
  it.each([['an unknown identifier', 'rn_account_usercenter_settings'], ['a login icon name', 'more'], ['nothing', undefined]])(
    '%s gives no icon, not the default one',
    (_, id) => {
      expect(getUserCenterListImageSource(id)).toBeUndefined();
    },
  );
});
