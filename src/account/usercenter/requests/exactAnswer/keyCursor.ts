/** Finds the `device_id` keys of an answer text, one at a time, however each is written. */
import * as characters from './characters';
import { ESCAPE_LENGTH, KEY_NAME, LONGEST_ESCAPED_KEY, escapedCode, isJsonSpace } from './characters';
import { ways } from './engine';
import { identifierAt, slicedIdentifierAt } from './identifier';

// Bound here once, as in the identifier's reading: these are used for every key, and on the device's engine an
// imported name is a property read at each use.
const KEY_TAIL = characters.KEY_TAIL;
const QUOTE = characters.QUOTE;
const BACKSLASH = characters.BACKSLASH;
const COLON = characters.COLON;
const SPACE = characters.SPACE;
const MINUS = characters.MINUS;
const DIGIT_0 = characters.DIGIT_0;
const DIGIT_9 = characters.DIGIT_9;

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
export class KeyCursor {
  /** Where the value of the key taken last starts. */
  start = 0;
  /** How many keys have been taken since the cursor was opened. */
  taken = 0;
  private text = '';
  private plain = NO_KEY;
  private escaped = NO_KEY;
  private identifierAt = identifierAt;

  /** Starts at the beginning of `text`. */
  open(text: string): void {
    this.text = text;
    this.identifierAt = ways.deviceEngine ? slicedIdentifierAt : identifierAt;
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

  /**
   * `next` and `identifier` in one call, for the walk that meets every key:
   * the identifier of the key taken, '' when its value is no run of bare
   * digits, or undefined when no key is left. The search for the next plain
   * key starts past the digits, which hold none.
   */
  take(): string | undefined {
    const text = this.text;
    const start = this.plain < this.escaped ? this.plain : this.escaped;
    if (start === NO_KEY) {
      return undefined;
    }
    const identifier = this.identifierAt(text, start);
    if (start === this.plain) {
      this.plain = nextPlainKey(text, start + identifier.length);
    } else {
      this.escaped = nextEscapedKey(text, text.indexOf('\\', start));
    }
    this.start = start;
    this.taken++;
    return identifier;
  }

  /** True when the value of the next key is a number. */
  numberAhead(): boolean {
    const code = this.text.charCodeAt(this.plain < this.escaped ? this.plain : this.escaped);
    return (code >= DIGIT_0 && code <= DIGIT_9) || code === MINUS;
  }

  /** The digits of the key taken last as a string of their own, or '' when its value is no run of bare digits. */
  identifier(): string {
    return this.identifierAt(this.text, this.start);
  }
}

/**
 * One cursor serves every read, opened on its text and closed after it. A
 * cursor made per read would die with the read, and the engine drops the
 * code it compiled for an object shape once no object of that shape is left,
 * so every read after a collection would run uncompiled at first.
 */
export const keys = new KeyCursor();
