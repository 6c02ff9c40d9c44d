/**
 * Reads an account service answer whose `device_id` values are integers that
 * can exceed 2^53, each written as bare digits arriving as the exact text of
 * those digits. How and why: README.md beside this file.
 */
import { ways } from './engine';
import { keys } from './keyCursor';
import { placedRead } from './placedRead';
import { quotedRead, quotedText } from './quotedRead';

/**
 * Up to this length an answer is read once, with its identifiers quoted, on
 * an engine that compiles the script: the parser makes the identifier
 * strings itself and reads a string faster than a long number, so this is
 * the quicker way there, and the quoted copy of a text this short costs
 * little. A longer answer is read as it stands and the identifiers put in
 * place afterwards, so that the read never holds a second copy of a large
 * text. The device's engine reads every answer that second way: with the
 * parsed numbers to guide it, its walk costs less than quoting the text.
 */
const QUOTED_READ_LIMIT = 2 ** 18;

/** The answer as JSON, every bare-digit `device_id` value read as the text of its digits. */
export function readExactAnswer(text: string): unknown {
  if (text.length <= QUOTED_READ_LIMIT && !ways.deviceEngine) {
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
