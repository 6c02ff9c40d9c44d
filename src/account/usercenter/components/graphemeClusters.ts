/**
 * Where the user-perceived characters of a text end, so that a line is never
 * cut inside one. The platform's segmenter is not there on every engine the
 * host runs, so this is a small rule of our own: it keeps together a base and
 * its combining marks (accents, Arabic vowel marks, Thai vowels and tones), a
 * surrogate pair, an emoji with its modifiers, variation selectors, keycap and
 * tag characters, a sequence joined by zero-width joiners, a flag's two
 * regional indicators, and CR LF. It does not cover every rule of the
 * standard (Hangul jamo and prepended marks break as separate characters).
 */

type Kind = 'cr' | 'lf' | 'control' | 'extend' | 'zwj' | 'regional' | 'pictographic' | 'other';

const ZERO_WIDTH_JOINER = 0x200d;

// Combining marks of every script, spacing ones included.
const MARK = /\p{M}/u;
const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}]/u;

/** Code points that join the character before them, besides the combining marks. */
const EXTENDING_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x200c, 0x200c], // zero-width non-joiner
  [0x0e33, 0x0e33], // Thai sara am
  [0x0eb3, 0x0eb3], // Lao vowel sign am
  [0x1f3fb, 0x1f3ff], // emoji skin-tone modifiers
  [0xe0020, 0xe007f], // tag characters of subdivision flags
];

function inRanges(codePoint: number, ranges: ReadonlyArray<readonly [number, number]>): boolean {
  return ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
}

function kindOf(codePoint: number, character: string): Kind {
  if (codePoint === 0x0d) {
    return 'cr';
  }
  if (codePoint === 0x0a) {
    return 'lf';
  }
  if (codePoint === ZERO_WIDTH_JOINER) {
    return 'zwj';
  }
  if (codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff) {
    return 'regional';
  }
  if (MARK.test(character) || inRanges(codePoint, EXTENDING_RANGES)) {
    return 'extend';
  }
  if (CONTROL.test(character)) {
    return 'control';
  }
  return PICTOGRAPHIC.test(character) ? 'pictographic' : 'other';
}

interface ClusterState {
  /** Kind of the cluster's last code point. */
  last: Kind;
  /** Whether the cluster holds a pictograph followed only by extenders and joiners. */
  pictographRun: boolean;
  /** Regional indicators in the cluster so far. */
  regionalCount: number;
}

function joins(state: ClusterState, next: Kind): boolean {
  if (state.last === 'cr') {
    return next === 'lf';
  }
  if (state.last === 'lf' || state.last === 'control' || next === 'cr' || next === 'lf' || next === 'control') {
    return false;
  }
  if (next === 'extend' || next === 'zwj') {
    return true;
  }
  if (state.last === 'zwj' && next === 'pictographic') {
    return state.pictographRun;
  }
  return state.last === 'regional' && next === 'regional' && state.regionalCount % 2 === 1;
}

function advance(state: ClusterState, next: Kind): ClusterState {
  return {
    last: next,
    pictographRun:
      next === 'pictographic' || (state.pictographRun && (next === 'extend' || next === 'zwj')),
    regionalCount: next === 'regional' ? state.regionalCount + 1 : state.regionalCount,
  };
}

function fresh(kind: Kind): ClusterState {
  return advance({ last: 'other', pictographRun: false, regionalCount: 0 }, kind);
}

/**
 * Where the grapheme cluster that begins at `start` ends, in UTF-16 units. The
 * walk stops once it has passed `limit`, and then reports where it stopped, a
 * number past `limit`: a caller that only needs the clusters inside a small box
 * never walks a letter under a thousand marks to its end. A lone surrogate is
 * a cluster of its own; at or past the text's end the answer is `start`.
 */
export function graphemeClusterEnd(text: string, start: number, limit = Infinity): number {
  if (start >= text.length) {
    return start;
  }
  let offset = start;
  let state: ClusterState | undefined;
  while (offset < text.length) {
    const codePoint = text.codePointAt(offset) as number;
    const width = codePoint > 0xffff ? 2 : 1;
    const kind = kindOf(codePoint, text.slice(offset, offset + width));
    if (state === undefined) {
      state = fresh(kind);
    } else if (joins(state, kind)) {
      state = advance(state, kind);
    } else {
      return offset;
    }
    offset += width;
    if (offset > limit) {
      return offset;
    }
  }
  return offset;
}

/** The end offset of every grapheme cluster of `text`, in UTF-16 units and in order; the last is the text's length. */
export function graphemeClusterEnds(text: string): number[] {
  const ends: number[] = [];
  for (let start = 0; start < text.length; start = ends[ends.length - 1] as number) {
    ends.push(graphemeClusterEnd(text, start));
  }
  return ends;
}
