/** The locale rule shared by the two screen modules. Service modules never import it. */
export { LOCALE_CODE_TABLES, TABLE_IDS, type TableId } from './localeCodes';
export { localeCandidates, tableCodesFor } from './localeCandidates';
export { deviceLocale } from './deviceLocale';
export { decimalText, fillPlaceholders } from './fillPlaceholders';
export {
  ModuleLocale,
  type ModuleLocaleOptions,
  type StringTable,
  type TextValue,
  type TextValues,
} from './ModuleLocale';
