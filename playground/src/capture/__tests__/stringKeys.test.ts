/*
 * Checks the way back from a drawn text to its string key, with small tables in place of a
 * module's own. The German table stands before the English one, as in a capture, and lacks
 * `greeting`, so that the fall-back is exercised. The last group covers the choice of table for a
 * device locale.
 */
import { keyFinder, tableIdFor, textIdentifier } from '../stringKeys';

const ENGLISH = {
  title: 'User Center',
  last_login: 'Recent %{loginTime}',
  greeting: 'Hello, %{name}! You have %{count} devices.',
};
const GERMAN = { title: 'Benutzerzentrum', last_login: 'Zuletzt %{loginTime}' };

describe('the key of a drawn text', () => {
  const keyOf = keyFinder([GERMAN, ENGLISH]);

  it.each([
    ['the language table', 'Benutzerzentrum', 'title'],
    ['English, the fall-back', 'User Center', 'title'],
    ['a filled placeholder', 'Zuletzt 2026.01.01', 'last_login'],
    ['several placeholders', 'Hello, Aria! You have 3 devices.', 'greeting'],
    ['text that wrapped over lines', 'Hello, Aria!\n  You have 3 devices.', 'greeting'],
  ])('is found from %s', (_, text, key) => {
    // Runs of white space count as one space, so the line break and indent after "Aria!" match the
    // single space in the table.
    expect(keyOf(text)).toBe(key);
  });

  it.each([
    ['a text of no table', 'Sign Out'],
    ['a placeholder left empty', 'Zuletzt '],
    ['more than the table says', 'User Center 2'],
  ])('is unknown for %s', (_, text) => {
    // A placeholder needs at least one character: "Zuletzt " is trimmed to "Zuletzt", which is
    // neither an entry nor a filled pattern. Patterns and exact texts must match from end to end.
    expect(keyOf(text)).toBeUndefined();
  });
});

describe('whether a drawn text is worded by the design', () => {
  const identify = textIdentifier([{ ...GERMAN, loading: 'Loading...' }, { ...ENGLISH, loading: 'Loading...' }]);

  it.each([
    ['a translation', 'Benutzerzentrum', { key: 'title', fixed: false }],
    ['a translation with its placeholder filled', 'Zuletzt 2026.01.01', { key: 'last_login', fixed: false }],
    ['English, where the language table lacks the key', 'Hello, Aria! You have 3 devices.', { key: 'greeting', fixed: true }],
    ['a text that every table keeps in English', 'Loading...', { key: 'loading', fixed: true }],
    ['data, in no table', 'Pixel 9 Pro', undefined],
  ])('%s', (_, text, identity) => {
    // "Loading..." is found in German first, yet it reads the same in English, and that alone
    // makes it fixed.
    expect(identify(text)).toEqual(identity);
  });
});

describe('the table a device locale reads', () => {
  it.each([
    ['zh-Hans-CN', 'zh_Hans'],
    ['zh-CN', 'zh_Hans'],
    ['zh-Hant-TW', 'zh_Hant'],
    ['zh-HK', 'zh_Hant'],
    ['pt-BR', 'pt'],
    ['in-ID', 'id'],
    ['ar_SA', 'ar'],
    ['sv-SE', 'en'],
  ])('%s reads %s', (tag, table) => {
    expect(tableIdFor(tag)).toBe(table);
  });
});
