/**
 * What a screen reader is given for a toast: the whole message without its
 * surrounding white space, as long as it stays within 1,000 UTF-16 units;
 * a longer one is cut at the last grapheme cluster that ends within them and
 * marked with an ellipsis. The label crosses from the script to the platform's
 * accessibility service, which copies it between processes for every event,
 * and no one listens to more than a minute of speech in a toast that stays
 * two seconds; the service's messages are a few dozen characters long.
 */
import { graphemeClusterEnd } from './graphemeClusters';
import { TOAST_ELLIPSIS } from './toastLayout';

export const TOAST_SPOKEN_LENGTH = 1000;

const VISIBLE = /\S/g;
const TRAILING_SPACE = /\s+$/u;

function firstVisible(text: string, from: number): number {
  VISIBLE.lastIndex = from;
  return VISIBLE.test(text) ? VISIBLE.lastIndex - 1 : -1;
}

export function toastSpokenText(text: string | null | undefined): string {
  if (text === null || text === undefined) {
    return '';
  }
  const start = firstVisible(text, 0);
  if (start < 0) {
    return '';
  }
  const limit = start + TOAST_SPOKEN_LENGTH;
  if (text.length <= limit) {
    return text.slice(start).replace(TRAILING_SPACE, '');
  }
  let end = start;
  for (let next = graphemeClusterEnd(text, end, limit); next <= limit; next = graphemeClusterEnd(text, end, limit)) {
    end = next;
  }
  if (end === start) {
    // One cluster longer than the bound (a letter under a pile of marks): cut between its code points.
    end = limit - (/[\ud800-\udbff]/.test(text.charAt(limit - 1)) ? 1 : 0);
  }
  const spoken = text.slice(start, end).replace(TRAILING_SPACE, '');
  return firstVisible(text, end) < 0 ? spoken : `${spoken}${TOAST_ELLIPSIS}`;
}
