import { I18n } from 'i18n-js';
import { LOCALE_CODE_TABLES, TABLE_IDS, type TableId } from './localeCodes';
import { localeCandidates } from './localeCandidates';
import { deviceLocale } from './deviceLocale';

export type StringTable = Readonly<Record<string, string>>;
export type TextValues = Readonly<Record<string, string | number>>;

export interface ModuleLocaleOptions {
  /** One table per language; every table holds the same keys. */
  tables: Readonly<Record<TableId, StringTable>>;
  /** Table used when no form of the device tag has one. */
  defaultLocale: string;
}

/**
 * The locale rule of one screen module. Each module makes its own instance, so
 * the keys of two modules never mix even when both run in one script context.
 */
export class ModuleLocale {
  private readonly i18n: I18n;
  private readonly defaultLocale: string;

  constructor(private readonly options: ModuleLocaleOptions) {
    this.defaultLocale = options.defaultLocale;
    this.i18n = new I18n();
    this.i18n.missingPlaceholder = (_i18n, placeholder) => {
      console.warn(`missing value for ${placeholder}`);
      return placeholder;
    };
    this.i18n.locales.register('default', (_i18n, locale) => [
      ...localeCandidates(locale).filter(code => code in LOCALE_CODE_TABLES),
      this.defaultLocale,
    ]);
  }

  /** Installs the tables under their 21 codes, switches fall-back on and picks the device locale. */
  setup(locale: string = deviceLocale()): void {
    const translations: Record<string, StringTable> = {};
    for (const [code, table] of Object.entries(LOCALE_CODE_TABLES)) {
      translations[code] = this.options.tables[table];
    }
    this.i18n.store(translations);
    this.i18n.enableFallback = true;
    this.i18n.defaultLocale = this.defaultLocale;
    this.i18n.locale = locale;
  }

  get locale(): string {
    return this.i18n.locale;
  }

  /** The text of `key` in the chosen language, with "%{name}" placeholders filled. */
  t(key: string, values?: TextValues): string {
    return this.i18n.t(key, { ...values, defaultValue: this.fallbackText(key) });
  }

  private fallbackText(key: string): string {
    return this.options.tables[this.defaultLocale as TableId]?.[key] ?? key;
  }
}

export { TABLE_IDS };
