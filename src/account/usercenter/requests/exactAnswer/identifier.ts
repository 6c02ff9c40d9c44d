/** The digits of one identifier, read out of the answer text as a string of their own. */
import * as characters from './characters';
import { KEY_NAME, MINUS, isDigit, isJsonSpace } from './characters';

// Bound here once: on the device's engine, which compiles nothing ahead, an imported name is a property read at each
// use, and the checks below use these some forty times an identifier.
const DIGIT_0 = characters.DIGIT_0;
const DIGIT_9 = characters.DIGIT_9;
const POINT = characters.POINT;
const LOWER_E = characters.LOWER_E;
const UPPER_E = characters.UPPER_E;
const COMMA = characters.COMMA;

// What a `device_id` key holds when it is not a run of bare digits.
const OTHER_NUMBER = -1;
const NOT_A_NUMBER = -2;

const fromCharCode = String.fromCharCode;

/** Character codes passed to one call: one argument each, so a long run is built a chunk at a time within the stack. */
const CODES_PER_CALL = 4096;

/**
 * Where a value ends: past its digits when it is a run of bare digits, else
 * `OTHER_NUMBER` or `NOT_A_NUMBER`.
 */
function valueEnd(text: string, start: number): number {
  let index = start;
  let code = text.charCodeAt(index);
  while (isDigit(code)) {
    code = text.charCodeAt(++index);
  }
  if (index === start) {
    return code === MINUS ? OTHER_NUMBER : NOT_A_NUMBER;
  }
  if (
    code === POINT ||
    code === LOWER_E ||
    code === UPPER_E ||
    // A leading zero before more digits is no JSON number: left as it is, it fails the read.
    (text.charCodeAt(start) === DIGIT_0 && index - start > 1)
  ) {
    return OTHER_NUMBER;
  }
  return index;
}

/**
 * The run of bare digits that starts at `start` as a string that shares no
 * storage with the text, or '' when the value there is no such run. A short
 * substring is a copy already; a longer one would point into the text, so an
 * identifier of usual length (16 to 20 digits) is read once, character by
 * character, checked and built in one call from its character codes.
 */
export function identifierAt(t: string, s: number): string {
  const c0 = t.charCodeAt(s), c1 = t.charCodeAt(s + 1), c2 = t.charCodeAt(s + 2), c3 = t.charCodeAt(s + 3);
  const c4 = t.charCodeAt(s + 4), c5 = t.charCodeAt(s + 5), c6 = t.charCodeAt(s + 6), c7 = t.charCodeAt(s + 7);
  const c8 = t.charCodeAt(s + 8), c9 = t.charCodeAt(s + 9), c10 = t.charCodeAt(s + 10), c11 = t.charCodeAt(s + 11);
  const c12 = t.charCodeAt(s + 12), c13 = t.charCodeAt(s + 13), c14 = t.charCodeAt(s + 14), c15 = t.charCodeAt(s + 15);
  // The checks are written out: on the device's engine, which compiles nothing ahead, a call per character costs more
  // than the checks themselves. Past the end of the text a character code is NaN, which no check takes for a digit.
  if (
    c0 === DIGIT_0 ||
    !(
      c0 >= DIGIT_0 && c0 <= DIGIT_9 && c1 >= DIGIT_0 && c1 <= DIGIT_9 && c2 >= DIGIT_0 && c2 <= DIGIT_9 &&
      c3 >= DIGIT_0 && c3 <= DIGIT_9 && c4 >= DIGIT_0 && c4 <= DIGIT_9 && c5 >= DIGIT_0 && c5 <= DIGIT_9 &&
      c6 >= DIGIT_0 && c6 <= DIGIT_9 && c7 >= DIGIT_0 && c7 <= DIGIT_9 && c8 >= DIGIT_0 && c8 <= DIGIT_9 &&
      c9 >= DIGIT_0 && c9 <= DIGIT_9 && c10 >= DIGIT_0 && c10 <= DIGIT_9 && c11 >= DIGIT_0 && c11 <= DIGIT_9 &&
      c12 >= DIGIT_0 && c12 <= DIGIT_9 && c13 >= DIGIT_0 && c13 <= DIGIT_9 && c14 >= DIGIT_0 && c14 <= DIGIT_9 &&
      c15 >= DIGIT_0 && c15 <= DIGIT_9
    )
  ) {
    return otherIdentifierAt(t, s);
  }
  const c16 = t.charCodeAt(s + 16);
  if (!(c16 >= DIGIT_0 && c16 <= DIGIT_9)) {
    return c16 !== POINT && c16 !== LOWER_E && c16 !== UPPER_E
      ? fromCharCode(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15)
      : '';
  }
  const c17 = t.charCodeAt(s + 17);
  if (!(c17 >= DIGIT_0 && c17 <= DIGIT_9)) {
    return c17 !== POINT && c17 !== LOWER_E && c17 !== UPPER_E
      ? fromCharCode(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16)
      : '';
  }
  const c18 = t.charCodeAt(s + 18);
  if (!(c18 >= DIGIT_0 && c18 <= DIGIT_9)) {
    return c18 !== POINT && c18 !== LOWER_E && c18 !== UPPER_E
      ? fromCharCode(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17)
      : '';
  }
  const c19 = t.charCodeAt(s + 19);
  if (!(c19 >= DIGIT_0 && c19 <= DIGIT_9)) {
    return c19 !== POINT && c19 !== LOWER_E && c19 !== UPPER_E
      ? fromCharCode(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18)
      : '';
  }
  const c20 = t.charCodeAt(s + 20);
  if (!(c20 >= DIGIT_0 && c20 <= DIGIT_9)) {
    return c20 !== POINT && c20 !== LOWER_E && c20 !== UPPER_E
      ? fromCharCode(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19)
      : '';
  }
  return otherIdentifierAt(t, s);
}

/** `identifierAt` for runs shorter than 16 or longer than 20 digits, and for a value that is no such run. */
function otherIdentifierAt(text: string, start: number): string {
  const end = valueEnd(text, start);
  if (end < 0) {
    return '';
  }
  if (end - start < 13) {
    return text.slice(start, end);
  }
  const chunks: string[] = [];
  for (let from = start; from < end; from += CODES_PER_CALL) {
    const codes: number[] = [];
    const to = Math.min(end, from + CODES_PER_CALL);
    for (let index = from; index < to; index++) {
      codes.push(text.charCodeAt(index));
    }
    chunks.push(fromCharCode.apply(null, codes));
  }
  // Joined, the chunks make one flat string rather than a chain of pieces.
  return chunks.length === 1 ? (chunks[0] as string) : chunks.join('');
}

/**
 * `identifierAt` for an engine whose substrings are copies: the digits
 * counted, with the checks of `valueEnd` on the two characters around them,
 * and cut out of the text in one call rather than passed one by one. A
 * native match would count them in one call too, but on the device's engine
 * each match allocates, which costs more than the read's own identifiers.
 */
export function slicedIdentifierAt(text: string, start: number): string {
  const first = text.charCodeAt(start);
  if (!(first >= DIGIT_0 && first <= DIGIT_9)) {
    return '';
  }
  let end = start + 1;
  let next = text.charCodeAt(end);
  while (next >= DIGIT_0 && next <= DIGIT_9) {
    next = text.charCodeAt(++end);
  }
  if (next === POINT || next === LOWER_E || next === UPPER_E || (first === DIGIT_0 && end - start > 1)) {
    return '';
  }
  return text.slice(start, end);
}

/**
 * `slicedIdentifierAt` guided by the number the parser read for the
 * record's own `device_id`, for the walk of a parsed answer on the device's
 * engine, where a number costs nothing to pass around: the count
 * of the digits comes from the number, so the text is looked at in a few
 * native calls instead of one per digit. `start` may be white space before
 * the value. `capitalE` is where the first capital E at or after `start`
 * lies, -1 for none. Where the guide settles
 * nothing (a power of ten, 22 digits or more, a text that is no plain run)
 * the digits are counted.
 *
 * Below 10^15 the number prints as its own digits, which the text must hold,
 * so that answer checks itself. From there the text is cut at the count the
 * number implies, and two checks stand in for a look at each digit: nothing
 * that continues a number follows the cut, and no exponent mark lies before
 * it. That is sound only when `value` is what the parser read at `start`. A
 * run of bare digits whose value lies strictly between 10^(d-1) and 10^d has
 * d digits; a number with a fraction or an exponent that goes on past the
 * cut has a digit, a point or the mark there; one with a point before the
 * cut and no exponent is below 10^(d-1). The walk that passes the numbers
 * meets each key with its own member only when it meets every key, and an
 * answer where it does not is read again, so a wrong guide never reaches the
 * caller.
 */
export function guidedIdentifierAt(
  text: string,
  start: number,
  record: Record<string, unknown>,
  capitalE: number,
): string {
  const value = record[KEY_NAME] as number;
  if (value >= 1e15) {
    const end = start + digitsFrom1e15(value);
    const next = text.charCodeAt(end);
    // The usual answer has a comma after the digits; any other character is looked at in full.
    if (end > start && (next === COMMA || !continuesNumber(next))) {
      const digits = text.slice(start, end);
      if (digits.indexOf('e') < 0 && (capitalE < 0 || capitalE >= end)) {
        return digits;
      }
    }
  } else if (value >= 0 && value % 1 === 0) {
    // A negative number is left to the count, which reads its minus sign as no run of digits.
    const digits = String(value);
    if (text.startsWith(digits, start) && !continuesNumber(text.charCodeAt(start + digits.length))) {
      return digits;
    }
  }
  // A value after white space, which the cursor leaves to this reading, is read from where it starts.
  if (isJsonSpace(text.charCodeAt(start))) {
    let after = start + 1;
    while (isJsonSpace(text.charCodeAt(after))) {
      after++;
    }
    return guidedIdentifierAt(text, after, record, capitalE);
  }
  return slicedIdentifierAt(text, start);
}

/** True for a character that may follow a digit inside one number. */
function continuesNumber(code: number): boolean {
  return (code >= DIGIT_0 && code <= DIGIT_9) || code === POINT || code === LOWER_E || code === UPPER_E;
}

/**
 * The digits of a bare run that the parser read as `value`, from 10^15 on:
 * 16 to 21, the usual 19 found first. 0 where the count is open: at a power
 * of ten, which a run of nines one digit shorter rounds to as well, and from
 * 10^21 on.
 */
function digitsFrom1e15(value: number): number {
  if (value < 1e19) {
    return value > 1e18
      ? 19
      : value > 1e17
        ? value < 1e18 ? 18 : 0
        : value > 1e16
          ? value < 1e17 ? 17 : 0
          : value > 1e15 && value < 1e16 ? 16 : 0;
  }
  return value > 1e19 ? (value < 1e20 ? 20 : value > 1e20 && value < 1e21 ? 21 : 0) : 0;
}
