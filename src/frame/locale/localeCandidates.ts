import { LOCALE_CODE_TABLES } from './localeCodes';

/**
 * Codes to try for a device tag, most specific first: the exact tag, then
 * shorter forms of the same tag, down to its language.
 *
 * Chinese needs care because "zh" alone is the traditional table. The script
 * decides when the tag names one (zh-Hans-CN is simplified, zh-Hant-TW
 * traditional); without a script, a region that writes simplified characters
 * (mainland China, Singapore, Malaysia) reaches "zh-Hans" before "zh".
 */
const SIMPLIFIED_CHINESE_REGIONS = new Set(['CN', 'SG', 'MY']);

const isScript = (subtag: string) => /^[A-Za-z]{4}$/.test(subtag);
const isRegion = (subtag: string) => /^([A-Za-z]{2}|\d{3})$/.test(subtag);

/** Table codes by lower case, so "zh-cn" or "ZH-HANS" reach their tables too. */
const CODES_BY_LOWER_CASE = new Map(Object.keys(LOCALE_CODE_TABLES).map(code => [code.toLowerCase(), code]));

function chineseForms(subtags: readonly string[]): string[] {
  const script = subtags.find(isScript)?.toLowerCase();
  if (script === 'hans') {
    return ['zh-Hans'];
  }
  if (script === 'hant') {
    return ['zh-Hant', 'zh'];
  }
  const region = subtags.find(isRegion)?.toUpperCase();
  if (region === undefined) {
    return ['zh'];
  }
  return [`zh-${region}`, SIMPLIFIED_CHINESE_REGIONS.has(region) ? 'zh-Hans' : 'zh'];
}

export function localeCandidates(deviceTag: string): string[] {
  // Android may write "zh_CN_#Hans"; the parts mean the same as in "zh-CN-Hans".
  const tag = deviceTag.trim().replace(/_/g, '-');
  const parts = tag
    .split('-')
    .map(part => part.replace(/^#/, ''))
    .filter(part => part.length > 0);
  const candidates: string[] = [];
  const add = (code: string) => {
    if (code.length > 0 && !candidates.includes(code)) {
      candidates.push(code);
    }
  };
  add(tag);
  if (parts[0]?.toLowerCase() === 'zh') {
    // Shortening a Chinese tag part by part could pass through "zh-CN" for a
    // traditional tag such as zh-CN-#Hant, so its forms come from its script and region only.
    chineseForms(parts.slice(1)).forEach(add);
    return candidates;
  }
  for (let length = parts.length - 1; length >= 1; length--) {
    add(parts.slice(0, length).join('-'));
  }
  return candidates;
}

/** The installed locale codes that serve a device tag, in the order they are tried. */
export function tableCodesFor(deviceTag: string): string[] {
  const codes: string[] = [];
  for (const candidate of localeCandidates(deviceTag)) {
    const code = CODES_BY_LOWER_CASE.get(candidate.toLowerCase());
    if (code !== undefined && !codes.includes(code)) {
      codes.push(code);
    }
  }
  return codes;
}
