/** The eighteen languages that every screen module carries a string table for. */
export const TABLE_IDS = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'id',
  'it',
  'ja',
  'ko',
  'nl',
  'pl',
  'pt',
  'ru',
  'th',
  'tr',
  'vi',
  'zh_Hant',
  'zh_Hans',
] as const;

export type TableId = (typeof TABLE_IDS)[number];

/** Locale code the host platform reports → the table that serves it. */
export const LOCALE_CODE_TABLES: Readonly<Record<string, TableId>> = {
  ar: 'ar',
  de: 'de',
  en: 'en',
  es: 'es',
  fr: 'fr',
  id: 'id',
  in: 'id',
  it: 'it',
  ja: 'ja',
  ko: 'ko',
  nl: 'nl',
  pl: 'pl',
  pt: 'pt',
  ru: 'ru',
  th: 'th',
  'th-TH-u-nu-thai-x-lvariant-TH': 'th',
  tr: 'tr',
  vi: 'vi',
  zh: 'zh_Hant',
  'zh-Hans': 'zh_Hans',
  'zh-CN': 'zh_Hans',
};
