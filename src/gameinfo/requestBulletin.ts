import {
  GAMEINFO_DESCRIPTOR,
  RESULT_KIND_MESSAGE,
  addHostListener,
  callApiCallback,
  logRecord,
  sendRequest,
  type CallbackEnvelope,
  type RequestParams,
} from '../frame';
import {
  BULLETIN_FAILURE_CODE,
  readAnswer,
  relayEnvelope,
  requestData,
  requestUrl,
} from './relayEnvelope';

/** The failure value as JSON text: its fields, or "{}" when it carries none. */
function failureText(failure: unknown): string {
  try {
    return JSON.stringify(failure) ?? '{}';
  } catch {
    return '{}';
  }
}

async function bulletinEnvelope(request: unknown): Promise<CallbackEnvelope> {
  try {
    const data = requestData(request);
    const answer = await sendRequest(
      requestUrl(data),
      'get',
      data.params as RequestParams,
      {},
      '1',
    );
    console.log(logRecord(answer));
    return relayEnvelope(readAnswer(answer));
  } catch (failure) {
    return { data: null, error: { code: BULLETIN_FAILURE_CODE, message: failureText(failure) } };
  }
}

/** Handles one "requestBulletin" event: relays the bulletin or answers "-428001". */
export async function handleBulletinRequest(request: unknown, callbackId: unknown): Promise<void> {
  console.log('Bulletin dynamic module called');
  const envelope = await bulletinEnvelope(request);
  try {
    callApiCallback(GAMEINFO_DESCRIPTOR.name, callbackId, envelope, RESULT_KIND_MESSAGE);
  } catch (failure) {
    // The host refused the answer; a second answer would reach the game twice.
    console.error('requestBulletin: the host did not take the answer', failure);
  }
}

/** Adds the listener of "requestBulletin". */
export function requestBulletin(): void {
  addHostListener('requestBulletin', handleBulletinRequest);
}
