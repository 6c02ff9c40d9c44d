import { isArray } from './builtIns';

/** A value as JSON text can carry it: what any field of a parsed JSON answer may hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [field: string]: JsonValue };

/** A JSON object, as opposed to a list or a plain value; of anything read from JSON, or handed over by the host. */
export function isJsonRecord(value: unknown): value is { [field: string]: JsonValue } {
  return value !== null && typeof value === 'object' && !isArray(value);
}
