/**
 * What the three account service requests share: reading `code` and
 * `message` of an answer, the error records of a failure, and running the
 * caller's callback so that exactly one of the pair runs per request.
 */
import { failureJson, logValue } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import { ERROR_NETWORK, tovraNetworkError, tovraServerError, type ErrorRecord } from './errorRecord';
import { userCenterLocale } from '../userCenterLocale';

export type FailureCallback = (error: ErrorRecord) => void;

/** A record of the answer, or a failure: the caller turns it into the network error. */
export function answerRecord(answer: unknown): Record<string, unknown> {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError('the answer is not a JSON object');
  }
  return answer as Record<string, unknown>;
}

/** The answer as the text the host handed back; anything else cannot be read. */
export function answerText(answer: unknown): string {
  if (typeof answer !== 'string') {
    throw new TypeError('the answer is not text');
  }
  return answer;
}

/** `code` compared loosely with 0: the number 0 or its text count as success. */
export function isSuccessCode(code: number | string): boolean {
  return typeof code === 'number' ? code === 0 : code.trim() !== '' && Number(code) === 0;
}

/** The service's `code`; an answer without one cannot be used. */
export function answerCode(answer: Record<string, unknown>): number | string {
  const code = answer.code;
  if (typeof code !== 'number' && typeof code !== 'string') {
    throw new TypeError('the answer has no code');
  }
  return code;
}

/** The error record of an answer with a code other than 0; it needs the message to show. */
export function serviceError(answer: Record<string, unknown>, code: number | string): ErrorRecord {
  const message = answer.message;
  if (typeof message !== 'string') {
    throw new TypeError('the error answer has no message');
  }
  return tovraServerError(code, message);
}

/**
 * What a readable answer leads to: for code 0 the outcome `onCode0` reads
 * from it (a failure there is the caller's network error), else the failure
 * callback with the service's error record. Run the outcome after the
 * answer is read, so a failing callback is never taken for a bad answer.
 */
export function answerOutcome(
  answer: Record<string, unknown>,
  onCode0: () => () => void,
  onFailure: FailureCallback,
): () => void {
  const code = answerCode(answer);
  if (isSuccessCode(code)) {
    return onCode0();
  }
  const error = serviceError(answer, code);
  return () => onFailure(error);
}

/**
 * The failure's own message, for `errorMsg`: its `message` text, or the
 * failure as JSON text when it has none. It goes to the page and to tracking,
 * not to a log, so it is not masked; it never throws, whatever the host failed with.
 */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure;
  }
  try {
    const message = (failure as { message?: unknown } | null | undefined)?.message;
    if (typeof message === 'string') {
      return message;
    }
  } catch {
    // A failure whose message cannot be read carries no message.
  }
  return failureJson(failure);
}

/** The failure as a log line shows it. */
export function failureText(failure: unknown): string {
  return logValue(failure);
}

/** The record of a request that failed before the service's answer could be used. */
export function networkError(failure: unknown): ErrorRecord {
  return tovraNetworkError(
    ERROR_NETWORK,
    userCenterLocale.t('tovra_account_network_error'),
    failureMessage(failure),
  );
}

/** Runs a caller's callback; a callback that throws is logged, never answered a second time. */
export function runCallback(operation: string, callback: () => void): void {
  try {
    callback();
  } catch (failure) {
    AccountLogger.e(`${operation} callback failed: ${logValue(failure)}`);
  }
}

/**
 * Hands the network error of a failed request to the failure callback. The
 * record is built before the callback runs, from a builder that never throws,
 * so that whatever the host failed with, the caller hears of it once.
 */
export function reportNetworkError(operation: string, onFailure: FailureCallback, failure: unknown): void {
  const error = networkError(failure);
  runCallback(operation, () => onFailure(error));
}
