import type { HttpAnswer, HttpMethod, NativeCallParams } from '../frame';
import { encodePayParams, sendEncoded } from './payCodec';
import { logJson, logText } from './payLog';

/** Encoded requests to the payment service on behalf of the host events. */
export class PayRequest {
  /**
   * Encodes `params` and sends them to `url`. Fulfilled with the service's
   * answer as the host request yields it; rejected with the failure of the
   * encoding (then nothing is sent) or of the host request.
   */
  static request(url: string, method: HttpMethod, params: NativeCallParams): Promise<HttpAnswer> {
    console.log(`PayRequest request, ${logText(url)}, ${method}, ${logJson(params)}`);
    return encodePayParams(params).then(encryptMsg => sendEncoded(url, method, encryptMsg));
  }
}
