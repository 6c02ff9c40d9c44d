/**
 * How a toast lays its text out: one line up to 16 units, else two lines of at
 * most 16 each, the rest dropped. Lengths are UTF-16 code units, but a line
 * never ends between the two halves of a surrogate pair: a character outside
 * the basic plane (an emoji in a service message) moves whole to the next line,
 * or is dropped whole at the end.
 */
export const TOAST_LINE_LENGTH = 16;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** The end of a line that starts at `start`, at most 16 units on, not inside a pair. */
function lineEnd(text: string, start: number): number {
  const end = Math.min(start + TOAST_LINE_LENGTH, text.length);
  if (
    end < text.length &&
    end > start + 1 &&
    isHighSurrogate(text.charCodeAt(end - 1)) &&
    isLowSurrogate(text.charCodeAt(end))
  ) {
    return end - 1;
  }
  return end;
}

export function toastLayout(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim().length === 0) {
    return '';
  }
  if (text.length <= TOAST_LINE_LENGTH) {
    return text;
  }
  const firstEnd = lineEnd(text, 0);
  const secondEnd = lineEnd(text, firstEnd);
  return `${text.slice(0, firstEnd)}\n${text.slice(firstEnd, secondEnd)}`;
}
