/**
 * How a toast lays its text out in its small box: up to 16 UTF-16 units as
 * they are, else at most two lines of at most 16 units each. A line ends at
 * its last white space that fits (the white space is not shown) and, in text
 * without white space, where it reaches 16 units; it never ends inside a
 * grapheme cluster, so a combining mark stays on its letter and an emoji
 * sequence stays whole. When text is left over after the second line, that
 * line ends with an ellipsis within its 16 units, at the logical end, which a
 * right-to-left line shows at its left. Screen readers get the message from
 * the overlay, not this layout.
 *
 * A message may be as long as a service cares to make it, so the layout
 * works on offsets into the message and looks no further than the two lines
 * need: the clusters that start inside a line, and, to know whether an
 * ellipsis is due, the white space after the second line up to its next
 * character. Nothing of the message is copied but what is shown.
 */
import { graphemeClusterEnd } from './graphemeClusters';

export const TOAST_LINE_LENGTH = 16;
export const TOAST_ELLIPSIS = '…';

// White space that may end a line; the no-break spaces keep their words together.
const BREAKING_SPACE = /^[^\S\u00a0\u2007\u202f]+$/u;
const BREAKING_SPACE_RUN = /[^\S\u00a0\u2007\u202f]*/uy;
const LINE_BREAK = /^[\n\r\u0085\u2028\u2029]/u;
// Any character a reader would see; white space of every kind is nothing left over.
const VISIBLE = /\S/g;

/** Where the breaking white space that starts at `offset` ends. */
function afterSpace(text: string, offset: number): number {
  BREAKING_SPACE_RUN.lastIndex = offset;
  BREAKING_SPACE_RUN.test(text);
  return BREAKING_SPACE_RUN.lastIndex;
}

/** Where the text before `end` (and not before `start`) ends once its trailing breaking white space is dropped. */
function beforeSpace(text: string, start: number, end: number): number {
  let at = end;
  while (at > start) {
    const previous = text.charCodeAt(at - 1);
    const width = previous >= 0xdc00 && previous <= 0xdfff && at - 2 >= start ? 2 : 1;
    if (!BREAKING_SPACE.test(text.slice(at - width, at))) {
      break;
    }
    at -= width;
  }
  return at;
}

function nothingFrom(text: string, offset: number): boolean {
  VISIBLE.lastIndex = offset;
  return !VISIBLE.test(text);
}

interface Line {
  /** Where the shown part ends; it begins at the line's start. */
  shownEnd: number;
  /** Where the text after the line begins, past the white space of the break. */
  rest: number;
}

/**
 * The line that begins at `start` and shows at most `room` units: up to a
 * line break of the text, else up to the last white space that fits, else as
 * many whole clusters as fit. A single cluster wider than the room (a letter
 * under a pile of marks) is cut after its last code point that fits, since the
 * box holds no more.
 */
function lineOf(text: string, start: number, room: number): Line {
  const limit = start + room;
  let fitEnd = start;
  let lastSpace: { start: number; end: number } | undefined;
  let clusterStart = start;
  while (clusterStart < text.length && clusterStart <= limit) {
    // Exact up to the line's end and for any cluster of white space (at most CR LF);
    // past that, where the walk stopped, which is all the checks below need.
    const clusterEnd = graphemeClusterEnd(text, clusterStart, Math.max(limit, clusterStart + 2));
    const cluster = text.slice(clusterStart, clusterEnd);
    if (LINE_BREAK.test(cluster)) {
      return { shownEnd: beforeSpace(text, start, clusterStart), rest: afterSpace(text, clusterEnd) };
    }
    if (clusterStart > start && BREAKING_SPACE.test(cluster)) {
      lastSpace = { start: clusterStart, end: clusterEnd };
    }
    if (clusterEnd <= limit) {
      fitEnd = clusterEnd;
    }
    clusterStart = clusterEnd;
  }
  if (fitEnd === text.length) {
    return { shownEnd: text.length, rest: text.length };
  }
  if (lastSpace !== undefined) {
    const shownEnd = beforeSpace(text, start, lastSpace.start);
    if (shownEnd > start) {
      return { shownEnd, rest: afterSpace(text, lastSpace.end) };
    }
  }
  if (fitEnd > start) {
    return { shownEnd: fitEnd, rest: afterSpace(text, fitEnd) };
  }
  let end = start;
  while (end < text.length) {
    const width = (text.codePointAt(end) as number) > 0xffff ? 2 : 1;
    if (end + width > limit) {
      break;
    }
    end += width;
  }
  return { shownEnd: end, rest: end };
}

export function toastLayout(text: string | null | undefined): string {
  if (text === null || text === undefined || nothingFrom(text, 0)) {
    return '';
  }
  if (text.length <= TOAST_LINE_LENGTH) {
    return text;
  }
  const start = afterSpace(text, 0);
  const first = lineOf(text, start, TOAST_LINE_LENGTH);
  const firstShown = text.slice(start, first.shownEnd);
  if (nothingFrom(text, first.rest)) {
    return firstShown;
  }
  const second = lineOf(text, first.rest, TOAST_LINE_LENGTH);
  if (nothingFrom(text, second.rest)) {
    return `${firstShown}\n${text.slice(first.rest, second.shownEnd)}`;
  }
  const shortened = lineOf(text, first.rest, TOAST_LINE_LENGTH - TOAST_ELLIPSIS.length);
  return `${firstShown}\n${text.slice(first.rest, shortened.shownEnd)}${TOAST_ELLIPSIS}`;
}
