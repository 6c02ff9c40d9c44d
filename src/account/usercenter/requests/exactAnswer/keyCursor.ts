/** Finds the `device_id` keys of an answer text, one at a time, however each is written. */
import * as characters from './characters';
import { ESCAPE_LENGTH, KEY_NAME, LONGEST_ESCAPED_KEY, escapedCode, isJsonSpace } from './characters';
import { ways } from './engine';
import { guidedIdentifierAt, identifierAt, slicedIdentifierAt } from './identifier';

// Bound here once, as in the identifier's reading: these are used for every key, and on the device's engine an
// imported name is a property read at each use.
const KEY_TAIL = characters.KEY_TAIL;
const KEY_WITH_COLON = `"${characters.KEY_TAIL}:`;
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

/** `identifierAt` where the value may follow white space, as `guidedIdentifierAt` takes it. */
function identifierPastSpace(text: string, start: number): string {
  return identifierAt(text, pastSpace(text, start));
}

/** Beyond the longest string any engine holds, and small enough to stay a small integer in V8. */
const NO_KEY = 0x3fffffff;

/** Past any JSON white space at `index`. */
function pastSpace(text: string, index: number): number {
  while (isJsonSpace(text.charCodeAt(index))) {
    index++;
  }
  return index;
}

/**
 * The value start of the next key written `"device_id"`, without escapes, at
 * or after `from`, or the white space before it. The native search for the
 * name and its closing quote does the work; only its few hits are looked at.
 * In a valid text a quote right after the name is a real one, since a quote
 * inside a string follows a backslash; so is the quote before it unless a
 * backslash precedes that. The two enclose a whole string, and a string
 * followed by a colon is a key. `firstSlash` is where the text's first
 * backslash is, -1 for none: before it no quote is escaped.
 */
function nextPlainKey(text: string, from: number, firstSlash: number): number {
  for (;;) {
    const tail = text.indexOf(KEY_TAIL, from);
    if (tail < 0) {
      return NO_KEY;
    }
    from = tail + KEY_TAIL.length;
    // The usual key, quote and colon hugging the name, is told in one native call.
    const hugged = text.startsWith(KEY_WITH_COLON, tail - 1);
    if (
      (hugged || text.charCodeAt(tail - 1) === QUOTE) &&
      (firstSlash < 0 || firstSlash > tail || text.charCodeAt(tail - 2) !== BACKSLASH)
    ) {
      // White space after a hugging colon is stepped over where the value is read: it is rare, and a character read
      // costs a call on the device's engine.
      const value = hugged ? from + 1 : valueStart(text, from - 1);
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
  /** Where the value of the key taken last by `next` or `take` starts. */
  start = 0;
  /** How many keys have been taken since the cursor was opened. */
  taken = 0;
  /** True where `takeOwn` reads the digits guided by the parsed number: on the device's engine. */
  guided = false;
  private text = '';
  /** Where the value of the next plain key starts, or the white space before it. */
  private plain = NO_KEY;
  private escaped = NO_KEY;
  private firstSlash = -1;
  /** Where the first capital E at or after the last key's value lies, -1 for none; found again once passed. */
  private capitalE = -1;
  private identifierAt = identifierAt;
  private ownIdentifierAt: (text: string, start: number, record: Record<string, unknown>, capitalE: number) => string =
    identifierPastSpace;

  /** Starts at the beginning of `text`. */
  open(text: string): void {
    this.text = text;
    this.identifierAt = ways.deviceEngine ? slicedIdentifierAt : identifierAt;
    this.ownIdentifierAt = ways.deviceEngine ? guidedIdentifierAt : identifierPastSpace;
    this.guided = ways.deviceEngine;
    this.taken = 0;
    // A value starts after its key, never at 0, so the first guided read searches for a capital E; the other way
    // never looks.
    this.capitalE = ways.deviceEngine ? 0 : -1;
    this.firstSlash = text.indexOf('\\');
    this.plain = nextPlainKey(text, 0, this.firstSlash);
    this.escaped = nextEscapedKey(text, this.firstSlash);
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
    const ahead = this.plain < this.escaped ? this.plain : this.escaped;
    if (ahead === NO_KEY) {
      return false;
    }
    this.pass(ahead);
    return true;
  }

  /**
   * `next` and `identifier` in one call, for the walk that meets every key:
   * the identifier of the key taken, '' when its value is no run of bare
   * digits, or undefined when no key is left.
   */
  take(): string | undefined {
    const ahead = this.plain < this.escaped ? this.plain : this.escaped;
    if (ahead === NO_KEY) {
      return undefined;
    }
    this.pass(ahead);
    return this.identifierAt(this.text, this.start);
  }

  /**
   * `take` for a record whose own member the parser read as a number, where
   * that member is the one the key ahead most likely belongs to: the value
   * is not looked at first, since a wrong guess makes the walk meet fewer
   * members than the text has keys, which it checks. The device engine's way
   * takes the number as a guide to the digits; the other never reads it, so
   * that a compiling engine need not box it. The keys met never depend on
   * the identifier read, so a wrong guide cannot hide a key. Undefined when
   * no key is left.
   */
  takeOwn(record: Record<string, unknown>): string | undefined {
    const text = this.text;
    const plain = this.plain;
    const ahead = plain < this.escaped ? plain : this.escaped;
    if (ahead === NO_KEY) {
      return undefined;
    }
    let capitalE = this.capitalE;
    if (capitalE >= 0 && capitalE < ahead) {
      capitalE = this.capitalE = text.indexOf('E', ahead);
    }
    const identifier = this.ownIdentifierAt(text, ahead, record, capitalE);
    if (ahead === plain) {
      this.plain = nextPlainKey(text, ahead, this.firstSlash);
    } else {
      this.escaped = nextEscapedKey(text, text.indexOf('\\', ahead));
    }
    this.taken++;
    return identifier;
  }

  /** True when the value of the next key is a number. */
  numberAhead(): boolean {
    const code = this.text.charCodeAt(pastSpace(this.text, this.plain < this.escaped ? this.plain : this.escaped));
    return (code >= DIGIT_0 && code <= DIGIT_9) || code === MINUS;
  }

  /** The digits of the key taken last as a string of their own, or '' when its value is no run of bare digits. */
  identifier(): string {
    return this.identifierAt(this.text, this.start);
  }

  /** Takes the key whose value starts at `ahead`, or after white space there. */
  private pass(ahead: number): void {
    const text = this.text;
    const start = pastSpace(text, ahead);
    // The value's own keys, if it holds any, come next; digits hold no key.
    if (ahead === this.plain) {
      this.plain = nextPlainKey(text, start, this.firstSlash);
    } else {
      this.escaped = nextEscapedKey(text, text.indexOf('\\', start));
    }
    this.start = start;
    this.taken++;
  }
}

/**
 * One cursor serves every read, opened on its text and closed after it. A
 * cursor made per read would die with the read, and the engine drops the
 * code it compiled for an object shape once no object of that shape is left,
 * so every read after a collection would run uncompiled at first.
 */
export const keys = new KeyCursor();
