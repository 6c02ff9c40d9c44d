/** The host events through which the game reads and sets a minor's spending limit. */
import {
  PAYMENT_DESCRIPTOR,
  RESULT_KIND_FAIL,
  RESULT_KIND_SUCCESS,
  addAnsweringListener,
  isJsonRecord,
  type AnswerRule,
  type HostAnswer,
} from '../frame';
import { PayRequest } from './PayRequest';
import { parseServiceAnswer } from './serviceAnswer';
import { PAY_SERVICE_PATHS, type PayServiceRequest } from './servicePaths';

interface EventRequest {
  url: string;
  data: Record<string, unknown>;
}

/** The base URL and the parameters; a request without them cannot be sent anywhere. */
function readEventRequest(request: unknown): EventRequest {
  if (!isJsonRecord(request) || typeof request.url !== 'string' || !isJsonRecord(request.data)) {
    throw new TypeError('the request needs a url text and a data record');
  }
  return { url: request.url, data: request.data };
}

/**
 * How one minors' limit event is answered: "success" with the parsed service
 * answer, or "fail" with an empty record. A service error code inside a
 * well-formed answer is the game's to read; the cause of a failure is neither
 * sent nor logged.
 */
function minorLimitAnswer(eventName: PayServiceRequest): AnswerRule {
  const { path, method } = PAY_SERVICE_PATHS[eventName];
  return {
    moduleName: PAYMENT_DESCRIPTOR.name,
    async work(request): Promise<HostAnswer> {
      const { url, data } = readEventRequest(request);
      const serviceAnswer = await PayRequest.request(url + path, method, data);
      return {
        answer: { success: true, data: parseServiceAnswer(serviceAnswer) },
        resultKind: RESULT_KIND_SUCCESS,
      };
    },
    failureAnswer: () => ({
      answer: { success: false, data: {} },
      resultKind: RESULT_KIND_FAIL,
    }),
    untakenLine: `${eventName}: the host did not take the answer`,
  };
}

/** Adds the listener of "setMinorLimit" (a POST to the minors' path). */
export function listenSetMinorLimit(): void {
  addAnsweringListener('setMinorLimit', minorLimitAnswer('setMinorLimit'));
}

/** Adds the listener of "getMinorLimit" (a GET to the minors' path). */
export function listenGetMinorLimit(): void {
  addAnsweringListener('getMinorLimit', minorLimitAnswer('getMinorLimit'));
}
