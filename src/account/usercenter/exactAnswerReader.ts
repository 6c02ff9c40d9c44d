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
 * stands, and a walk of the parsed answer puts each identifier in place: one
 * forward scan lists every `device_id` key, and the walk meets the members in
 * the order of their keys in the text, the k-th member taking the digits of
 * the k-th key. Two things break that order: a key written twice in one
 * object (the parser keeps one member) and keys that look like array indexes
 * (enumerated first); such an answer, or one nested too deep to walk, is
 * read again with its identifiers quoted.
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
 * The values of the `device_id` keys of a text, in text order: where each
 * starts and, for a run of bare digits, where it ends, else `OTHER_NUMBER` or
 * `NOT_A_NUMBER`. A long answer has one per device, so they are kept in typed
 * arrays, which cost no collector work.
 */
class KeyList {
  length = 0;
  starts: Int32Array = new Int32Array(64);
  ends: Int32Array = new Int32Array(64);

  add(start: number, end: number): void {
    if (this.length === this.starts.length) {
      this.starts = grown(this.starts);
      this.ends = grown(this.ends);
    }
    this.starts[this.length] = start;
    this.ends[this.length] = end;
    this.length++;
  }
}

function grown(values: Int32Array): Int32Array {
  const larger = new Int32Array(values.length * 2);
  larger.set(values);
  return larger;
}

/** Records the value that starts at `index`, after a key's colon; returns where the scan goes on. */
function recordValue(text: string, index: number, keys: KeyList): number {
  const start = index;
  let code = text.charCodeAt(index);
  while (code >= DIGIT_0 && code <= DIGIT_9) {
    code = text.charCodeAt(++index);
  }
  if (index === start) {
    keys.add(start, code === MINUS ? OTHER_NUMBER : NOT_A_NUMBER);
  } else if (
    code === POINT ||
    code === LOWER_E ||
    code === UPPER_E ||
    // A leading zero before more digits is no JSON number: left as it is, it fails the read.
    (text.charCodeAt(start) === DIGIT_0 && index - start > 1)
  ) {
    keys.add(start, OTHER_NUMBER);
  } else {
    keys.add(start, index);
  }
  return index;
}

/** Where the value of a key whose closing quote is at `close` starts, or -1 when no colon follows: then it was no key. */
function valueStart(text: string, close: number): number {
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

/**
 * Keys written `"device_id"`, without escapes. In a valid text a quote right
 * after the name is a real one, since a quote inside a string follows a
 * backslash; so is the quote before it unless a backslash precedes that. The
 * two enclose a whole string, and a string followed by a colon is a key.
 */
function scanPlainKeys(text: string, keys: KeyList): void {
  let from = 0;
  for (;;) {
    const tail = text.indexOf(KEY_TAIL, from);
    if (tail < 0) {
      return;
    }
    from = tail + KEY_TAIL.length;
    if (text.charCodeAt(tail - 1) === QUOTE && text.charCodeAt(tail - 2) !== BACKSLASH) {
      const value = valueStart(text, from - 1);
      if (value >= 0) {
        from = recordValue(text, value, keys);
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
 * Keys with at least one escape that decode to `device_id`. Going from one
 * backslash to the next, each escape is stepped over whole, so every
 * backslash met starts an escape; only a \\u escape of one of the name's
 * characters can be part of such a key.
 */
function scanEscapedKeys(text: string, keys: KeyList): void {
  let slash = text.indexOf('\\');
  while (slash >= 0) {
    let next = slash + 2;
    const code = escapedCode(text, slash);
    if (code >= 0 && KEY_NAME.indexOf(String.fromCharCode(code)) >= 0) {
      const opener = keyOpenerBefore(text, slash);
      const close = opener < 0 ? -1 : escapedKeyClose(text, opener + 1);
      const value = close < 0 ? -1 : valueStart(text, close);
      if (value >= 0) {
        next = recordValue(text, value, keys);
      }
    }
    slash = text.indexOf('\\', next);
  }
}

/** Two lists of keys, each in text order, as one list in text order. */
function mergeByStart(first: KeyList, second: KeyList): KeyList {
  const merged = new KeyList();
  let one = 0;
  let two = 0;
  while (one < first.length || two < second.length) {
    if (two >= second.length || (one < first.length && (first.starts[one] as number) < (second.starts[two] as number))) {
      merged.add(first.starts[one] as number, first.ends[one] as number);
      one++;
    } else {
      merged.add(second.starts[two] as number, second.ends[two] as number);
      two++;
    }
  }
  return merged;
}

/** The escaped `device_id` keys of the text, none when it holds no backslash. */
function escapedKeysOf(text: string): KeyList {
  const escaped = new KeyList();
  if (text.indexOf('\\') >= 0) {
    scanEscapedKeys(text, escaped);
  }
  return escaped;
}

/** Every `device_id` key of a valid JSON text, in text order. */
function scanDeviceIdKeys(text: string): KeyList {
  const keys = new KeyList();
  scanPlainKeys(text, keys);
  const escaped = escapedKeysOf(text);
  return escaped.length === 0 ? keys : mergeByStart(keys, escaped);
}

const fromCharCode = String.fromCharCode;

/**
 * The digits from `start` to `end` as a string that shares no storage with
 * the text. A short substring is a copy already; a longer one would point
 * into the text, so identifiers of usual lengths are built from their
 * character codes in one call, and longer ones from a list of codes.
 */
function digitText(text: string, start: number, end: number): string {
  const t = text;
  const s = start;
  switch (end - start) {
    case 13:
      return fromCharCode(
        t.charCodeAt(s), t.charCodeAt(s + 1), t.charCodeAt(s + 2), t.charCodeAt(s + 3), t.charCodeAt(s + 4),
        t.charCodeAt(s + 5), t.charCodeAt(s + 6), t.charCodeAt(s + 7), t.charCodeAt(s + 8), t.charCodeAt(s + 9),
        t.charCodeAt(s + 10), t.charCodeAt(s + 11), t.charCodeAt(s + 12),
      );
    case 14:
      return fromCharCode(
        t.charCodeAt(s), t.charCodeAt(s + 1), t.charCodeAt(s + 2), t.charCodeAt(s + 3), t.charCodeAt(s + 4),
        t.charCodeAt(s + 5), t.charCodeAt(s + 6), t.charCodeAt(s + 7), t.charCodeAt(s + 8), t.charCodeAt(s + 9),
        t.charCodeAt(s + 10), t.charCodeAt(s + 11), t.charCodeAt(s + 12), t.charCodeAt(s + 13),
      );
    case 15:
      return fromCharCode(
        t.charCodeAt(s), t.charCodeAt(s + 1), t.charCodeAt(s + 2), t.charCodeAt(s + 3), t.charCodeAt(s + 4),
        t.charCodeAt(s + 5), t.charCodeAt(s + 6), t.charCodeAt(s + 7), t.charCodeAt(s + 8), t.charCodeAt(s + 9),
        t.charCodeAt(s + 10), t.charCodeAt(s + 11), t.charCodeAt(s + 12), t.charCodeAt(s + 13), t.charCodeAt(s + 14),
      );
    case 16:
      return fromCharCode(
        t.charCodeAt(s), t.charCodeAt(s + 1), t.charCodeAt(s + 2), t.charCodeAt(s + 3), t.charCodeAt(s + 4),
        t.charCodeAt(s + 5), t.charCodeAt(s + 6), t.charCodeAt(s + 7), t.charCodeAt(s + 8), t.charCodeAt(s + 9),
        t.charCodeAt(s + 10), t.charCodeAt(s + 11), t.charCodeAt(s + 12), t.charCodeAt(s + 13), t.charCodeAt(s + 14),
        t.charCodeAt(s + 15),
      );
    case 17:
      return fromCharCode(
        t.charCodeAt(s), t.charCodeAt(s + 1), t.charCodeAt(s + 2), t.charCodeAt(s + 3), t.charCodeAt(s + 4),
        t.charCodeAt(s + 5), t.charCodeAt(s + 6), t.charCodeAt(s + 7), t.charCodeAt(s + 8), t.charCodeAt(s + 9),
        t.charCodeAt(s + 10), t.charCodeAt(s + 11), t.charCodeAt(s + 12), t.charCodeAt(s + 13), t.charCodeAt(s + 14),
        t.charCodeAt(s + 15), t.charCodeAt(s + 16),
      );
    case 18:
      return fromCharCode(
        t.charCodeAt(s), t.charCodeAt(s + 1), t.charCodeAt(s + 2), t.charCodeAt(s + 3), t.charCodeAt(s + 4),
        t.charCodeAt(s + 5), t.charCodeAt(s + 6), t.charCodeAt(s + 7), t.charCodeAt(s + 8), t.charCodeAt(s + 9),
        t.charCodeAt(s + 10), t.charCodeAt(s + 11), t.charCodeAt(s + 12), t.charCodeAt(s + 13), t.charCodeAt(s + 14),
        t.charCodeAt(s + 15), t.charCodeAt(s + 16), t.charCodeAt(s + 17),
      );
    case 19:
      return fromCharCode(
        t.charCodeAt(s), t.charCodeAt(s + 1), t.charCodeAt(s + 2), t.charCodeAt(s + 3), t.charCodeAt(s + 4),
        t.charCodeAt(s + 5), t.charCodeAt(s + 6), t.charCodeAt(s + 7), t.charCodeAt(s + 8), t.charCodeAt(s + 9),
        t.charCodeAt(s + 10), t.charCodeAt(s + 11), t.charCodeAt(s + 12), t.charCodeAt(s + 13), t.charCodeAt(s + 14),
        t.charCodeAt(s + 15), t.charCodeAt(s + 16), t.charCodeAt(s + 17), t.charCodeAt(s + 18),
      );
    case 20:
      return fromCharCode(
        t.charCodeAt(s), t.charCodeAt(s + 1), t.charCodeAt(s + 2), t.charCodeAt(s + 3), t.charCodeAt(s + 4),
        t.charCodeAt(s + 5), t.charCodeAt(s + 6), t.charCodeAt(s + 7), t.charCodeAt(s + 8), t.charCodeAt(s + 9),
        t.charCodeAt(s + 10), t.charCodeAt(s + 11), t.charCodeAt(s + 12), t.charCodeAt(s + 13), t.charCodeAt(s + 14),
        t.charCodeAt(s + 15), t.charCodeAt(s + 16), t.charCodeAt(s + 17), t.charCodeAt(s + 18), t.charCodeAt(s + 19),
      );
    default:
      return end - start < 13 ? t.slice(start, end) : longDigitText(t, start, end);
  }
}

function longDigitText(text: string, start: number, end: number): string {
  const codes: number[] = [];
  for (let index = start; index < end; index++) {
    codes.push(text.charCodeAt(index));
  }
  return fromCharCode.apply(null, codes);
}

const ARRAY_INDEX_LIMIT = 4294967295;

function isArrayIndexKey(key: string): boolean {
  const first = key.charCodeAt(0);
  if (first < DIGIT_0 || first > DIGIT_9) {
    return false;
  }
  const index = Number(key);
  return Number.isInteger(index) && index < ARRAY_INDEX_LIMIT && String(index) === key;
}

/**
 * Puts the exact digits in place while walking the parsed answer in the order
 * the parser met its keys, each `device_id` member matched with the next key
 * of the scan. Any disagreement stops the walk; the caller then reads the
 * text afresh, so a half-changed answer is never used.
 */
class ExactDigitPlacer {
  private next = 0;

  constructor(
    private readonly text: string,
    private readonly keys: KeyList,
  ) {}

  /** True when every `device_id` member matched a key of the scan, in order, and none is left. */
  placeAll(parsed: unknown): boolean {
    return (parsed === null || typeof parsed !== 'object' || this.place(parsed, 0)) && this.next === this.keys.length;
  }

  private place(value: object, depth: number): boolean {
    if (depth > DEEPEST_WALK) {
      return false;
    }
    if (Array.isArray(value)) {
      for (let index = 0; index < value.length; index++) {
        const item: unknown = value[index];
        if (item !== null && typeof item === 'object' && !this.place(item, depth + 1)) {
          return false;
        }
      }
      return true;
    }
    const record = value as Record<string, unknown>;
    let firstKey = true;
    for (const key in record) {
      // Index-like keys are enumerated first, whatever their place in the text.
      if (firstKey && isArrayIndexKey(key)) {
        return false;
      }
      firstKey = false;
      let member: unknown;
      if (key !== KEY_NAME) {
        member = record[key];
      } else if (this.next === this.keys.length) {
        return false;
      } else if ((this.keys.ends[this.next] as number) >= 0) {
        record[KEY_NAME] = digitText(this.text, this.keys.starts[this.next] as number, this.keys.ends[this.next] as number);
        this.next++;
        continue;
      } else if ((this.keys.ends[this.next++] as number) === NOT_A_NUMBER) {
        // Only a value that is no number can hold more keys; a number is never read, which spares boxing it.
        member = record[key];
      }
      if (member !== null && typeof member === 'object' && !this.place(member, depth + 1)) {
        return false;
      }
    }
    return true;
  }
}

/**
 * The text with every bare-digit identifier in quotes: the pieces between
 * the identifiers and the identifiers themselves, alternately, joined by a
 * quote.
 */
function quoteIdentifiers(text: string, keys: KeyList): string {
  const pieces: string[] = [];
  let copied = 0;
  for (let index = 0; index < keys.length; index++) {
    const end = keys.ends[index] as number;
    if (end >= 0) {
      const start = keys.starts[index] as number;
      pieces.push(text.slice(copied, start), text.slice(start, end));
      copied = end;
    }
  }
  pieces.push(text.slice(copied));
  return pieces.join('"');
}

/**
 * Every plainly written `device_id` key with a bare-digit value, the value
 * quoted in the replacement. The same reading as `scanPlainKeys`: the key's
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

function quotedRead(text: string): unknown {
  // An answer without a backslash has no escaped key, and the check costs no list.
  if (text.indexOf('\\') >= 0 && escapedKeysOf(text).length > 0) {
    return JSON.parse(quoteIdentifiers(text, scanDeviceIdKeys(text)));
  }
  const quoted = text.replace(PLAIN_KEY_WITH_DIGITS, QUOTED_DIGITS);
  NOTHING.test('');
  return JSON.parse(quoted);
}

/** The answer as JSON, every bare-digit `device_id` value read as the text of its digits. */
export function readExactAnswer(text: string): unknown {
  if (text.length <= QUOTED_READ_LIMIT) {
    return quotedRead(text);
  }
  const parsed: unknown = JSON.parse(text);
  const keys = scanDeviceIdKeys(text);
  if (keys.length === 0 || new ExactDigitPlacer(text, keys).placeAll(parsed)) {
    return parsed;
  }
  // The quoted text is parsed afresh, so its strings share nothing with it.
  return JSON.parse(quoteIdentifiers(text, keys));
}

/** The distinct bare-digit `device_id` values, as texts, in the order they first appear. */
export function deviceIdsOf(text: string): string[] {
  const keys = scanDeviceIdKeys(text);
  const ids = new Set<string>();
  for (let index = 0; index < keys.length; index++) {
    const end = keys.ends[index] as number;
    if (end >= 0) {
      ids.add(digitText(text, keys.starts[index] as number, end));
    }
  }
  return [...ids];
}
