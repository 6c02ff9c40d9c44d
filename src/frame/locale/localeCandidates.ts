/**
 * Codes to try for a device tag, most specific first. The exact tag always
 * comes first; then shorter forms of the same tag, down to its language.
 *
 * Chinese needs care because "zh" alone is the traditional table: a tag that
 * names the simplified script, or a region that writes simplified characters
 * without naming a script, must reach "zh-Hans" before it shortens to "zh".
 */
const SIMPLIFIED_CHINESE_REGIONS = new Set(['CN', 'SG', 'MY']);

export function localeCandidates(deviceTag: string): string[] {
  const tag = deviceTag.trim().replace(/_/g, '-');
  const parts = tag.split('-').filter(part => part.length > 0);
  const candidates: string[] = [];
  const add = (code: string) => {
    if (code.length > 0 && !candidates.includes(code)) {
      candidates.push(code);
    }
  };
  add(tag);
  if (parts[0]?.toLowerCase() === 'zh') {
    const script = parts.find(part => /^[A-Za-z]{4}$/.test(part))?.toLowerCase();
    const region = parts.slice(1).find(part => /^[A-Za-z]{2}$/.test(part))?.toUpperCase();
    if (script === 'hans' || (script === undefined && region && SIMPLIFIED_CHINESE_REGIONS.has(region))) {
      add('zh-Hans');
    }
  }
  for (let length = parts.length - 1; length >= 1; length--) {
    add(parts.slice(0, length).join('-'));
  }
  return candidates;
}
