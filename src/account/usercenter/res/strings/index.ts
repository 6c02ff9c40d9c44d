import type { StringTable, TableId } from '../../../../frame/locale';
import en from './en.json';

// Tables of the other languages are added beside English; until then they serve English.
export const USER_CENTER_TABLES: Readonly<Record<TableId, StringTable>> = {
  ar: en,
  de: en,
  en,
  es: en,
  fr: en,
  id: en,
  it: en,
  ja: en,
  ko: en,
  nl: en,
  pl: en,
  pt: en,
  ru: en,
  th: en,
  tr: en,
  vi: en,
  zh_Hant: en,
  zh_Hans: en,
};
