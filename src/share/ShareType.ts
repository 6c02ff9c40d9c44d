/** Kinds of shared content, numbered as the host sends them; 2 is not assigned. */
export const ShareType = {
  TEXT: 0,
  IMAGE: 1,
  LINK: 3,
  VIDEO: 4,
  IMAGE_AND_TEXT: 5,
  SUPER_GROUP: 6,
} as const;

export type ShareType = (typeof ShareType)[keyof typeof ShareType];

export type ShareTypeName = keyof typeof ShareType;

/** The order in which a handler compares a request's type with the kinds. */
export const SHARE_TYPE_ORDER: readonly ShareTypeName[] = [
  'TEXT',
  'IMAGE',
  'LINK',
  'VIDEO',
  'IMAGE_AND_TEXT',
  'SUPER_GROUP',
];
