/**
 * Reads an account service answer whose `device_id` values are integers that
 * can exceed 2^53, so that each value written as a bare run of digits arrives
 * as the exact text of those digits, whatever form its key takes, and nothing
 * else in the answer changes: digits of an identifier that also occur in
 * another value stay a number there; a `device_id` of -5, 1.5 or 1e20 stays
 * what the platform's parser reads. A key counts by what it decodes to: one
 * written with escapes is a `device_id` key, a look-alike inside a string is
 * none, and of a key written twice the last value wins, as in the parser.
 *
 * An answer of usual size is read once with its identifiers quoted in the
 * text, so the parser itself makes them strings. A long answer is read as it
 * stands, and a walk of the parsed answer puts each identifier in place: a
 * forward scan finds the `device_id` keys one at a time, and the walk meets
 * the members in the order of their keys in the text, the k-th member taking
 * the digits of the k-th key. That order holds in a list, and in a record
 * where at most one member holds identifiers: the parser enumerates a name
 * where it first occurs but keeps the value where it last occurs, and puts
 * index-like names first. A record whose own identifier is a number is not
 * looked into further. The walk counts on every key being met exactly once:
 * an answer where a record has two members with identifiers, where a key is
 * written twice, where identifiers hide below a record's own, or one nested
 * too deep to walk, is read again with its identifiers quoted.
 *
 * Every identifier is a string of its own: a substring of the answer would
 * keep the whole answer text alive as long as the identifier lives.
 */

const KEY_NAME = 'device_id';
const KEY_TAIL = 'device_id"';

const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const QUOTE = 0x22;
const MINUS = 0x2d;
const POINT = 0x2e;
const COLON = 0x3a;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const UPPER_A = 0x41;
const UPPER_E = 0x45;
const UPPER_F = 0x46;
const BACKSLASH = 0x5c;
const LOWER_A = 0x61;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_U = 0x75;

// What a `device_id` key holds when it is not a run of bare digits.
const OTHER_NUMBER = -1;
const NOT_A_NUMBER = -2;

/** Each key character written as a \u escape takes six characters. */
const ESCAPE_LENGTH = 6;
const LONGEST_ESCAPED_KEY = KEY_NAME.length * ESCAPE_LENGTH;

/** Deeper than this, the walk would risk the script stack; the quoting read has no depth of its own. */
const DEEPEST_WALK = 400;

function isJsonSpace(code: number): boolean {
  return code === SPACE || code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN;
}

function hexValue(code: number): number {
  if (code >= DIGIT_0 && code <= DIGIT_9) {
    return code - DIGIT_0;
  }
  if (code >= LOWER_A && code <= LOWER_F) {
    return code - LOWER_A + 10;
  }
  if (code >= UPPER_A && code <= UPPER_F) {
    return code - UPPER_A + 10;
  }
  return -1;
}

/** The character a \u escape at `index` stands for, or -1 when no such escape starts there. */
function escapedCode(text: string, index: number): number {
  if (text.charCodeAt(index) !== BACKSLASH || text.charCodeAt(index + 1) !== LOWER_U) {
    return -1;
  }
  let code = 0;
  for (let digit = index + 2; digit < index + ESCAPE_LENGTH; digit++) {
    const value = hexValue(text.charCodeAt(digit));
    if (value < 0) {
      return -1;
    }
    code = code * 16 + value;
  }
  return code;
}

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

/** Where the value of a key whose closing quote is at `close` starts, or -1 when no colon follows: then it was no key. */
function valueStart(text: string, close: number): number {
  // Most keys have the colon and the value right after them.
  if (text.charCodeAt(close + 1) === COLON && text.charCodeAt(close + 2) > SPACE) {
    return close + 2;
  }
  let index = close + 1;
  while (isJsonSpace(text.charCodeAt(index))) {
    index++;
  }
  if (text.charCodeAt(index) !== COLON) {
    return -1;
  }
  index++;
  while (isJsonSpace(text.charCodeAt(index))) {
    index++;
  }
  return index;
}

/** Beyond the longest string any engine holds, and small enough to stay a small integer in V8. */
const NO_KEY = 0x3fffffff;

/**
 * The value start of the next key written `"device_id"`, without escapes, at
 * or after `from`. The native search for the name and its closing quote does
 * the work; only its few hits are looked at. In a valid text a quote right
 * after the name is a real one, since a quote inside a string follows a
 * backslash; so is the quote before it unless a backslash precedes that. The
 * two enclose a whole string, and a string followed by a colon is a key.
 */
function nextPlainKey(text: string, from: number): number {
  for (;;) {
    const tail = text.indexOf(KEY_TAIL, from);
    if (tail < 0) {
      return NO_KEY;
    }
    from = tail + KEY_TAIL.length;
    if (text.charCodeAt(tail - 1) === QUOTE && text.charCodeAt(tail - 2) !== BACKSLASH) {
      const value = valueStart(text, from - 1);
      if (value >= 0) {
        return value;
      }
    }
  }
}

/** The opening quote of the string that holds the escape at `slash`, if it is near enough to open a `device_id` key; else -1. */
function keyOpenerBefore(text: string, slash: number): number {
  const limit = Math.max(0, slash - LONGEST_ESCAPED_KEY);
  for (let index = slash - 1; index >= limit; index--) {
    if (text.charCodeAt(index) === QUOTE) {
      // An escaped quote belongs to the string itself, and no `device_id` holds a quote.
      return text.charCodeAt(index - 1) === BACKSLASH ? -1 : index;
    }
  }
  return -1;
}

/** The closing quote of a string starting at `index` whose text decodes to `device_id`, or -1. */
function escapedKeyClose(text: string, index: number): number {
  for (let position = 0; position < KEY_NAME.length; position++) {
    const wanted = KEY_NAME.charCodeAt(position);
    if (text.charCodeAt(index) === wanted) {
      index++;
    } else if (escapedCode(text, index) === wanted) {
      index += ESCAPE_LENGTH;
    } else {
      return -1;
    }
  }
  return text.charCodeAt(index) === QUOTE ? index : -1;
}

/**
 * The value start of the next key with at least one escape that decodes to
 * `device_id`, looking from the backslash at `slash` on (-1: none). The
 * search starts outside any string and goes from one escape to the next,
 * each stepped over whole, so every backslash met starts an escape; only a
 * \u escape of one of the name's characters can be part of such a key.
 */
function nextEscapedKey(text: string, slash: number): number {
  while (slash >= 0) {
    const code = escapedCode(text, slash);
    if (code >= 0 && KEY_NAME.indexOf(String.fromCharCode(code)) >= 0) {
      const opener = keyOpenerBefore(text, slash);
      const close = opener < 0 ? -1 : escapedKeyClose(text, opener + 1);
      const value = close < 0 ? -1 : valueStart(text, close);
      if (value >= 0) {
        return value;
      }
    }
    slash = text.indexOf('\\', slash + 2);
  }
  return NO_KEY;
}

/**
 * The `device_id` keys of a valid JSON text, one at a time in text order,
 * found as they are asked for: plain keys and keys with escapes are searched
 * apart, each search one key ahead, and the nearer is taken. Nothing is
 * listed, so a long answer costs no list of its keys.
 */
class KeyCursor {
  /** Where the value of the key taken last starts. */
  start = 0;
  /** How many keys have been taken since the cursor was opened. */
  taken = 0;
  private text = '';
  private plain = NO_KEY;
  private escaped = NO_KEY;

  /** Starts at the beginning of `text`. */
  open(text: string): void {
    this.text = text;
    this.taken = 0;
    this.plain = nextPlainKey(text, 0);
    this.escaped = nextEscapedKey(text, text.indexOf('\\'));
  }

  /** Lets go of the text, which may be long. */
  close(): void {
    this.text = '';
    this.plain = NO_KEY;
    this.escaped = NO_KEY;
  }

  /** True when a key with escapes lies ahead. */
  escapedKeyAhead(): boolean {
    return this.escaped !== NO_KEY;
  }

  /** Takes the next key; false when none is left. */
  next(): boolean {
    const start = this.plain < this.escaped ? this.plain : this.escaped;
    if (start === NO_KEY) {
      return false;
    }
    // The value's own keys, if it holds any, come next; digits hold no key.
    if (start === this.plain) {
      this.plain = nextPlainKey(this.text, start);
    } else {
      this.escaped = nextEscapedKey(this.text, this.text.indexOf('\\', start));
    }
    this.start = start;
    this.taken++;
    return true;
  }

  /** True when the value of the next key is a number. */
  numberAhead(): boolean {
    const code = this.text.charCodeAt(this.plain < this.escaped ? this.plain : this.escaped);
    return isDigit(code) || code === MINUS;
  }

  /** The digits of the key taken last as a string of their own, or '' when its value is no run of bare digits. */
  identifier(): string {
    return identifierAt(this.text, this.start);
  }
}

/**
 * One cursor serves every read, opened on its text and closed after it. A
 * cursor made per read would die with the read, and the engine drops the
 * code it compiled for an object shape once no object of that shape is left,
 * so every read after a collection would run uncompiled at first.
 */
const keys = new KeyCursor();

const fromCharCode = String.fromCharCode;

/** False for a character code of NaN, which is what reading past the end of the text gives. */
function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/**
 * The run of bare digits that starts at `start` as a string that shares no
 * storage with the text, or '' when the value there is no such run. A short
 * substring is a copy already; a longer one would point into the text, so an
 * identifier of usual length (16 to 20 digits) is read once, character by
 * character, checked and built in one call from its character codes.
 */
function identifierAt(t: string, s: number): string {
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
  const codes: number[] = [];
  for (let index = start; index < end; index++) {
    codes.push(text.charCodeAt(index));
  }
  return fromCharCode.apply(null, codes);
}

/**
 * Puts the exact digits in place while walking the parsed answer in the order
 * the parser met its keys, each `device_id` member met matched with the next
 * key of the text. True when the walk met as many members as the text has
 * keys: the walk meets members in text order and never one twice, so then
 * every member met the key of its own. Otherwise the caller reads the text
 * afresh, so a half-changed answer is never used.
 */
function placeAll(parsed: unknown, cursor: KeyCursor): boolean {
  return (parsed === null || typeof parsed !== 'object' || place(parsed, cursor, 0)) && !cursor.next();
}

function place(value: object, cursor: KeyCursor, depth: number): boolean {
  if (depth > DEEPEST_WALK) {
    return false;
  }
  return Array.isArray(value)
    ? placeInList(value, cursor, depth)
    : placeInRecord(value as Record<string, unknown>, cursor, depth);
}

function placeInList(list: unknown[], cursor: KeyCursor, depth: number): boolean {
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    if (item !== null && typeof item === 'object' && !place(item, cursor, depth + 1)) {
      return false;
    }
  }
  return true;
}

function placeInRecord(record: Record<string, unknown>, cursor: KeyCursor, depth: number): boolean {
  if (KEY_NAME in record && cursor.numberAhead()) {
    return placeOwnNumber(record, cursor);
  }
  // Members are enumerated in the order their names first occur, which is not the order of the values when a name
  // repeats, and index-like names come first. So at most one member of a record may hold identifiers.
  let holders = 0;
  for (const key in record) {
    const member = record[key];
    const before = cursor.taken;
    // Its own identifier may still be digits: the key ahead may have been one inside an earlier member.
    if (key === KEY_NAME && !placeOwnNumber(record, cursor)) {
      return false;
    }
    if (member !== null && typeof member === 'object' && !place(member, cursor, depth + 1)) {
      return false;
    }
    if (cursor.taken !== before && ++holders > 1) {
      return false;
    }
  }
  return true;
}

/**
 * Takes the next key for the record's own identifier and puts its digits in
 * place when they are a run of bare digits. When the record is not walked
 * further, its other members are not looked at: should any of them hold an
 * identifier, the walk meets fewer identifiers than the text has keys, and
 * the read starts afresh.
 */
function placeOwnNumber(record: Record<string, unknown>, cursor: KeyCursor): boolean {
  if (!cursor.next()) {
    return false;
  }
  const identifier = cursor.identifier();
  if (identifier !== '') {
    record[KEY_NAME] = identifier;
  }
  return true;
}

/**
 * The text with every bare-digit identifier in quotes: the pieces between
 * the identifiers and the identifiers themselves, alternately, joined by a
 * quote.
 */
function quoteIdentifiers(text: string, cursor: KeyCursor): string {
  const pieces: string[] = [];
  let copied = 0;
  while (cursor.next()) {
    const identifier = cursor.identifier();
    if (identifier !== '') {
      pieces.push(text.slice(copied, cursor.start), identifier);
      copied = cursor.start + identifier.length;
    }
  }
  pieces.push(text.slice(copied));
  return pieces.join('"');
}

/**
 * Every plainly written `device_id` key with a bare-digit value, the value
 * quoted in the replacement. The same reading as `nextPlainKey`: the key's
 * opening quote follows no backslash, white space is JSON's, and digits
 * followed by a fraction or an exponent, or led by a zero before more digits,
 * are left alone. The character before the key is matched rather than looked
 * behind, which every engine's expressions support.
 */
const PLAIN_KEY_WITH_DIGITS = /([^\\]"device_id"[\t\n\r ]*:[\t\n\r ]*)([1-9][0-9]*|0)(?![0-9.Ee])/g;
const QUOTED_DIGITS = '$1"$2"';
/** Matched once after each replacement so that the saved last match no longer holds the answer text. */
const NOTHING = /^$/;

/**
 * Up to this length an answer is read once, with its identifiers quoted: the
 * parser makes the identifier strings itself and reads a string faster than
 * a long number, so this is the quicker way, and the quoted copy of a text
 * this short costs little. A longer answer is read as it stands and the
 * identifiers put in place afterwards, so that the read never holds a second
 * copy of a large text.
 */
const QUOTED_READ_LIMIT = 2 ** 18;

/** The text with its identifiers quoted, read by the cursor from the start. */
function quotedText(text: string): string {
  keys.open(text);
  try {
    return quoteIdentifiers(text, keys);
  } finally {
    keys.close();
  }
}

function hasEscapedKey(text: string): boolean {
  keys.open(text);
  const found = keys.escapedKeyAhead();
  keys.close();
  return found;
}

function quotedRead(text: string): unknown {
  // An answer without a backslash has no escaped key; the check costs one native search.
  if (text.indexOf('\\') >= 0 && hasEscapedKey(text)) {
    return JSON.parse(quotedText(text));
  }
  const quoted = text.replace(PLAIN_KEY_WITH_DIGITS, QUOTED_DIGITS);
  NOTHING.test('');
  return JSON.parse(quoted);
}

/** The answer read as it stands, then its identifiers put in place; false when they could not all be. */
function placedRead(text: string): { placed: boolean; parsed: unknown } {
  const parsed: unknown = JSON.parse(text);
  keys.open(text);
  try {
    return { placed: placeAll(parsed, keys), parsed };
  } finally {
    keys.close();
  }
}

/** The answer as JSON, every bare-digit `device_id` value read as the text of its digits. */
export function readExactAnswer(text: string): unknown {
  if (text.length <= QUOTED_READ_LIMIT) {
    return quotedRead(text);
  }
  const { placed, parsed } = placedRead(text);
  // The quoted text is parsed afresh, so its strings share nothing with it.
  return placed ? parsed : JSON.parse(quotedText(text));
}

/** The distinct bare-digit `device_id` values, as texts, in the order they first appear. */
export function deviceIdsOf(text: string): string[] {
  const ids = new Set<string>();
  keys.open(text);
  try {
    while (keys.next()) {
      const identifier = keys.identifier();
      if (identifier !== '') {
        ids.add(identifier);
      }
    }
  } finally {
    keys.close();
  }
  return [...ids];
}
