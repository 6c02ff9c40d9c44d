/**
 * Login type codes, as the host passes them in `userType` and in account
 * notifications. The codes are not contiguous; only these name login types.
 */
export const LoginType = {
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
} as const;

export type LoginTypeCode = (typeof LoginType)[keyof typeof LoginType];

export const {
  MORE,
  VISITOR,
  MOBILE,
  GOOGLE,
  FACEBOOK,
  TWITTER,
  LINE,
  KAKAO,
  VK,
  APPLE,
  RAZIDUDA,
  VIMZO,
  EMAIL,
  GOOGLE_PLAY,
  STEAM,
  PASS,
  SUCCESSIONCODE,
  PASSWORD,
} = LoginType;
