import { I18n } from 'i18n-js';
import { LOCALE_CODE_TABLES, TABLE_IDS, type TableId } from './localeCodes';
import { tableCodesFor } from './localeCandidates';
import { deviceLocale } from './deviceLocale';
import { fillPlaceholders, type TextValues } from './fillPlaceholders';

export type StringTable = Readonly<Record<string, string>>;
export type { TextValue, TextValues } from './fillPlaceholders';

export interface ModuleLocaleOptions {
  /** One table per language; every table holds the same keys. */
  tables: Readonly<Record<TableId, StringTable>>;
  /** Locale code whose table serves when no form of the device tag has one, and for a key the chosen table lacks. */
  defaultLocale: string;
}

// Keys are flat; a separator that no key holds keeps a dotted key from being read as a path.
const KEY_SEPARATOR = '\u001f';

/**
 * The locale rule of one screen module. Each module makes its own instance, so
 * the keys of two modules never mix even when both run in one script context.
 *
 * A lookup never shows a player a "missing" marker: a key the chosen table
 * lacks takes the default table's text; a key that no table holds comes back
 * as the key itself (a developer's fault, logged as a warning); a placeholder
 * without a value stays as it stands, also with a warning.
 */
export class ModuleLocale {
  private readonly i18n: I18n;
  private readonly defaultTable: StringTable;
  private readonly codesByLocale = new Map<string, string[]>();
  private installed = false;

  constructor(private readonly options: ModuleLocaleOptions) {
    this.defaultTable = options.tables[LOCALE_CODE_TABLES[options.defaultLocale] ?? 'en'];
    this.i18n = new I18n({}, { defaultSeparator: KEY_SEPARATOR });
    this.i18n.locales.register('default', (_i18n, locale) => this.codesFor(locale));
  }

  /**
   * Installs the tables under their 21 codes, switches fall-back on and picks
   * the locale (the device's unless given). Cheap to repeat: the tables are
   * installed once and later calls only pick the locale again.
   */
  setup(locale: string = deviceLocale()): void {
    if (!this.installed) {
      const translations: Record<string, StringTable> = {};
      for (const [code, table] of Object.entries(LOCALE_CODE_TABLES)) {
        translations[code] = this.options.tables[table];
      }
      // Lookups only read the tables, so each code may share its table: store()
      // would deep-copy every table once per code, the bulk of a screen's set-up.
      this.i18n.translations = translations;
      this.i18n.enableFallback = true;
      this.i18n.defaultLocale = this.options.defaultLocale;
      this.installed = true;
    }
    this.i18n.locale = locale;
  }

  /** The current locale: the device tag as given to the last set-up. */
  get locale(): string {
    return this.i18n.locale;
  }

  /** The text of `key` in the chosen language, with "%{name}" placeholders filled (numbers in decimal). */
  t(key: string, values?: TextValues): string {
    const text = this.textOf(key);
    if (text === undefined) {
      console.warn(`locale: no text for key ${key}`);
      return key;
    }
    return fillPlaceholders(text, values, placeholder =>
      console.warn(`locale: no value for ${placeholder} in ${key}`),
    );
  }

  /** Codes tried for a locale, worked out once per locale since every lookup asks. */
  private codesFor(locale: string): string[] {
    let codes = this.codesByLocale.get(locale);
    if (codes === undefined) {
      codes = [...tableCodesFor(locale), this.options.defaultLocale];
      this.codesByLocale.set(locale, codes);
    }
    return codes;
  }

  private textOf(key: string): string | undefined {
    const found: unknown = this.installed ? this.i18n.get(key) : undefined;
    if (typeof found === 'string') {
      return found;
    }
    // Before set-up, or for a key only the default table holds.
    return this.defaultTable[key];
  }
}

export { TABLE_IDS };
