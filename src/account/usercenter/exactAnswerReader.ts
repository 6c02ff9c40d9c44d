/**
 * Reads an account service answer whose `device_id` values are integers that
 * can exceed 2^53. One forward scan finds every `device_id` key whose value is
 * written as a bare run of digits, and the answer is then parsed once with
 * exactly those values taken as text. Nothing else in the answer changes, so
 * digits of an identifier that also occur in another value stay a number there.
 */

const DEVICE_ID_KEY = '"device_id"';

const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const COLON = 0x3a;
const BACKSLASH = 0x5c;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const POINT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

function isJsonSpace(code: number): boolean {
  return code === SPACE || code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN;
}

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/**
 * Whether the quote at `at` is escaped. Outside strings JSON has no
 * backslashes, so an unescaped quote before `device_id"` opens a string, and
 * that string, followed by a colon, is a key.
 */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  for (let index = at - 1; index >= 0 && text.charCodeAt(index) === BACKSLASH; index--) {
    backslashes++;
  }
  return backslashes % 2 === 1;
}

/** Start and end offsets of every bare-digit `device_id` value, in text order. */
export function deviceIdSpans(text: string): number[] {
  const spans: number[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf(DEVICE_ID_KEY, from);
    if (at < 0) {
      return spans;
    }
    from = at + DEVICE_ID_KEY.length;
    if (isEscaped(text, at)) {
      continue;
    }
    let index = from;
    while (isJsonSpace(text.charCodeAt(index))) {
      index++;
    }
    if (text.charCodeAt(index) !== COLON) {
      continue;
    }
    index++;
    while (isJsonSpace(text.charCodeAt(index))) {
      index++;
    }
    const start = index;
    while (isDigit(text.charCodeAt(index))) {
      index++;
    }
    const next = text.charCodeAt(index);
    // Only a whole integer is taken; a fraction, an exponent or a leading zero
    // (no valid JSON number) is left to the parser as it stands.
    if (
      index === start ||
      next === POINT ||
      next === LOWER_E ||
      next === UPPER_E ||
      (text.charCodeAt(start) === DIGIT_0 && index - start > 1)
    ) {
      from = index;
      continue;
    }
    spans.push(start, index);
    from = index;
  }
}

/** The answer as JSON, every bare-digit `device_id` value read as the text of its digits. */
export function readExactAnswer(text: string): unknown {
  const spans = deviceIdSpans(text);
  if (spans.length === 0) {
    return JSON.parse(text);
  }
  let exact = '';
  let copied = 0;
  for (let index = 0; index < spans.length; index += 2) {
    const start = spans[index] as number;
    const end = spans[index + 1] as number;
    exact += `${text.slice(copied, start)}"${text.slice(start, end)}"`;
    copied = end;
  }
  exact += text.slice(copied);
  return JSON.parse(exact);
}

/** The distinct bare-digit `device_id` values, as texts, in the order they first appear. */
export function deviceIdsOf(text: string): string[] {
  const spans = deviceIdSpans(text);
  const ids = new Set<string>();
  for (let index = 0; index < spans.length; index += 2) {
    ids.add(text.slice(spans[index], spans[index + 1]));
  }
  return [...ids];
}
