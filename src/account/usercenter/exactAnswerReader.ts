/**
 * Reads an account service answer whose `device_id` values are integers that
 * can exceed 2^53, so that each such value arrives as the exact text of its
 * digits and nothing else in the answer changes: digits of an identifier that
 * also occur in another value stay a number there.
 *
 * One forward scan of the text lists every `device_id` key with the kind of
 * its value; the platform's parser reads the text once; the exact digits are
 * then put in place by position, each checked against the number the parser
 * read. Member order of a parsed object follows the text except for keys that
 * look like array indexes, and a repeated key keeps only its last value; a
 * document with either falls back to quoting the identifiers in the text
 * before parsing, which is slower but needs no positions.
 */

const KEY_NAME = 'device_id';
const KEY_TAIL = 'device_id"';

const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const POINT = 0x2e;
const COLON = 0x3a;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const UPPER_E = 0x45;
const LOWER_E = 0x65;
const OPEN_BRACE = 0x7b;

function isJsonSpace(code: number): boolean {
  return code === SPACE || code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN;
}

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

// What a `device_id` key holds when it is not a run of bare digits.
const OTHER_NUMBER = -1;
const NOT_A_NUMBER = -2;

function skipSpaceForward(text: string, index: number): number {
  while (isJsonSpace(text.charCodeAt(index))) {
    index++;
  }
  return index;
}

function skipSpaceBackward(text: string, index: number): number {
  while (index >= 0 && isJsonSpace(text.charCodeAt(index))) {
    index--;
  }
  return index;
}

/**
 * Every `device_id` key of the text, in text order, as two numbers each: the
 * start and end offset of its value when that is a run of bare digits, else
 * `OTHER_NUMBER` or `NOT_A_NUMBER` and 0. A key's opening quote follows "{" or
 * "," (and white space); inside a string every quote is escaped, so the text
 * `"device_id"` there never follows them.
 */
function scanDeviceIdKeys(text: string): number[] {
  const keys: number[] = [];
  let from = 0;
  for (;;) {
    const tail = text.indexOf(KEY_TAIL, from);
    if (tail < 0) {
      return keys;
    }
    from = tail + KEY_TAIL.length;
    if (text.charCodeAt(tail - 1) !== QUOTE) {
      continue;
    }
    const opener = text.charCodeAt(skipSpaceBackward(text, tail - 2));
    if (opener !== OPEN_BRACE && opener !== COMMA) {
      continue;
    }
    let index = skipSpaceForward(text, from);
    if (text.charCodeAt(index) !== COLON) {
      continue;
    }
    index = skipSpaceForward(text, index + 1);
    const start = index;
    let code = text.charCodeAt(index);
    while (code >= DIGIT_0 && code <= DIGIT_9) {
      code = text.charCodeAt(++index);
    }
    if (index === start) {
      keys.push(code === MINUS ? OTHER_NUMBER : NOT_A_NUMBER, 0);
    } else if (code === POINT || code === LOWER_E || code === UPPER_E) {
      keys.push(OTHER_NUMBER, 0);
    } else {
      // A leading zero before more digits is no JSON number; the parser has rejected it already.
      keys.push(start, index);
    }
    from = index;
  }
}

const ARRAY_INDEX_LIMIT = 4294967295;

function isArrayIndexKey(key: string): boolean {
  if (!isDigit(key.charCodeAt(0))) {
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
    private readonly keys: number[],
    // A key written with a \u escape is one the scan cannot see; with such an
    // escape about, each identifier is also checked against the number read.
    private readonly checkDigits: boolean,
  ) {}

  /** True when every `device_id` member matched a key of the scan, in order, and none is left. */
  placeAll(parsed: unknown): boolean {
    return (
      (parsed === null || typeof parsed !== 'object' || this.place(parsed)) &&
      this.next === this.keys.length
    );
  }

  private place(value: object): boolean {
    if (Array.isArray(value)) {
      for (let index = 0; index < value.length; index++) {
        const item: unknown = value[index];
        if (item !== null && typeof item === 'object' && !this.place(item)) {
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
      if (key === KEY_NAME && !this.placeOne(record)) {
        return false;
      }
      const member = record[key];
      if (member !== null && typeof member === 'object' && !this.place(member)) {
        return false;
      }
    }
    return true;
  }

  private placeOne(holder: Record<string, unknown>): boolean {
    if (this.next >= this.keys.length) {
      return false;
    }
    const value = holder[KEY_NAME];
    const start = this.keys[this.next] as number;
    const end = this.keys[this.next + 1] as number;
    this.next += 2;
    if ((start !== NOT_A_NUMBER) !== (typeof value === 'number')) {
      return false;
    }
    if (start >= 0) {
      const exact = this.text.slice(start, end);
      if (this.checkDigits && Number(exact) !== value) {
        return false;
      }
      holder[KEY_NAME] = exact;
    }
    return true;
  }
}

/** Start and end offset of every bare-digit `device_id` value, in text order. */
function bareDigitSpans(keys: number[]): number[] {
  return keys.filter((_, index) => (keys[index - (index % 2)] as number) >= 0);
}

function quoteIdentifiers(text: string, spans: number[]): string {
  const parts: string[] = [];
  let copied = 0;
  for (let index = 0; index < spans.length; index += 2) {
    const start = spans[index] as number;
    const end = spans[index + 1] as number;
    parts.push(text.slice(copied, start), '"', text.slice(start, end), '"');
    copied = end;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** The answer as JSON, every bare-digit `device_id` value read as the text of its digits. */
export function readExactAnswer(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  const keys = scanDeviceIdKeys(text);
  if (
    keys.length === 0 ||
    new ExactDigitPlacer(text, keys, text.indexOf('\\u') >= 0).placeAll(parsed)
  ) {
    return parsed;
  }
  return JSON.parse(quoteIdentifiers(text, bareDigitSpans(keys)));
}

/** The distinct bare-digit `device_id` values, as texts, in the order they first appear. */
export function deviceIdsOf(text: string): string[] {
  const spans = bareDigitSpans(scanDeviceIdKeys(text));
  const ids = new Set<string>();
  for (let index = 0; index < spans.length; index += 2) {
    ids.add(text.slice(spans[index], spans[index + 1]));
  }
  return [...ids];
}
