/**
 * The user center's logger. Every line reads "[tag] message"; a call with the
 * message alone (or with an absent second argument) uses the module's tag, so
 * host-side log filters can pick out the user center.
 */
import { logValue } from '../../frame';

export const DEFAULT_TAG = 'tovra_account_usercenter_rn';

type Level = 'info' | 'warn' | 'error';

// Messages are the module's own texts; anything else is written as the log writer writes it.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : logValue(value);
}

function line(tagOrMessage: unknown, message: unknown): string {
  return message === undefined
    ? `[${DEFAULT_TAG}] ${textOf(tagOrMessage)}`
    : `[${textOf(tagOrMessage)}] ${textOf(message)}`;
}

function write(level: Level, tagOrMessage: unknown, message: unknown): void {
  console[level](line(tagOrMessage, message));
}

export class AccountLogger {
  /** Information: `i(message)` or `i(tag, message)`. */
  static i(tagOrMessage: unknown, message?: unknown): void {
    write('info', tagOrMessage, message);
  }

  /** Warning: `w(message)` or `w(tag, message)`. */
  static w(tagOrMessage: unknown, message?: unknown): void {
    write('warn', tagOrMessage, message);
  }

  /** Error: `e(message)` or `e(tag, message)`. */
  static e(tagOrMessage: unknown, message?: unknown): void {
    write('error', tagOrMessage, message);
  }
}
