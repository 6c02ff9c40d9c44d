/**
 * How the payment module writes values into its log lines: through the
 * frame's log writer, so that a credential inside an answer text or a
 * parameter record is masked and every other character stays as it came.
 */
import { logRecord, logValue } from '../frame';

export const PAY_LOG_PREFIX = 'tovra_pay_service: ';

/** A value inside a log line: text as it is, an error by its name and message, anything else as JSON; masked. */
export function logText(value: unknown): string {
  return logValue(value);
}

/** A value written as JSON text: text becomes a JSON string, records JSON; masked. */
export function logJson(value: unknown): string {
  let fields: unknown = value;
  try {
    if (value instanceof Error) {
      // An error's own fields are not enumerable and would be written as "{}".
      fields = { name: value.name, message: value.message };
    }
  } catch {
    // A value that cannot even say what it is is written as the log writer can.
  }
  return logRecord(fields);
}
