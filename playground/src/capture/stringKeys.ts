/**
 * Which string key a drawn text came from: the module's table for the device
 * locale (by the modules' own locale rule) and English, the fall-back, with
 * "%{name}" placeholders standing for any filled-in value.
 */
import type { TextIdentity } from './textFit';
import { LOCALE_CODE_TABLES, localeCandidates, type StringTable, type TableId } from '../../../src/frame/locale';

export function tableIdFor(localeTag: string): TableId {
  const code = localeCandidates(localeTag).find(candidate => candidate in LOCALE_CODE_TABLES);
  return code === undefined ? 'en' : (LOCALE_CODE_TABLES[code] ?? 'en');
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function patternOf(value: string): RegExp {
  const parts = value.split(/%\{[^}]+\}/).map(escapeForPattern);
  return new RegExp(`^${parts.join('[\\s\\S]+?')}$`);
}

const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

export function keyFinder(tables: readonly StringTable[]): (text: string) => string | undefined {
  const entries = tables.flatMap(table => Object.entries(table));
  const exact = new Map<string, string>();
  const patterns: { key: string; pattern: RegExp }[] = [];
  for (const [key, value] of entries) {
    const text = normalise(value);
    if (!exact.has(text)) {
      exact.set(text, key);
    }
    if (/%\{[^}]+\}/.test(value)) {
      patterns.push({ key, pattern: patternOf(text) });
    }
  }
  return drawn => {
    const text = normalise(drawn);
    return exact.get(text) ?? patterns.find(candidate => candidate.pattern.test(text))?.key;
  };
}

/**
 * The key of a drawn text and whether its wording is fixed: a text that reads
 * as its English one is the design's own wording ("Loading..." stays English
 * in every table), which no translation here can shorten.
 */
export function textIdentifier(
  tables: readonly StringTable[],
  english: StringTable | undefined = tables[tables.length - 1],
): (text: string) => TextIdentity | undefined {
  const keyOf = keyFinder(tables);
  const englishKeyOf = keyFinder(english === undefined ? [] : [english]);
  return text => {
    const key = keyOf(text);
    return key === undefined ? undefined : { key, fixed: englishKeyOf(text) !== undefined };
  };
}
