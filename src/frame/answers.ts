/** The answer records that service modules hand back to the game. */
import type { ResultKind } from './host/bridgeLibrary';

/**
 * Game info's answer: relayed `data`, the service's code as text and its
 * message as the service sent it (any value, or none), or a failure's code and text.
 */
export interface CallbackEnvelope {
  data: unknown;
  error: { code: string; message?: unknown };
}

/** Share's answer: every field is text. */
export interface ShareResult {
  code: string;
  message: string;
  extraErrorCode: string;
  extraErrorMessage: string;
}

/** Payment's answer: `success` matches the result kind. */
export interface PaymentAnswer {
  success: boolean;
  data: unknown;
}

export const RESULT_KIND_MESSAGE: ResultKind = 'message';
export const RESULT_KIND_SUCCESS: ResultKind = 'success';
export const RESULT_KIND_FAIL: ResultKind = 'fail';

/**
 * A failure value as JSON text for the game: the fields it carries, unmasked
 * and uncut, or "{}" when it carries none or JSON cannot write it.
 */
export function failureJson(failure: unknown): string {
  try {
    return JSON.stringify(failure) ?? '{}';
  } catch {
    return '{}';
  }
}
