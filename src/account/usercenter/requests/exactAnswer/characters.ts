/** The characters the reader looks at, and the `device_id` key's own text. */

export const KEY_NAME = 'device_id';
export const KEY_TAIL = 'device_id"';

export const SPACE = 0x20;
export const TAB = 0x09;
export const LINE_FEED = 0x0a;
export const CARRIAGE_RETURN = 0x0d;
export const QUOTE = 0x22;
export const COMMA = 0x2c;
export const MINUS = 0x2d;
export const POINT = 0x2e;
export const COLON = 0x3a;
export const DIGIT_0 = 0x30;
export const DIGIT_9 = 0x39;
export const UPPER_A = 0x41;
export const UPPER_E = 0x45;
export const UPPER_F = 0x46;
export const BACKSLASH = 0x5c;
export const LOWER_A = 0x61;
export const LOWER_E = 0x65;
export const LOWER_F = 0x66;
export const LOWER_U = 0x75;

/** Each key character written as a \u escape takes six characters. */
export const ESCAPE_LENGTH = 6;
export const LONGEST_ESCAPED_KEY = KEY_NAME.length * ESCAPE_LENGTH;

export function isJsonSpace(code: number): boolean {
  return code === SPACE || code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN;
}

/** False for a character code of NaN, which is what reading past the end of the text gives. */
export function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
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
export function escapedCode(text: string, index: number): number {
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
