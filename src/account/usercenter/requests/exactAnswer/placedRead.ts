/** The long answer's way: read as it stands, then each identifier put in place by a walk of what was read. */
import { KEY_NAME } from './characters';
import { keys, type KeyCursor } from './keyCursor';

/** Deeper than this, the walk would risk the script stack; the quoting read has no depth of its own. */
const DEEPEST_WALK = 400;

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
    if (item === null || typeof item !== 'object') {
      continue;
    }
    // A device record, the most common item by far, is placed here rather than through more calls. A list has no
    // such member. Guided, the member's value is read anyway; otherwise it is not read at all, since a compiling
    // engine would box the number for the read alone.
    const record = item as Record<string, unknown>;
    if (cursor.guided ? typeof record[KEY_NAME] === 'number' : KEY_NAME in record && cursor.numberAhead()) {
      const identifier = cursor.takeOwn(record);
      if (identifier !== undefined) {
        if (identifier !== '') {
          record[KEY_NAME] = identifier;
        }
        continue;
      }
    }
    if (!place(item, cursor, depth + 1)) {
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
  const identifier = cursor.guided && typeof record[KEY_NAME] === 'number' ? cursor.takeOwn(record) : cursor.take();
  if (identifier === undefined) {
    return false;
  }
  if (identifier !== '') {
    record[KEY_NAME] = identifier;
  }
  return true;
}

/** The answer read as it stands, then its identifiers put in place; false when they could not all be. */
export function placedRead(text: string): { placed: boolean; parsed: unknown } {
  const parsed: unknown = JSON.parse(text);
  keys.open(text);
  try {
    return { placed: placeAll(parsed, keys), parsed };
  } finally {
    keys.close();
  }
}
