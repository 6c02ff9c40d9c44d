/**
 * The one log writer of the modules. Records that modules log carry what the
 * game or the host put into them, login tokens and tickets among it, and the
 * host may send values that JSON cannot write (cycles, BigInt, records without
 * a prototype, throwing getters, proxies, nesting thousands deep). The writer
 * reads every value defensively, never throws, bounds its work, and masks
 * credentials at any depth. What the game, the host or a service receives
 * never passes through here.
 */
import { isCredentialField } from './credentialNames';
import { MASKED_VALUE, maskText } from './maskText';
import { NumberBox, OBJECT_PROTOTYPE, StringBox, getPrototypeOf, isArray, isFiniteNumber, ownKeys } from '../builtIns';

/** Records nested deeper than this are written as a marker. */
export const MAX_LOG_DEPTH = 32;
/** A text longer than this is cut, with a marker saying how much was left out. */
export const MAX_LOG_TEXT = 8192;
/** A log record stops growing past this many characters. */
export const MAX_LOG_LENGTH = 65536;

export const DEPTH_MARKER = '[nested too deep]';
export const CYCLE_MARKER = '[cycle]';
export const UNREADABLE_MARKER = '[unreadable]';
export const LENGTH_MARKER = '[cut]';

const BooleanBox = Boolean;

const MASKED_JSON = JSON.stringify(MASKED_VALUE);
const DEPTH_JSON = JSON.stringify(DEPTH_MARKER);
const CYCLE_JSON = JSON.stringify(CYCLE_MARKER);
const UNREADABLE_JSON = JSON.stringify(UNREADABLE_MARKER);
const LENGTH_JSON = JSON.stringify(LENGTH_MARKER);

/** A text as it reads in a log line: credentials inside it masked; a huge text cut, never inside a surrogate pair. */
function logText(text: string): string {
  if (text.length <= MAX_LOG_TEXT) {
    return maskText(text);
  }
  let keep = MAX_LOG_TEXT;
  const last = text.charCodeAt(keep - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    keep--;
  }
  // Masked before the marker goes on, so that a value cut open is masked up to the cut.
  return `${maskText(text.slice(0, keep))}…[${text.length - keep} more characters]`;
}

/** Whether a field name can be written between quotes as it is. */
function isPlainName(name: string): boolean {
  for (let index = 0; index < name.length; index++) {
    const code = name.charCodeAt(index);
    if (code < 32 || code === 34 || code === 92 || (code >= 0xd800 && code <= 0xdfff)) {
      return false;
    }
  }
  return true;
}

function nameJson(name: string): string {
  return isPlainName(name) ? `"${name}"` : JSON.stringify(name);
}

// Field names and short texts repeat from record to record, so how each is
// written is kept; hostile records can bring any number of them, so each
// cache starts over past its size.
const CACHE_LIMIT = 1024;
const SHORT_TEXT = 256;

interface FieldName {
  /** `"name":` as it is written before the value. */
  prefix: string;
  credential: boolean;
}

const fieldNames = new Map<string, FieldName>();
const shortTexts = new Map<string, string>();

function fieldName(name: string): FieldName {
  let known = fieldNames.get(name);
  if (known === undefined) {
    known = { prefix: `${nameJson(name)}:`, credential: isCredentialField(name) };
    if (fieldNames.size >= CACHE_LIMIT) {
      fieldNames.clear();
    }
    fieldNames.set(name, known);
  }
  return known;
}

/** A text value as JSON text for the log, masked and cut. */
function textJson(text: string): string {
  if (text.length > SHORT_TEXT) {
    return JSON.stringify(logText(text));
  }
  let written = shortTexts.get(text);
  if (written === undefined) {
    written = JSON.stringify(logText(text));
    if (shortTexts.size >= CACHE_LIMIT) {
      shortTexts.clear();
    }
    shortTexts.set(text, written);
  }
  return written;
}

/** What JSON leaves out of a record (and writes as null in a list). */
function isOmitted(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

class RecordWriter {
  out = '';
  private readonly ancestors: object[] = [];

  /** Writes one value; false when JSON would leave it out. */
  write(value: unknown, key: string | number, depth: number, viaToJSON: boolean): boolean {
    switch (typeof value) {
      case 'string':
        this.out += textJson(value);
        return true;
      case 'number':
        this.out += isFiniteNumber(value) ? StringBox(value) : 'null';
        return true;
      case 'boolean':
        this.out += value ? 'true' : 'false';
        return true;
      case 'bigint':
        // JSON has no BigInt; its digits are the most faithful number to write.
        this.out += BigInt.prototype.toString.call(value);
        return true;
      case 'undefined':
      case 'function':
      case 'symbol':
        return false;
    }
    if (value === null) {
      this.out += 'null';
      return true;
    }
    const record = value as object;
    if (this.out.length > MAX_LOG_LENGTH) {
      this.out += LENGTH_JSON;
      return true;
    }
    if (depth >= MAX_LOG_DEPTH) {
      this.out += DEPTH_JSON;
      return true;
    }
    if (this.ancestors.indexOf(record) >= 0) {
      this.out += CYCLE_JSON;
      return true;
    }
    const before = this.out;
    this.ancestors.push(record);
    try {
      return this.writeObject(record, key, depth, viaToJSON);
    } catch {
      // A throwing getter, toJSON or proxy trap: the record is written as a marker.
      this.out = before + UNREADABLE_JSON;
      return true;
    } finally {
      this.ancestors.pop();
    }
  }

  private writeObject(record: object, key: string | number, depth: number, viaToJSON: boolean): boolean {
    if (!viaToJSON) {
      const toJSON: unknown = (record as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') {
        return this.write(toJSON.call(record, StringBox(key)), key, depth, true);
      }
    }
    if (isArray(record)) {
      this.writeList(record, depth);
      return true;
    }
    const prototype: unknown = getPrototypeOf(record);
    // JSON writes a boxed number, text or boolean as its value.
    if (
      prototype !== OBJECT_PROTOTYPE &&
      prototype !== null &&
      (record instanceof NumberBox || record instanceof StringBox || record instanceof BooleanBox)
    ) {
      return this.write(record.valueOf(), key, depth, true);
    }
    this.writeFields(record as Record<string, unknown>, depth);
    return true;
  }

  private writeList(list: readonly unknown[], depth: number): void {
    this.out += '[';
    const length = list.length;
    for (let index = 0; index < length; index++) {
      if (index > 0) {
        this.out += ',';
      }
      if (this.out.length > MAX_LOG_LENGTH) {
        this.out += LENGTH_JSON;
        break;
      }
      if (!this.write(list[index], index, depth + 1, false)) {
        this.out += 'null';
      }
    }
    this.out += ']';
  }

  private writeFields(record: Record<string, unknown>, depth: number): void {
    this.out += '{';
    const names = ownKeys(record);
    let written = 0;
    for (let index = 0; index < names.length; index++) {
      const name = names[index] as string;
      if (this.out.length > MAX_LOG_LENGTH) {
        this.out += written > 0 ? `,${LENGTH_JSON}:${LENGTH_JSON}` : `${LENGTH_JSON}:${LENGTH_JSON}`;
        break;
      }
      const before = this.out;
      const field = fieldName(name);
      this.out += written > 0 ? `,${field.prefix}` : field.prefix;
      let fieldValue: unknown;
      try {
        fieldValue = record[name];
      } catch {
        this.out += UNREADABLE_JSON;
        written++;
        continue;
      }
      if (field.credential) {
        if (isOmitted(fieldValue)) {
          this.out = before;
        } else {
          this.out += MASKED_JSON;
          written++;
        }
      } else if (this.write(fieldValue, name, depth + 1, false)) {
        written++;
      } else {
        this.out = before;
      }
    }
    this.out += '}';
  }
}

/**
 * A value as JSON text for the log, credentials masked at any depth. Whatever
 * JSON can write comes out as JSON writes it; what it cannot (a cycle, a
 * BigInt, nesting past `MAX_LOG_DEPTH`, an unreadable record, a huge text)
 * comes out as a marker or cut. Never throws.
 */
export function logRecord(value: unknown): string {
  try {
    const writer = new RecordWriter();
    return writer.write(value, '', 0, false) ? writer.out : 'undefined';
  } catch {
    return UNREADABLE_JSON;
  }
}

function textOf(value: unknown, fallback: string): string {
  if (value === undefined) {
    return fallback;
  }
  return typeof value === 'string' ? value : logRecord(value);
}

/** An error as `Error.prototype.toString` writes it, without running the error's own code. */
function errorText(error: object): string {
  let name: unknown;
  let message: unknown;
  try {
    name = (error as { name?: unknown }).name;
    message = (error as { message?: unknown }).message;
  } catch {
    return UNREADABLE_MARKER;
  }
  const nameText = textOf(name, 'Error');
  const messageText = textOf(message, '');
  if (nameText === '') {
    return messageText;
  }
  return messageText === '' ? nameText : `${nameText}: ${messageText}`;
}

function isError(value: object): boolean {
  try {
    return value instanceof Error;
  } catch {
    return false;
  }
}

/**
 * A value as it reads inside a log line: text as it is, numbers and other
 * plain values in their usual text form, an error by its name and message,
 * any other record as `logRecord` writes it; credentials masked. Never throws.
 */
export function logValue(value: unknown): string {
  try {
    switch (typeof value) {
      case 'string':
        return logText(value);
      case 'function':
        return '[function]';
      case 'symbol':
        return logText(Symbol.prototype.toString.call(value));
      case 'object':
        if (value === null) {
          return 'null';
        }
        return isError(value) ? logText(errorText(value)) : logRecord(value);
      default:
        return String(value);
    }
  } catch {
    return UNREADABLE_MARKER;
  }
}
