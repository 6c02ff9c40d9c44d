/**
 * The toast layout written plainly over the whole message: every cluster of
 * the text listed, every rest sliced off. Too slow for a long message, it is
 * kept as the reference that the bounded layout must agree with.
 */
import { graphemeClusterEnds } from '../components/graphemeClusters';

const TOAST_LINE_LENGTH = 16;
const TOAST_ELLIPSIS = '…';

// White space that may end a line; the no-break spaces keep their words together.
const BREAKING_SPACE = /^[^\S\u00a0\u2007\u202f]+$/u;
const LEADING_SPACE = /^[^\S\u00a0\u2007\u202f]+/u;
const TRAILING_SPACE = /[^\S\u00a0\u2007\u202f]+$/u;
const LINE_BREAK = /^[\n\r\u0085\u2028\u2029]/u;

interface Cluster {
  start: number;
  end: number;
  space: boolean;
  lineBreak: boolean;
}

function clustersOf(text: string): Cluster[] {
  let start = 0;
  return graphemeClusterEnds(text).map(end => {
    const slice = text.slice(start, end);
    const cluster = { start, end, space: BREAKING_SPACE.test(slice), lineBreak: LINE_BREAK.test(slice) };
    start = end;
    return cluster;
  });
}

interface Line {
  shown: string;
  /** The text after the line, without the white space of the break. */
  rest: string;
}

function after(text: string, offset: number): string {
  return text.slice(offset).replace(LEADING_SPACE, '');
}

/**
 * The line at the start of `text` that shows at most `room` units: up to a
 * line break of the text, else up to the last white space that fits, else as
 * many whole clusters as fit. A single cluster wider than the room (a letter
 * under a pile of marks) is cut after its last code point that fits, since the
 * box holds no more.
 */
function lineOf(text: string, room: number): Line {
  const clusters = clustersOf(text);
  let fit = 0;
  let lastSpace: Cluster | undefined;
  for (let at = 0; at < clusters.length && clusters[at]!.start <= room; at += 1) {
    const cluster = clusters[at]!;
    if (cluster.lineBreak) {
      return { shown: text.slice(0, cluster.start).replace(TRAILING_SPACE, ''), rest: after(text, cluster.end) };
    }
    if (cluster.space && at > 0) {
      lastSpace = cluster;
    }
    if (cluster.end <= room) {
      fit = at + 1;
    }
  }
  if (fit === clusters.length) {
    return { shown: text, rest: '' };
  }
  if (lastSpace !== undefined) {
    const shown = text.slice(0, lastSpace.start).replace(TRAILING_SPACE, '');
    if (shown.length > 0) {
      return { shown, rest: after(text, lastSpace.end) };
    }
  }
  if (fit > 0) {
    return { shown: text.slice(0, clusters[fit - 1]!.end), rest: after(text, clusters[fit - 1]!.end) };
  }
  let end = 0;
  for (const character of text) {
    if (end + character.length > room) {
      break;
    }
    end += character.length;
  }
  return { shown: text.slice(0, end), rest: text.slice(end) };
}

function nothingLeft(rest: string): boolean {
  return rest.trim().length === 0;
}

export function wholeTextToastLayout(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim().length === 0) {
    return '';
  }
  if (text.length <= TOAST_LINE_LENGTH) {
    return text;
  }
  const first = lineOf(text.replace(LEADING_SPACE, ''), TOAST_LINE_LENGTH);
  if (nothingLeft(first.rest)) {
    return first.shown;
  }
  const second = lineOf(first.rest, TOAST_LINE_LENGTH);
  if (nothingLeft(second.rest)) {
    return `${first.shown}\n${second.shown}`;
  }
  const shortened = lineOf(first.rest, TOAST_LINE_LENGTH - TOAST_ELLIPSIS.length);
  return `${first.shown}\n${shortened.shown}${TOAST_ELLIPSIS}`;
}
