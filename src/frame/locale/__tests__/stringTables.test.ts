/**
 * The rules every string table keeps. Screens tell rows apart and fill values
 * by these texts, so a table that breaks a rule shows a wrong or broken screen
 * in that one language only, which no screen test in English would notice.
 */
import { TABLE_IDS, type StringTable, type TableId } from '..';
import { USER_CENTER_TABLES } from '../../../account/usercenter/res/strings';
import { AGE_GATE_TABLES } from '../../../agegate/common/res/strings';

// The full Node types clash with React Native's globals; the check needs only these two calls.
declare const __dirname: string;
const fs = jest.requireActual<{
  readdirSync(path: string): string[];
  readFileSync(path: string, encoding: 'utf8'): string;
}>('fs');

interface ModuleTables {
  name: string;
  folder: string;
  tables: Readonly<Record<TableId, StringTable>>;
  keyCount: number;
  /** Keys with placeholders and the placeholders each holds; every other key holds none. */
  placeholders: Readonly<Record<string, readonly string[]>>;
  /** Keys whose text is the same in every table. */
  untranslated: readonly string[];
  /** Texts that one table keeps in English. */
  keptEnglish: Readonly<Partial<Record<TableId, readonly string[]>>>;
  /** Keys whose texts must differ from each other within a table. */
  distinct: readonly string[];
}

const MODULES: readonly ModuleTables[] = [
  {
    name: 'user center',
    folder: `${__dirname}/../../../account/usercenter/res/strings`,
    tables: USER_CENTER_TABLES,
    keyCount: 28,
    placeholders: {
      tovra_account_usercenter_last_login: ['%{loginTime}'],
      tovra_account_usercenter_deauthorize_tips: ['%{name}'],
    },
    untranslated: ['tovra_account_loading', 'tovra_account_pass'],
    keptEnglish: {
      id: ['tovra_account_usercenter_game'],
      vi: ['tovra_account_usercenter_game'],
      nl: ['tovra_account_usercenter_last_login', 'tovra_account_usercenter_recent'],
    },
    // The main page tells its menu rows apart by their shown titles.
    distinct: [
      'tovra_account_usercenter_link_account',
      'tovra_account_usercenter_equipment_management',
      'tovra_account_usercenter_user_agreement',
      'tovra_account_usercenter_privacy_policy',
      'tovra_account_usercenter_account_deletion',
      'tovra_account_usercenter_sign_out',
    ],
  },
  {
    name: 'age gate',
    folder: `${__dirname}/../../../agegate/common/res/strings`,
    tables: AGE_GATE_TABLES,
    keyCount: 22,
    placeholders: {
      tovra_account_age_gate_age_confirm_dialog_btn_over_age: ['%{age}'],
      tovra_account_age_gate_age_confirm_dialog_btn_below_age: ['%{age}'],
      tovra_account_age_gate_age_not_satisfy_content: ['%{age}'],
    },
    untranslated: [],
    keptEnglish: {},
    distinct: [],
  },
];

// Thai marks the end of a sentence with a space, not a full stop.
const NO_FULL_STOP_LANGUAGES: readonly TableId[] = ['th'];
const FULL_STOP = /[.。．]$/;

const placeholdersOf = (text: string) => (text.match(/%\{[^{}]*\}/g) ?? []).sort();
const characters = (text: string) => [...text].length;

function eachTable(module: ModuleTables): [TableId, StringTable][] {
  return TABLE_IDS.map(id => [id, module.tables[id]]);
}

describe.each(MODULES)('$name string tables', module => {
  const english = module.tables.en;
  const englishKeys = Object.keys(english);

  it('holds one file per language, each served by the table index', () => {
    const files = fs
      .readdirSync(module.folder)
      .filter(file => file.endsWith('.json'))
      .sort();
    expect(files).toEqual(TABLE_IDS.map(id => `${id}.json`).sort());
    for (const id of TABLE_IDS) {
      const fromFile: unknown = JSON.parse(fs.readFileSync(`${module.folder}/${id}.json`, 'utf8'));
      expect({ id, table: module.tables[id] }).toEqual({ id, table: fromFile });
    }
  });

  it('has the English keys in English order in every table', () => {
    expect(englishKeys).toHaveLength(module.keyCount);
    for (const [id, table] of eachTable(module)) {
      expect({ id, keys: Object.keys(table) }).toEqual({ id, keys: englishKeys });
    }
  });

  it('has a non-empty, trimmed text for every key', () => {
    for (const [id, table] of eachTable(module)) {
      for (const [key, text] of Object.entries(table)) {
        expect({ id, key, ok: typeof text === 'string' && text.length > 0 && text.trim() === text }).toEqual({
          id,
          key,
          ok: true,
        });
      }
    }
  });

  it('puts each placeholder exactly where English has it, and nowhere else', () => {
    for (const [id, table] of eachTable(module)) {
      for (const key of englishKeys) {
        const text = table[key] ?? '';
        const expected = [...(module.placeholders[key] ?? [])].sort();
        expect({ id, key, placeholders: placeholdersOf(text) }).toEqual({ id, key, placeholders: expected });
        // A broken placeholder such as "%{age" or "{age}" would reach the player as it stands.
        expect({ id, key, braces: (text.match(/[{}]/g) ?? []).length }).toEqual({
          id,
          key,
          braces: expected.length * 2,
        });
      }
    }
  });

  it('keeps the untranslated and the kept-English texts as English has them', () => {
    for (const [id, table] of eachTable(module)) {
      for (const key of [...module.untranslated, ...(module.keptEnglish[id] ?? [])]) {
        expect({ id, key, text: table[key] }).toEqual({ id, key, text: english[key] });
      }
    }
  });

  it('is written in its own language, not copied from English', () => {
    for (const [id, table] of eachTable(module).filter(([tableId]) => tableId !== 'en')) {
      const same = englishKeys.filter(key => table[key] === english[key]);
      expect({ id, sameAsEnglish: same.length <= englishKeys.length / 4 }).toEqual({ id, sameAsEnglish: true });
    }
  });

  it('gives distinct texts to the keys that must be told apart', () => {
    for (const [id, table] of eachTable(module)) {
      const texts = module.distinct.map(key => table[key]);
      expect({ id, distinct: new Set(texts).size }).toEqual({ id, distinct: module.distinct.length });
    }
  });

  it('ends a text with a full stop only where English does', () => {
    for (const [id, table] of eachTable(module)) {
      for (const key of englishKeys) {
        const englishStops = FULL_STOP.test(english[key] ?? '');
        const stops = FULL_STOP.test(table[key] ?? '');
        const expected = englishStops && !NO_FULL_STOP_LANGUAGES.includes(id);
        if (!englishStops || expected) {
          expect({ id, key, stops }).toEqual({ id, key, stops: expected });
        }
      }
    }
  });

  it('stays close to the English length, which the panels and buttons are sized for', () => {
    for (const [id, table] of eachTable(module)) {
      for (const key of englishKeys) {
        const englishLength = characters(english[key] ?? '');
        const limit = Math.max(2 * englishLength, englishLength + 8);
        expect({ id, key, fits: characters(table[key] ?? '') <= limit }).toEqual({ id, key, fits: true });
      }
    }
  });
});
