/*
 * Exercises the locale rule twice over: through the user center's and age gate's own locales with
 * their full tables, and through small tables made here to reach the cases of a missing key. The
 * two imported locales are shared by the tests, and each set-up replaces the current locale, so a
 * test sets the locale it needs before it looks anything up. The tests that depend on the device
 * locale create their test host first and only then `require` the module. Where a warning is
 * expected, `console.warn` is replaced by a spy and restored afterwards.
 */
import { ModuleLocale, TABLE_IDS, type StringTable, type TableId } from '..';
import { userCenterLocale } from '../../../account/usercenter/userCenterLocale';
import { USER_CENTER_TABLES } from '../../../account/usercenter/res/strings';
import { ageGateLocale } from '../../../agegate/common/ageGateLocale';
import { AGE_GATE_TABLES } from '../../../agegate/common/res/strings';
import { createTestHost } from '../../../../devhost/jest/testHost';

/**
 * Texts with a placeholder are kept out of the table comparison, because looking them up without
 * values would log a warning for each.
 */
const hasPlaceholder = (text: string) => text.includes('%{');

/** The one table whose every text the locale shows, or a note when none or several match. */
function tableShown(locale: ModuleLocale, tables: Readonly<Record<TableId, StringTable>>): string {
  const keys = Object.keys(tables.en).filter(key => !hasPlaceholder(tables.en[key] ?? ''));
  const shown = keys.map(key => locale.t(key));
  // A table counts only when every text agrees, since two languages may share single words. A text
  // borrowed from the default table also rules a table out: its own entry is `undefined` there and
  // differs from the text shown.
  const matches = TABLE_IDS.filter(id => keys.every((key, index) => tables[id][key] === shown[index]));
  // The note is returned rather than thrown, so a failing `toBe` prints it beside the expected
  // table, for example "0 tables match".
  return matches.length === 1 ? (matches[0] as string) : `${matches.length} tables match`;
}

/**
 * A script named in the tag outranks the region: "zh-Hant-CN" gives zh_Hant and "zh-Hans-HK" gives
 * zh_Hans. Without a script the region decides, and bare "zh" gives zh_Hant. "in" is the old
 * language code for Indonesian, and "sv" stands for a language without a table.
 */
const DEVICE_TAGS: [string, TableId][] = [
  ['sv', 'en'],
  ['sv-SE', 'en'],
  ['en-US', 'en'],
  ['', 'en'],
  ['zh', 'zh_Hant'],
  ['zh-CN', 'zh_Hans'],
  ['zh-Hans', 'zh_Hans'],
  ['zh-Hans-CN', 'zh_Hans'],
  ['zh-Hans-HK', 'zh_Hans'],
  ['zh-Hant-TW', 'zh_Hant'],
  ['zh-Hant-CN', 'zh_Hant'],
  ['zh-TW', 'zh_Hant'],
  ['zh-HK', 'zh_Hant'],
  ['zh-SG', 'zh_Hans'],
  ['zh-MY', 'zh_Hans'],
  ['zh_CN_#Hans', 'zh_Hans'],
  ['zh_CN_#Hant', 'zh_Hant'],
  ['zh-cn', 'zh_Hans'],
  ['in', 'id'],
  ['in-ID', 'id'],
  ['id', 'id'],
  ['id-ID', 'id'],
  ['de-AT', 'de'],
  ['th-TH-u-nu-thai-x-lvariant-TH', 'th'],
  ['th-TH', 'th'],
  ['pt-BR', 'pt'],
  ['pt-PT', 'pt'],
  ['es-419', 'es'],
  ['ar', 'ar'],
  ['ar-EG', 'ar'],
];

describe.each([
  { name: 'user center', locale: userCenterLocale, tables: USER_CENTER_TABLES },
  { name: 'age gate', locale: ageGateLocale, tables: AGE_GATE_TABLES },
])('$name table for a device tag', ({ locale, tables }) => {
  it.each(DEVICE_TAGS)('"%s" shows the %s table', (tag, table) => {
    locale.setup(tag);
    expect(tableShown(locale, tables)).toBe(table);
    // The tag is kept as given, not reduced to the table's code; for an empty one i18n-js hands
    // back its default locale.
    expect(locale.locale).toBe(tag === '' ? 'en' : tag);
  });
});

describe('locale set-up', () => {
  it('picks the locale again on every set-up', () => {
    userCenterLocale.setup('de');
    // The tables are already installed by now, so this call only changes the locale.
    userCenterLocale.setup('fr-CA');
    expect(userCenterLocale.t('tovra_account_usercenter_cancel')).toBe('Annuler');
    // No table serves Swedish, so the English text must return; a French one would mean the
    // previous choice had lingered.
    userCenterLocale.setup('sv');
    expect(userCenterLocale.t('tovra_account_usercenter_cancel')).toBe('Cancel');
  });

  it('keeps the two modules apart: each holds its own keys and its own locale', () => {
    userCenterLocale.setup('ja');
    ageGateLocale.setup('ko');
    expect(userCenterLocale.t('tovra_account_usercenter_cancel')).toBe('キャンセル');
    expect(ageGateLocale.t('tovra_account_cancel')).toBe('취소');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each module is asked for a key its own tables lack, so the key itself comes back; the spy
    // keeps the two expected warnings out of the test output.
    expect(userCenterLocale.t('tovra_account_day')).toBe('tovra_account_day');
    expect(ageGateLocale.t('tovra_account_usercenter_cancel')).toBe('tovra_account_usercenter_cancel');
    warn.mockRestore();
  });

  it('reads the device locale from the platform when none is given', () => {
    createTestHost({ locale: 'zh-Hans-CN' });
    // The type import vanishes when compiled, so the module is loaded here by `require`, after the
    // host with its locale exists.
    const fresh: typeof import('../../../account/usercenter/userCenterLocale') = require('../../../account/usercenter/userCenterLocale');
    fresh.userCenterLocale.setup();
    expect(fresh.userCenterLocale.locale).toBe('zh-Hans-CN');
    expect(fresh.userCenterLocale.t('tovra_account_usercenter_title')).toBe('用户中心');
  });

  it('writes "agegate locale:" with the device locale, then serves the age gate tables', () => {
    const { host } = createTestHost({ locale: 'zh-Hant-TW' });
    const fresh: typeof import('../../../agegate/common/ageGateLocale') = require('../../../agegate/common/ageGateLocale');
    fresh.setupAgeGateLocale();
    // The whole list is compared, so one additional log line would fail the test.
    expect(host.logLines()).toEqual(['agegate locale: zh-Hant-TW']);
    expect(fresh.ageGateLocale.t('tovra_account_save')).toBe('儲存');
  });
});

describe('text lookup', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Earlier tests leave other languages set in these shared locales.
    userCenterLocale.setup('en');
    ageGateLocale.setup('en');
  });
  afterEach(() => warn.mockRestore());

  // `$&` and `$1` have a meaning in the replacement text of `String.replace`; the second row
  // demands that they arrive unchanged. In the title, `%%` prints a single percent sign.
  it.each([
    ['a date', { loginTime: '2024.03.06' }, 'Recent 2024.03.06'],
    ['a value holding replacement patterns', { loginTime: "$& $1 $$ $'" }, "Recent $& $1 $$ $'"],
    ['extra values beside it', { loginTime: '2024.03.06', name: 'Pixel' }, 'Recent 2024.03.06'],
  ])('fills "%%{loginTime}" with %s', (_, values, expected) => {
    expect(userCenterLocale.t('tovra_account_usercenter_last_login', values)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // Plain `String()` would give "1e+21" and "1.5e-7" for the second and third rows; the player
  // must see digits without an exponent.
  it.each([
    [18, 'I am at least 18 years old.'],
    [1e21, 'I am at least 1000000000000000000000 years old.'],
    [1.5e-7, 'I am at least 0.00000015 years old.'],
    [-0, 'I am at least 0 years old.'],
  ])('writes the number %p in decimal', (age, expected) => {
    expect(ageGateLocale.t('tovra_account_age_gate_age_confirm_dialog_btn_over_age', { age })).toBe(expected);
  });

  it('returns a text without placeholders unchanged when values are given', () => {
    expect(userCenterLocale.t('tovra_account_usercenter_title', { loginTime: '2024.03.06', age: 18 })).toBe(
      'User Center',
    );
  });

  // Null, undefined and absent values are treated alike; an unrelated value such as `years` does
  // not fill `age`.
  it.each([
    ['no values', undefined],
    ['an undefined value', { age: undefined }],
    ['a null value', { age: null }],
    ['only other values', { years: 18 }],
  ])('leaves a placeholder as it stands, with a warning, given %s', (_, values) => {
    expect(ageGateLocale.t('tovra_account_age_gate_age_not_satisfy_content', values)).toBe(
      'The game is not available to users under %{age}',
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('%{age}'));
  });

  it('fills the placeholder in the chosen language', () => {
    ageGateLocale.setup('zh-CN');
    expect(ageGateLocale.t('tovra_account_age_gate_age_not_satisfy_content', { age: 16 })).toBe(
      '本游戏不向未满16岁的用户开放',
    );
  });
});

describe('keys missing from a table', () => {
  const english = { greeting: 'Hello', farewell: 'Goodbye' };
  const german = { greeting: 'Hallo' };
  // Only "de" gets the shorter table, which lacks `farewell`; the other ids share the English
  // object.
  const tables = Object.fromEntries(
    TABLE_IDS.map((id): [TableId, StringTable] => [id, id === 'de' ? german : english]),
  ) as Record<TableId, StringTable>;

  it('falls back to the English text for a key the chosen table lacks', () => {
    const locale = new ModuleLocale({ tables, defaultLocale: 'en' });
    locale.setup('de-DE');
    expect([locale.t('greeting'), locale.t('farewell')]).toEqual(['Hallo', 'Goodbye']);
  });

  it('returns a key that no table holds as the key itself, with a warning, never a bracketed marker', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const locale = new ModuleLocale({ tables, defaultLocale: 'en' });
    locale.setup('de');
    expect(locale.t('tovra_account_confirm')).toBe('tovra_account_confirm');
    // The dotted key is taken whole, not as a path to the length of the greeting.
    expect(locale.t('greeting.length')).toBe('greeting.length');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('tovra_account_confirm'));
    warn.mockRestore();
  });

  it('serves English before its first set-up', () => {
    // A new instance is needed, as the shared ones have been set up by now; until then lookups
    // read the default table directly.
    const locale = new ModuleLocale({ tables, defaultLocale: 'en' });
    expect(locale.t('farewell')).toBe('Goodbye');
  });
});
