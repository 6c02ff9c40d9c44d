/** The host events through which the game reads and sets a minor's spending limit. */
import {
  PAYMENT_DESCRIPTOR,
  RESULT_KIND_FAIL,
  RESULT_KIND_SUCCESS,
  addHostListener,
  callApiCallback,
  type PaymentAnswer,
  type ResultKind,
} from '../frame';
import { PayRequest } from './PayRequest';
import { parseServiceAnswer } from './serviceAnswer';
import { PAY_SERVICE_PATHS, type PayServiceRequest, type ServicePath } from './servicePaths';

interface EventRequest {
  url: string;
  data: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The base URL and the parameters; a request without them cannot be sent anywhere. */
function readEventRequest(request: unknown): EventRequest {
  if (!isRecord(request) || typeof request.url !== 'string' || !isRecord(request.data)) {
    throw new TypeError('the request needs a url text and a data record');
  }
  return { url: request.url, data: request.data };
}

async function minorLimitAnswer(
  request: unknown,
  { path, method }: ServicePath,
): Promise<{ answer: PaymentAnswer; resultKind: ResultKind }> {
  try {
    const { url, data } = readEventRequest(request);
    const serviceAnswer = await PayRequest.request(url + path, method, data);
    // A service error code inside a well-formed answer is the game's to read.
    return {
      answer: { success: true, data: parseServiceAnswer(serviceAnswer) },
      resultKind: RESULT_KIND_SUCCESS,
    };
  } catch {
    // The game gets no cause; the service answer (or its absence) is all it could act on.
    return { answer: { success: false, data: {} }, resultKind: RESULT_KIND_FAIL };
  }
}

/** Handles one minors' limit event and answers it exactly once. */
async function handleMinorLimitEvent(
  eventName: PayServiceRequest,
  request: unknown,
  callbackId: unknown,
): Promise<void> {
  const { answer, resultKind } = await minorLimitAnswer(request, PAY_SERVICE_PATHS[eventName]);
  try {
    callApiCallback(PAYMENT_DESCRIPTOR.name, callbackId, answer, resultKind);
  } catch (failure) {
    // The host refused the answer; a second answer would reach the game twice.
    console.error(`${eventName}: the host did not take the answer`, failure);
  }
}

/** Adds the listener of "setMinorLimit" (a POST to the minors' path). */
export function listenSetMinorLimit(): void {
  addHostListener('setMinorLimit', (request, callbackId) =>
    handleMinorLimitEvent('setMinorLimit', request, callbackId),
  );
}

/** Adds the listener of "getMinorLimit" (a GET to the minors' path). */
export function listenGetMinorLimit(): void {
  addHostListener('getMinorLimit', (request, callbackId) =>
    handleMinorLimitEvent('getMinorLimit', request, callbackId),
  );
}
