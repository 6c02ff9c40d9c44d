/**
 * The error record that the user center's requests hand to their failure
 * callbacks, and that its tracking events copy field by field.
 */
import { mapServerErrorCode } from './mapServerErrorCode';

/** SDK-level code of every request that failed before the service answered. */
export const G_ERROR_NETWORK = -103001;
/** Request-level code that the account service requests give such a failure. */
export const ERROR_NETWORK = -3000;

export interface ErrorRecord {
  /** SDK error code; 0 is success. */
  errorGCode: number;
  /** Text shown to the player. */
  errorGMsg: string;
  /** Code of the failing layer, as that layer gave it. */
  errorCode: number | string;
  /** Message of the failing layer. */
  errorMsg: string;
  /** Always empty in the records the user center builds. */
  errorExtra: string;
}

/** The record of an answer of the account service; code 0 with "success" is how success is reported. */
export function tovraServerError(code: number | string, message: string): ErrorRecord {
  return {
    errorGCode: mapServerErrorCode(code),
    errorGMsg: message,
    errorCode: code,
    errorMsg: message,
    errorExtra: '',
  };
}

/** The record of a request that failed before the service's answer could be used. */
export function tovraNetworkError(
  code: number | string,
  playerMessage: string,
  message: string,
): ErrorRecord {
  return {
    errorGCode: G_ERROR_NETWORK,
    errorGMsg: playerMessage,
    errorCode: code,
    errorMsg: message,
    errorExtra: '',
  };
}

/** The success record that outcome events carry. */
export function successRecord(): ErrorRecord {
  return tovraServerError(0, 'success');
}
