import {
  GAMEINFO_DESCRIPTOR,
  RESULT_KIND_MESSAGE,
  addHostListener,
  callApiCallback,
  logRecord,
  sendRequestWithTimeout,
  type CallbackEnvelope,
  type RequestParams,
  type RequestTimeouts,
} from '../frame';
import {
  GAMEINFO_LOG_PREFIX,
  LIST_FAILURE_CODE,
  readAnswer,
  relayEnvelope,
  requestData,
  requestUrl,
} from './relayEnvelope';

const LIST_FAILURE: CallbackEnvelope = {
  data: {},
  error: { code: LIST_FAILURE_CODE, message: 'error' },
};

/**
 * The four time-outs from the leading digits of `timeout`. Without leading
 * digits there is no number to send, and the host's own defaults apply.
 */
export function listTimeouts(timeout: unknown): RequestTimeouts | undefined {
  const value = parseInt(String(timeout), 10);
  if (Number.isNaN(value)) {
    return undefined;
  }
  return {
    normal_timeout: value,
    socket_read_timeout: value,
    socket_write_timeout: value,
    protect_timeout: value,
  };
}

async function listEnvelope(request: unknown): Promise<CallbackEnvelope> {
  try {
    const data = requestData(request);
    const params = data.params;
    if (params === null || typeof params !== 'object' || Array.isArray(params)) {
      throw new TypeError('the request has no params record');
    }
    const url = requestUrl(data);
    console.log(`${GAMEINFO_LOG_PREFIX}url = ${url}`);
    const timeouts = listTimeouts((params as RequestParams).timeout);
    const answer = readAnswer(
      await sendRequestWithTimeout(url, 'get', params as RequestParams, {}, 1, timeouts),
    );
    console.log(GAMEINFO_LOG_PREFIX, `response = ${logRecord(answer)}`);
    return relayEnvelope(answer);
  } catch (failure) {
    console.log(`${GAMEINFO_LOG_PREFIX}error = ${String(failure)}`);
    return LIST_FAILURE;
  }
}

/** Relays one list request and answers it, with the list failure when anything goes wrong. */
export async function requestList(request: unknown, callbackId: unknown): Promise<void> {
  const envelope = await listEnvelope(request);
  try {
    callApiCallback(GAMEINFO_DESCRIPTOR.name, callbackId, envelope, RESULT_KIND_MESSAGE);
  } catch (failure) {
    // The host refused the answer; a second answer would reach the game twice.
    console.error(`${GAMEINFO_LOG_PREFIX}the host did not take the answer`, failure);
  }
}

function addListListener(eventName: string): void {
  addHostListener(eventName, async (request, callbackId) => {
    console.log(`${GAMEINFO_LOG_PREFIX}${eventName}$body = ${logRecord(request)}`);
    await requestList(request, callbackId);
  });
}

/** Adds the listener of "getRoleList". */
export function getRoleList(): void {
  addListListener('getRoleList');
}

/** Adds the listener of "getServerList". */
export function getServerList(): void {
  addListListener('getServerList');
}

/** Adds the listener of "getServerAndRoleList". */
export function getServerAndRoleList(): void {
  addListListener('getServerAndRoleList');
}
