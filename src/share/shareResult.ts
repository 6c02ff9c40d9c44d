/** Turning a share's outcome, or its failure, into the record the game receives. */
import { failureJson, type ShareResult } from '../frame';
import { StringBox as StringOf, hasOwnProperty } from '../frame/builtIns';

export const GENERIC_FAILURE_CODE = '-419998';
export const GENERIC_FAILURE_MESSAGE = 'api错误';
const NO_EXTRA_CODE = '-1';
const NO_EXTRA_MESSAGE = '';

/** The share result; `message` is absent when the native answer had none. */
export type ShareAnswer = Omit<ShareResult, 'message'> & { message?: string };

function hasField(record: object, field: string): boolean {
  return hasOwnProperty.call(record, field);
}

/** The text form of a field the game relies on; a field without a value has none. */
function textForm(value: unknown, field: string): string {
  if (value === null || value === undefined) {
    throw new TypeError(`the share outcome's ${field} has no value`);
  }
  return typeof value === 'string' ? value : StringOf(value);
}

/**
 * The share result of a refusal or a native answer. The extra fields are
 * passed on only when the answer has them; an outcome that is not a record,
 * lacks a code, or holds an extra field without a value is a failure.
 */
export function shareResultFrom(outcome: unknown): ShareAnswer {
  if (outcome === null || typeof outcome !== 'object') {
    throw new TypeError('the share gave no result');
  }
  const answer = outcome as Record<string, unknown>;
  // Read in the order the fields are written, so that the first field without a value is the one named.
  const code = textForm(answer.code, 'code');
  const message =
    answer.message === undefined || answer.message === null
      ? undefined
      : textForm(answer.message, 'message');
  const extraErrorCode = hasField(answer, 'extraErrorCode')
    ? textForm(answer.extraErrorCode, 'extraErrorCode')
    : NO_EXTRA_CODE;
  const extraErrorMessage = hasField(answer, 'extraErrorMessage')
    ? textForm(answer.extraErrorMessage, 'extraErrorMessage')
    : NO_EXTRA_MESSAGE;
  return message === undefined
    ? { code, extraErrorCode, extraErrorMessage }
    : { code, message, extraErrorCode, extraErrorMessage };
}

/** The generic failure, carrying what the failure held. */
export function genericFailure(failure: unknown): ShareAnswer {
  return {
    code: GENERIC_FAILURE_CODE,
    message: GENERIC_FAILURE_MESSAGE,
    extraErrorCode: GENERIC_FAILURE_CODE,
    extraErrorMessage: failureJson(failure),
  };
}
