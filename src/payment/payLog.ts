/**
 * How the payment module writes values into its log lines. Service answers
 * arrive as JSON text, so a credential inside one would pass a plain record
 * mask untouched; answer texts are masked like records before they are logged.
 */
import { logRecord } from '../frame';

export const PAY_LOG_PREFIX = 'tovra_pay_service: ';

/** `text` as it came, or the masked JSON of its record when it carries credentials. */
function maskedText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (parsed === null || typeof parsed !== 'object') {
    return text;
  }
  const masked = logRecord(parsed);
  // Unchanged records keep their own text, digits of large numbers included.
  return masked === JSON.stringify(parsed) ? text : masked;
}

/** A value inside a log line: text as it is (masked when it is a JSON record), anything else as masked JSON. */
export function logText(value: unknown): string {
  if (typeof value === 'string') {
    return maskedText(value);
  }
  if (value instanceof Error) {
    return String(value);
  }
  if (value !== null && typeof value === 'object') {
    return logRecord(value);
  }
  return String(value);
}

/** A value written as JSON text: text becomes a JSON string, records masked JSON. */
export function logJson(value: unknown): string {
  if (typeof value === 'string') {
    return JSON.stringify(maskedText(value));
  }
  if (value instanceof Error) {
    // An error's own fields are not enumerable and would be written as "{}".
    return logRecord({ name: value.name, message: value.message });
  }
  return logRecord(value);
}
