import { logRecord } from '../frame';

/**
 * A value as it reads in a log line: text and numbers as they are, an error
 * by its name and message, any other record as masked JSON.
 */
export function logText(value: unknown): string {
  if (value instanceof Error) {
    return String(value);
  }
  return value !== null && typeof value === 'object' ? logRecord(value) : String(value);
}
