/**
 * The host's payment bridge makes `encrypt_msg` from the parameters and turns
 * encoded answers back into text; this module holds no key or scheme itself.
 */
import {
  callPayApi,
  sendRequestWithTimeout,
  type HttpAnswer,
  type HttpMethod,
  type NativeCallParams,
} from '../frame';

export const ENCODE_PAY_PARAMS = 'encodePayParams';
export const DECODE_PAY_PARAMS = 'decodePayParams';
export const DECODE_BASE64 = 'decodeBase64';

/** The encoded message the bridge makes of `params`; rejects with the bridge's failure value. */
export function encodePayParams(params: NativeCallParams): Promise<string> {
  return callPayApi(ENCODE_PAY_PARAMS, params);
}

/** The readable form of an answer's encoded `data` field. */
export function decodePayParams(data: unknown): Promise<string> {
  return callPayApi(DECODE_PAY_PARAMS, { data });
}

/** Second step of an order answer: the text inside what `decodePayParams` gave. */
export function decodeBase64(data: unknown): Promise<string> {
  return callPayApi(DECODE_BASE64, { data });
}

/**
 * Sends an encoded request: `encrypt_msg` is its only parameter, no headers,
 * flag 0 and no time-out record, so the host request gets exactly five arguments.
 */
export function sendEncoded(url: string, method: HttpMethod, encryptMsg: string): Promise<HttpAnswer> {
  return sendRequestWithTimeout(url, method, { encrypt_msg: encryptMsg }, {}, 0);
}
