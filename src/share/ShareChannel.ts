/**
 * Targets of a share, numbered as the host sends them. 12 and 18 are not
 * assigned. Comparisons are between numbers: a channel that arrives as text
 * matches no member.
 */
export const ShareChannel = {
  QZONE: 1,
  QQ_FRIEND: 2,
  WX_FRIEND: 3,
  WX_TIMELINE: 4,
  WEIBO: 5,
  LUMEA: 6,
  FACEBOOK: 7,
  MESSENGER: 8,
  INSTAGRAM: 9,
  WHATSAPP: 10,
  LINE: 11,
  VIMZO: 13,
  TWITTER: 14,
  SYSTEM: 15,
  LUMEA_IM: 16,
  VK: 17,
  WEIBO_SG: 19,
} as const;

export type ShareChannel = (typeof ShareChannel)[keyof typeof ShareChannel];
