/** The usual answer's way: its identifiers quoted in the text, so that the parser itself makes them strings. */
import { keys, type KeyCursor } from './keyCursor';

/**
 * The text with every bare-digit identifier in quotes: the pieces between
 * the identifiers and the identifiers themselves, alternately, joined by a
 * quote.
 */
function quoteIdentifiers(text: string, cursor: KeyCursor): string {
  const pieces: string[] = [];
  let copied = 0;
  for (let identifier = cursor.take(); identifier !== undefined; identifier = cursor.take()) {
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

/** The text with its identifiers quoted, read by the cursor from the start. */
export function quotedText(text: string): string {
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

export function quotedRead(text: string): unknown {
  // An answer without a backslash has no escaped key; the check costs one native search.
  if (text.indexOf('\\') >= 0 && hasEscapedKey(text)) {
    return JSON.parse(quotedText(text));
  }
  const quoted = text.replace(PLAIN_KEY_WITH_DIGITS, QUOTED_DIGITS);
  NOTHING.test('');
  return JSON.parse(quoted);
}
